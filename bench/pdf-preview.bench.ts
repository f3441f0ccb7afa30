/*
 * Measures opening a 200-page PDF and turning its pages in the app, and whether that work holds up
 * the host's other answers. A second connection lists a folder of 2,000 files over and over, first
 * with the preview idle and then during the page turns, and the longest listing of each phase is
 * compared. The last PDF opened stays open, because the paging that follows needs it. `pdftoppm`,
 * where installed, and `ls -l` serve as references. Results and goals are only printed.
 */
import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { startTempHost } from '../e2e/support/temp-host';
import { numberedPdf } from '../host/node/testing/numbered-pdf';
import { chooseRoot, launchBrowser, openBenchApp } from './support/bench-app';
import { median } from './support/bench-report';
import { connectGrantedRoot } from './support/connect-granted-root';

/**
 * Timed opens; one more file is written and opened first as a warm-up, which makes `paper-1.pdf`
 * to `paper-8.pdf`.
 */
const copies = 7;
const turns = 20;
const listedFiles = 2000;
const run = promisify(execFile);

const line = (label: string, ms: number, note: string) =>
  console.log(`${label.padEnd(46)} ${ms.toFixed(1).padStart(8)} ms ${note}`);

// Copies are separate files, so every first open parses a PDF the host has never seen.
const pdf = numberedPdf(200);
const temp = await startTempHost('brimlock-bench-pdf-', async (storage) => {
  await mkdir(path.join(storage, 'Phone'));
  for (let i = 1; i <= copies + 1; i++) await writeFile(path.join(storage, 'Phone', `paper-${i}.pdf`), pdf);
  const many = path.join(storage, 'Phone', 'many');
  await mkdir(many);
  for (let i = 0; i < listedFiles; i++) await writeFile(path.join(many, `file-${i}.txt`), 'x');
});
const browser = await launchBrowser();
/**
 * A connection of its own, apart from the page's, so listing times show how the host answers
 * another client.
 */
const listing = await connectGrantedRoot(temp.host.port, temp.host.token, '/Phone/many');

/** Lists the folder over and over until stopped; gives the longest and the middle time of one listing. */
function listContinuously(): { stop: () => Promise<{ longest: number; middle: number; count: number }> } {
  // Cleared by `stop`; the loop looks at it only between listings, so a listing under way is
  // always finished.
  let running = true;
  const times: number[] = [];
  const loop = (async () => {
    while (running) {
      const start = performance.now();
      const entries = await listing.storage.listChildren(listing.root);
      // A short or long answer is an error, so that an incomplete listing can't pass as a quick
      // one.
      if (entries.length !== listedFiles) throw new Error(`Listed ${entries.length} entries`);
      times.push(performance.now() - start);
    }
  })();
  return {
    stop: async () => {
      running = false;
      // Waiting for the loop lets the last listing be counted. The loop also starts at once, so
      // `times` has at least one entry when the maximum is taken.
      await loop;
      return { longest: Math.max(...times), middle: median(times), count: times.length };
    },
  };
}

try {
  // The host starts its PDF thread in the background; a user's first tap comes later than this.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const app = await openBenchApp(browser, temp.host, { viewport: { width: 390, height: 844 } });
  const page = app.page;
  await chooseRoot(page, 'Phone');
  const preview = page.locator('[data-page-path="/preview"]');

  // Measured in the page: from the tap (or key) to the frame after the page's picture is decoded.
  // Page scripts are sent as text: the bench runner would wrap named functions in a helper the page lacks.
  const shown = (alt: string) => `
    for (;;) {
      const image = document.querySelector('[data-page-path="/preview"] img[alt="${alt}"]');
      if (image?.complete && image.naturalWidth > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));`;
  const openTimes: number[] = [];
  // Opens eight files in turn, each just once, since a second open of the same file would no
  // longer be a first one.
  for (let i = 0; i <= copies; i++) {
    const name = `paper-${i + 1}.pdf`;
    await page.getByTestId('folder-list').getByText(name, { exact: true }).waitFor();
    const time = await page.evaluate<number>(`(async () => {
      const row = [...document.querySelectorAll('[data-testid="folder-list"] p')].find((p) => p.textContent === '${name}');
      const start = performance.now();
      row.click();
      ${shown('Page 1 of 200')}
      return performance.now() - start;
    })()`);
    // The first open also fetches the view's code; the others are what a user sees from then on.
    if (i > 0) openTimes.push(time);
    // All but the last preview are closed again; `paper-8.pdf` stays open for the page turns.
    if (i < copies) {
      await preview.getByRole('button', { name: 'Back' }).click();
      await preview.waitFor({ state: 'detached' });
    }
  }

  // One listing first, so neither measurement includes the host's first, cold one.
  await listing.storage.listChildren(listing.root);
  // Two seconds of listing with the PDF open but idle give the baseline for the busy phase.
  const alone = listContinuously();
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const quiet = await alone.stop();

  await preview.getByRole('group', { name: `paper-${copies + 1}.pdf` }).focus();
  // Begins before the first turn and stops after the last, so the listings cover the whole of the
  // paging.
  const meanwhile = listContinuously();
  const turnTimes: number[] = [];
  // `turn` is the page being waited for: the preview stands at page 1, so 20 turns lead to pages 2
  // to 21. Each key press waits until the page before it has been painted.
  for (let turn = 2; turn <= turns + 1; turn++) {
    turnTimes.push(
      await page.evaluate<number>(`(async () => {
        const pager = document.querySelector('[data-page-path="/preview"] [aria-roledescription="pager"]');
        const start = performance.now();
        pager.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
        ${shown(`Page ${turn} of 200`)}
        return performance.now() - start;
      })()`),
    );
  }
  const busy = await meanwhile.stop();

  const file = path.join(temp.storage, 'Phone', 'paper-1.pdf');
  // Any failure to run the command counts as not installed, and the reference is then skipped
  // instead of ending the bench.
  const poppler = await run('pdftoppm', ['-v']).then(
    () => true,
    () => false,
  );
  const renderTimes: number[] = [];
  if (poppler) {
    // Renders pages 1 to 8, a different one each time, and drops the first time.
    for (let i = 0; i <= copies; i++) {
      const start = performance.now();
      // With no output name given, the PNG goes to standard output, so it is collected as raw
      // bytes rather than decoded as text.
      await run('pdftoppm', ['-f', String(i + 1), '-l', String(i + 1), '-r', '144', '-png', file], {
        maxBuffer: 64 << 20,
        encoding: 'buffer',
      });
      if (i > 0) renderTimes.push(performance.now() - start);
    }
  }
  // All seven runs count here; unlike the other measurements, none is dropped as a warm-up.
  const ls = await (async () => {
    const times: number[] = [];
    for (let i = 0; i < copies; i++) {
      const start = performance.now();
      await run('ls', ['-l', path.join(temp.storage, 'Phone', 'many')], { maxBuffer: 64 << 20 });
      times.push(performance.now() - start);
    }
    return median(times);
  })();

  const opened = median(openTimes);
  const turned = median(turnTimes);
  line('open a 200-page PDF, first page painted', opened, `(median of ${copies} files; goal: under 500 ms)`);
  line(
    `turn a page, next page painted`,
    turned,
    `(median of ${turns}; longest ${Math.max(...turnTimes).toFixed(1)} ms)`,
  );
  // Guards the median as well: without the tool `renderTimes` is empty.
  if (poppler) {
    const reference = median(renderTimes);
    line('pdftoppm, one page of the same file, 144 dpi', reference, `(median of ${copies})`);
    console.log(
      `ratio ${(opened / reference).toFixed(2)}× pdftoppm (open), ${(turned / reference).toFixed(2)}× (turn)`,
    );
  } else {
    console.log('pdftoppm is not installed (Debian: poppler-utils): no rendering reference this run');
  }
  line(
    `list ${listedFiles} files, longest, alone`,
    quiet.longest,
    `(middle ${quiet.middle.toFixed(1)} ms, ${quiet.count} listings)`,
  );
  line(
    `list ${listedFiles} files, longest, while paging`,
    busy.longest,
    `(middle ${busy.middle.toFixed(1)} ms, ${busy.count} listings; goal: no longer than alone)`,
  );
  line('ls -l, same folder', ls, `(median of ${copies})`);
  await app.close();
} finally {
  // The listing connection and the browser are both clients of the host, so they close before it
  // stops.
  listing.transport.dispose();
  await browser.close();
  await temp.stop();
}
