/*
 * Measures extraction as a user sees it, from the tap on the menu item to the message that reports
 * the result, and compares it with `unzip -q` on the same archive. The set-up callback packs
 * 10,000 notes into one ZIP in the host's storage. Each round then opens the menu, times the job
 * inside the page, checks the reported count and removes the extracted files. Page and tool both
 * run six times with the first time dropped, and the medians decide the goal.
 */
import { execFile } from 'node:child_process';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { startTempHost } from '../e2e/support/temp-host';
import { chooseRoot, launchBrowser, openBenchApp } from './support/bench-app';
import { goal, goalsMissed, median, spread } from './support/bench-report';

const rounds = 5;
const files = 10_000;
const run = promisify(execFile);

/** Seeded text of 1–4 KB per file, so every run packs the same archive. */
function noteOf(n: number): string {
  const words = 'the of and to in is it that for on with as was at by an be this from or'.split(' ');
  let state = n + 1;
  let text = '';
  // Sizes stay within 1024 to 4095 bytes: for n = 2, 15838 % 3072 = 478, which makes 1502 bytes.
  const bytes = 1024 + ((n * 7919) % 3072);
  while (text.length < bytes) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    text += words[state % words.length] + (state % 10 === 0 ? '\n' : ' ');
  }
  return text.slice(0, bytes);
}

const temp = await startTempHost('brimlock-bench-extract-', async (storage) => {
  const phone = path.join(storage, 'Phone');
  const tree = path.join(storage, '..', 'tree');
  for (let d = 0; d < files / 100; d++) {
    const folder = path.join(tree, 'notes', `folder-${String(d).padStart(3, '0')}`);
    await mkdir(folder, { recursive: true });
    await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        writeFile(path.join(folder, `note-${d * 100 + i}.txt`), noteOf(d * 100 + i)),
      ),
    );
  }
  await mkdir(phone);
  // Packed from `tree`, so every entry lies under a single `notes` folder.
  await run('zip', ['-q', '-r', path.join(phone, 'notes.zip'), 'notes'], { cwd: tree });
});
const phone = path.join(temp.storage, 'Phone');
const browser = await launchBrowser();
try {
  const app = await openBenchApp(browser, temp.host);
  const page = app.page;
  await chooseRoot(page, 'Phone');
  const archive = page.getByTestId('folder-list').getByText('notes.zip', { exact: true });
  await archive.waitFor();
  // A locator is looked up anew at each use, so this one serves every round.
  const message = page.getByText(/^Extracted \d+ item\(s\) to /);

  // From the tap on the menu item to the frame after the "Extracted …" message is shown. Page scripts
  // are sent as text: the bench runner would wrap named functions in a helper the page lacks.
  const extractOnce = async () => {
    await archive.click({ button: 'right' });
    await page.getByRole('menuitem', { name: /Extract to new folder/ }).waitFor();
    // The clock starts just before the click, so opening the menu is not counted. The observer
    // checks for the message after each batch of page changes, and the late timeout has no effect
    // once the promise is resolved. Backslashes are doubled because the template string takes one
    // away: `\\d` reaches the page as `\d`.
    return page.evaluate<number>(`(async () => {
      const item = [...document.querySelectorAll('[role="menuitem"]')].find((element) =>
        element.textContent.includes('Extract to new folder'),
      );
      const shown = () => [...document.querySelectorAll('body *')].some(
        (element) => element.childElementCount === 0 && /^Extracted \\d+ item\\(s\\) to /.test(element.textContent),
      );
      const start = performance.now();
      item.click();
      await new Promise((resolve, reject) => {
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        setTimeout(() => reject(new Error('No "Extracted" message within a minute')), 60000);
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    })()`);
  };
  const times: number[] = [];
  for (let i = 0; i <= rounds; i++) {
    const time = await extractOnce();
    if (i > 0) times.push(time);
    const said = (await message.textContent()) ?? '';
    // The count may be higher than 10,000 but not lower, so a job that left files out stops the
    // bench.
    if (Number(/\d+/.exec(said)?.[0]) < files) throw new Error(`The app said: ${said}`);
    // The old message must be gone before the next round, or the observer would take it for the
    // new one at the first page change. Deleting the files afterwards is outside the measured
    // time.
    await message.waitFor({ state: 'detached', timeout: 30_000 });
    await rm(path.join(phone, 'notes'), { recursive: true, force: true });
  }
  const unzipTimes: number[] = [];
  for (let i = 0; i <= rounds; i++) {
    const out = path.join(phone, 'unzipped');
    const start = performance.now();
    await run('unzip', ['-q', path.join(phone, 'notes.zip'), '-d', out]);
    // The first run is dropped here as well, so both medians rest on five runs.
    if (i > 0) unzipTimes.push(performance.now() - start);
    await rm(out, { recursive: true, force: true });
  }
  const [ours, unzip] = [median(times), median(unzipTimes)];
  console.log(
    `${`extract ${files} files, tap to "Extracted …" shown`.padEnd(48)} ${ours.toFixed(0).padStart(6)} ms (${spread(times)})   unzip -q ${unzip.toFixed(0).padStart(6)} ms (${spread(unzipTimes)})   ratio ${(ours / unzip).toFixed(2)}× (median of ${rounds})`,
  );
  // With an `unzip` median of 400 ms, the page may take up to 600 ms.
  goal(`extract within 1.5× unzip -q (${(ours / unzip).toFixed(2)}×)`, ours <= 1.5 * unzip);
  await app.close();
} finally {
  await browser.close();
  await temp.stop();
}
process.exit(goalsMissed() > 0 ? 1 : 0);
