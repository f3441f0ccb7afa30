import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { zipSync } from 'fflate';
import { startTempHost } from '../e2e/support/temp-host';
import { numberedPdf } from '../host/node/testing/numbered-pdf';
import { chooseRoot, launchBrowser, openBenchApp, settlePage } from './support/bench-app';
import { goal, goalsMissed, median, spread } from './support/bench-report';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
/** A finger rests this long between down and up on a quick tap. */
const holdMs = 60;

// One file per preview kind that the home screen sends to the preview (small writable texts go to
// the editor instead, so the text kinds are left to their own benches).
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const files: { name: string; bytes: Uint8Array | string }[] = [
  { name: 'photo.png', bytes: png },
  { name: 'paper.pdf', bytes: numberedPdf(2) },
  { name: 'bundle.zip', bytes: zipSync({ 'a.txt': new TextEncoder().encode('a') }) },
  { name: 'Sans.ttf', bytes: 'not a font' },
  { name: 'book.epub', bytes: zipSync({ mimetype: new TextEncoder().encode('application/epub+zip') }) },
  { name: 'song.mp3', bytes: 'not really audio' },
  { name: 'mystery.bin', bytes: Buffer.alloc(64, 7) },
];

const temp = await startTempHost('brimlock-bench-first-open-', async (storage) => {
  await mkdir(path.join(storage, 'Phone'));
  for (const file of files) await writeFile(path.join(storage, 'Phone', file.name), file.bytes);
});
const browser = await launchBrowser();
try {
  for (const file of files) {
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // A fresh page each round: the first opening of a kind after a load is the one timed.
      const app = await openBenchApp(browser, temp.host, { viewport: { width: 390, height: 844 } });
      const page = app.page;
      await chooseRoot(page, 'Phone');
      const row = page.getByTestId('folder-list').getByText(file.name, { exact: true });
      await row.waitFor();
      await settlePage(page);
      await page.evaluate(
        `addEventListener('pointerdown', (event) => { window.benchTap = event.timeStamp; }, { capture: true, once: true })`,
      );
      const box = await row.boundingBox();
      if (box === null) throw new Error(`no row for ${file.name}`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.evaluate(`new Promise((resolve) => setTimeout(resolve, ${holdMs}))`);
      await page.mouse.up();
      // From the finger going down to the frame that shows the view's own bar.
      times.push(
        await page.evaluate<number>(`(async () => {
          for (;;) {
            const bar = document.querySelector('[data-page-path="/preview"] header');
            if (bar !== null) break;
            await new Promise((resolve) => setTimeout(resolve, 1));
          }
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          return performance.now() - window.benchTap;
        })()`),
      );
      await app.close();
    }
    const time = median(times);
    console.log(
      `${`first open of ${file.name}, tap to view`.padEnd(48)} ${time.toFixed(1).padStart(8)} ms (median of ${rounds}, ${spread(times, 1)} ms; goal: under 100 ms)`,
    );
    goal(`${file.name}: first open under 100 ms from the tap`, time < 100);
  }
} finally {
  await browser.close();
  await temp.stop();
}
process.exit(goalsMissed() > 0 ? 1 : 0);
