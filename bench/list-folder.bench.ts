/*
 * Times opening folders of 10,000 and 100,000 files in the app, from the tap to the first painted
 * rows, and records the longest task that blocked the page on the way. Each round opens a folder
 * and returns to the root, so the next one starts from the same place. `ls -l` on the same folder
 * is timed as a reference. The smaller folder is judged by its first rows, the larger by its
 * longest task, and a missed goal gives exit code 1.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { chooseRoot, launchBrowser, openBenchApp, settlePage } from './support/bench-app';
import { startBenchHost } from './support/bench-host';
import { figure, goal, goalsMissed, median, ms } from './support/bench-report';
import { cachedTree, writeFiles } from './support/bench-trees';
import { armPaintWait, longTasksSince, pageTimings } from './support/page-timing';

const run = promisify(execFile);
const folders = [
  { name: 'many', files: 10_000, rounds: 5 },
  { name: 'huge', files: 100_000, rounds: 3 },
];

const storage = await cachedTree(
  'list-folder',
  'Phone/many (10,000 files), Phone/huge (100,000 files)',
  async (dir) => {
    // Sizes repeat from 0 to 96 bytes: file 0 is empty, file 96 has 96 bytes and file 97 is empty
    // again. Six-digit numbers keep the names in order as text.
    for (const { name, files } of folders)
      await writeFiles(
        path.join(dir, 'Phone', name),
        files,
        (i) => `file-${String(i).padStart(6, '0')}.txt`,
        (i) => 'x'.repeat(i % 97),
      );
  },
);

const rowsOf = '[data-testid="folder-list"] [role="listitem"]';

/** Taps the folder's row and times it until its first rows are painted; the long tasks on the way. */
async function openFolder(page: Page, name: string): Promise<{ firstRows: number; longest: number }> {
  // Armed before the click so that a fast paint isn't missed. The root's rows are `many` and
  // `huge`, so `file-` matches only rows of the opened folder.
  const wait = await armPaintWait(page, { selector: rowsOf, text: 'file-' });
  await page.getByTestId('folder-list').getByText(name, { exact: true }).click();
  const painted = await wait.painted();
  const { tapAt } = await pageTimings(page);
  // Waits for the page to go quiet before reading long tasks, so work done after the first rows
  // counts too.
  await settlePage(page);
  // The first entry is taken as the longest; an empty list means no long task and gives 0.
  const longest = (await longTasksSince(page, tapAt ?? 0))[0] ?? 0;
  return { firstRows: painted - (tapAt ?? Number.NaN), longest };
}

async function backToRoot(page: Page): Promise<void> {
  // No file name contains `huge`, so a match means that the root's rows are back.
  const wait = await armPaintWait(page, { selector: rowsOf, text: 'huge' });
  await page.getByRole('navigation', { name: 'breadcrumbs' }).getByRole('button', { name: 'Phone' }).click();
  await wait.painted();
  await settlePage(page);
}

/**
 * Runs six times and drops the first, which leaves the five of the printed label. The large
 * `maxBuffer` is needed because 100,000 lines exceed Node's default of 1 MiB.
 */
async function lsTime(folder: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 6; i++) {
    const start = performance.now();
    await run('ls', ['-l', folder], { maxBuffer: 256 * 1024 * 1024 });
    if (i > 0) times.push(performance.now() - start);
  }
  return median(times);
}

const bench = await startBenchHost(storage);
const browser = await launchBrowser();
try {
  const app = await openBenchApp(browser, bench.host, { viewport: { width: 390, height: 844 } });
  await chooseRoot(app.page, 'Phone');
  await app.page.getByTestId('folder-list').getByText('many', { exact: true }).waitFor();
  for (const { name, files, rounds } of folders) {
    console.log(
      `open a folder of ${files.toLocaleString('en')} files, from the tap (sorted by modified time)`,
    );
    const results: { firstRows: number; longest: number }[] = [];
    // Round 0 is opened and left like the others but not recorded.
    for (let i = 0; i <= rounds; i++) {
      const result = await openFolder(app.page, name);
      if (i > 0) results.push(result);
      await backToRoot(app.page);
    }
    const firstRows = median(results.map((result) => result.firstRows));
    // The worst round counts here, not the median, so a single long block of the page shows up.
    const longest = Math.max(...results.map((result) => result.longest));
    const ls = await lsTime(path.join(storage, 'Phone', name));
    figure(`first rows painted, median of ${rounds}`, ms(firstRows));
    figure('longest task of the page, from the tap to quiet, worst round', ms(longest));
    figure('ls -l of the same folder, median of 5', ms(ls));
    // At 10,000 files 250 ms is already a miss, while at 100,000 files a task of exactly 100 ms
    // still passes.
    if (files === 10_000)
      goal(`first rows of ${files} files under 250 ms (${firstRows.toFixed(0)} ms)`, firstRows < 250);
    else goal(`no long task over 100 ms at ${files} files (${longest.toFixed(0)} ms)`, longest <= 100);
  }
  await app.close();
} finally {
  await browser.close();
  await bench.stop();
}
process.exit(goalsMissed() > 0 ? 1 : 0);
