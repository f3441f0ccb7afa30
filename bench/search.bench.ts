/*
 * Measures a subfolder search in the app against `find -iname` over the same generated tree, at
 * two tree sizes. For each shape the tree is made or taken from the cache, a host is started over
 * it, and the page scans it repeatedly; one of those scans also has a second client listing a
 * folder beside it. The page is closed before `find` is timed, and the medians and worst cases
 * then become goals. The known number of hits ties it together: both the page and `find` must
 * reach it.
 */
import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { chooseRoot, launchBrowser, openBenchApp, settlePage } from './support/bench-app';
import { startBenchHost } from './support/bench-host';
import { figure, goal, goalsMissed, median, ms } from './support/bench-report';
import { cachedTree } from './support/bench-trees';
import { connectGrantedRoot } from './support/connect-granted-root';
import { armPaintWait, longTasksSince, pageTimings } from './support/page-timing';

const run = promisify(execFile);
const needle = 'needle';
const filesPerFolder = 20;

interface Shape {
  label: string;
  folders: number;
  rounds: number;
}

const shapes: Shape[] = [
  { label: '100,000 files in 5,000 folders', folders: 5_000, rounds: 5 },
  { label: '1,000,000 files in 50,000 folders', folders: 50_000, rounds: 5 },
];

/** 20 top folders, 20 below each, the rest spread below those; 20 files in each, one in 50 a hit. */
async function generate(root: string, folderTotal: number): Promise<number> {
  const folders: string[] = [];
  for (let t = 0; t < 20; t++) folders.push(`t${t}`);
  for (let t = 0; t < 20; t++) for (let m = 0; m < 20; m++) folders.push(`t${t}/m${m}`);
  // Leaves are dealt round-robin over the 400 middle folders, so their numbers differ by at most
  // one. With 5,000 folders there are 4,580 leaves, and leaf 401 becomes `t0/m1/leaf1`.
  const mids = folders.slice(20);
  const leaves = folderTotal - folders.length;
  for (let i = 0; i < leaves; i++)
    folders.push(`${mids[i % mids.length]}/leaf${Math.floor(i / mids.length)}`);
  for (const folder of folders) await mkdir(path.join(root, folder), { recursive: true });
  let files = 0;
  let hits = 0;
  // Batches of 25 folders keep at most 500 writes open at once.
  for (let f = 0; f < folders.length; f += 25) {
    const writes: Promise<void>[] = [];
    for (const folder of folders.slice(f, f + 25)) {
      for (let i = 0; i < filesPerFolder; i++) {
        // The number runs on across folders, so hits are files 7, 57, 107 and so on: 2,000 among
        // 100,000 files.
        const n = files++;
        // In upper case, so the match has to ignore case.
        const hit = n % 50 === 7;
        if (hit) hits++;
        writes.push(writeFile(path.join(root, folder, hit ? `photo-${n}-NEEDLE.jpg` : `file-${n}.dat`), ''));
      }
    }
    await Promise.all(writes);
  }
  return hits;
}

async function findTimes(tree: string, rounds: number, hits: number): Promise<number> {
  const times: number[] = [];
  // One round more than asked for: round 0 warms up and is not kept.
  for (let round = 0; round <= rounds; round++) {
    const start = performance.now();
    // The output lists each hit's path, which can outgrow the default `maxBuffer` and make
    // `execFile` reject.
    const { stdout } = await run('find', [tree, '-iname', `*${needle}*`], { maxBuffer: 256 * 1024 * 1024 });
    const elapsed = performance.now() - start;
    if (stdout.trim().split('\n').length !== hits) throw new Error('find disagrees on the hits');
    if (round > 0) times.push(elapsed);
  }
  return median(times);
}

interface Scan {
  firstHits: number;
  total: number;
  longest: number;
  hits: number;
}

const resultRows = '[data-testid="search-results"] [role="listitem"]';

/** One subfolder scan from the search bar, timed from the tap to the frame with all hits and no scanning row. */
async function scanOnce(page: Page, hits: number): Promise<Scan> {
  const scanning = page.getByText('Scanning subfolders…');
  // Typing the text afresh leaves only the current folder's matches (none here) on screen.
  const field = page.getByRole('textbox', { name: 'Search file names' });
  await field.fill('');
  await field.fill(needle);
  // The rows of the previous scan must be gone before the wait below is armed, or it would resolve
  // at once on old hits.
  await page.getByText('No matching files').waitFor();
  const first = await armPaintWait(page, { selector: resultRows });
  await page.getByRole('button', { name: 'Search subfolders recursively' }).click();
  const firstPainted = await first.painted();
  // The tap is the page's last click, on the same clock as the painted times, so the delay between
  // this process and the browser stays out of the figures.
  const { tapAt } = await pageTimings(page);
  const start = tapAt ?? Number.NaN;
  // The page holds one armed wait at a time, so each must be read with `painted()` before the next
  // is armed.
  const all = await armPaintWait(page, { selector: `${resultRows}[aria-setsize="${hits}"]` });
  const allPainted = await all.painted();
  const ended = await armPaintWait(page, { selector: 'body', text: 'Scanning subfolders…', gone: true });
  const endPainted = await ended.painted();
  // Long tasks are reported late; waiting for a quiet spell lets those that follow the last paint
  // count as well.
  await settlePage(page);
  const longest = (await longTasksSince(page, start))[0] ?? 0;
  const shown = Number(await page.locator(resultRows).first().getAttribute('aria-setsize'));
  if (await scanning.isVisible()) throw new Error('The scan did not end');
  return {
    firstHits: firstPainted - start,
    total: Math.max(allPainted, endPainted) - start,
    longest,
    hits: shown,
  };
}

/** Lists a small folder over its own socket every 100 ms while `during` runs: the host's answer times. */
async function listingsDuring(port: number, token: string, during: Promise<unknown>): Promise<number[]> {
  const { transport, storage, root } = await connectGrantedRoot(port, token, '/tree/t0');
  const times: number[] = [];
  let done = false;
  void during.finally(() => {
    done = true;
  });
  // The pause follows each answer, so a slow listing delays the next one instead of overlapping
  // it.
  while (!done) {
    const start = performance.now();
    await storage.listChildren(root);
    times.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  transport.dispose();
  return times;
}

const browser = await launchBrowser();
try {
  for (const shape of shapes) {
    const files = shape.folders * filesPerFolder;
    let hits = 0;
    const storage = await cachedTree(`search-${shape.folders}`, shape.label, async (dir) => {
      hits = await generate(path.join(dir, 'tree'), shape.folders);
      await writeFile(path.join(dir, 'hits.txt'), String(hits));
    });
    // A cached tree skips the callback above, so the count is read back from `hits.txt`, which
    // lies beside `tree` and thus outside the searched folder.
    hits = Number(
      await import('node:fs/promises').then((fs) => fs.readFile(path.join(storage, 'hits.txt'), 'utf8')),
    );
    console.log(`subfolder scan of ${shape.label} for "${needle}" (${hits} hits), from the page`);
    const bench = await startBenchHost(storage);
    try {
      const app = await openBenchApp(browser, bench.host, { viewport: { width: 390, height: 844 } });
      await chooseRoot(app.page, 'tree');
      await app.page.getByTestId('folder-list').getByText('t0', { exact: true }).waitFor();
      await app.page.getByRole('button', { name: 'Search files' }).click();
      const scans: Scan[] = [];
      let answers: number[] = [];
      for (let round = 0; round <= shape.rounds; round++) {
        // Not awaited here, so that the listings can run beside it in the last round.
        const scan = scanOnce(app.page, hits);
        // The last round also times a listing by another client while the scan runs.
        if (round === shape.rounds) answers = await listingsDuring(bench.host.port, bench.host.token, scan);
        const result = await scan;
        if (result.hits !== hits) throw new Error(`The page shows ${result.hits} of ${hits} hits`);
        if (round > 0) scans.push(result);
      }
      await app.close();
      const total = median(scans.map((scan) => scan.total));
      const firstHits = median(scans.map((scan) => scan.firstHits));
      // The worst kept round counts here, since a median would hide a single stall.
      const longest = Math.max(...scans.map((scan) => scan.longest));
      const find = await findTimes(path.join(storage, 'tree'), shape.rounds, hits);
      figure(`to the last hit, from the tap, median of ${shape.rounds}`, ms(total));
      figure('first hits painted, median', ms(firstHits));
      figure('longest task of the page during a scan, worst round', ms(longest));
      figure(
        `find -iname over the same ${files.toLocaleString('en')} files, median of ${shape.rounds}`,
        ms(find),
      );
      figure('ratio: scan / find', `${(total / find).toFixed(2)}×`);
      figure(
        `another client's listing during a scan, median / worst of ${answers.length}`,
        `${median(answers).toFixed(0)} / ${Math.max(...answers).toFixed(0)} ms`,
      );
      // If `find` takes 400 ms, the scan may take up to 1,200 ms.
      goal(`scan within 3× find -iname (${(total / find).toFixed(2)}×)`, total <= 3 * find);
      goal(`first hits under 200 ms (${firstHits.toFixed(0)} ms)`, firstHits < 200);
      goal(`no long task over 50 ms (${longest.toFixed(0)} ms)`, longest <= 50);
      goal(
        `a listing answered within 50 ms during the scan (worst ${Math.max(...answers).toFixed(0)} ms)`,
        Math.max(...answers) <= 50,
      );
    } finally {
      // Stopped per shape, even after a failure, so the next shape starts with a fresh host and
      // state folder.
      await bench.stop();
    }
  }
} finally {
  await browser.close();
}
process.exit(goalsMissed() > 0 ? 1 : 0);
