/*
 * Compares zipping and extracting in the app's page with the `zip` and `unzip` tools, over one set
 * of many small files and one of fewer large ones. It makes both sets in a temporary folder,
 * starts a host on it and drives a bench page through `inPage`, which checks each job's result
 * before its time counts. `timesOf` runs the rounds for page and tools alike, clearing old output
 * first. Each goal leaves a boolean in `results`, and these together set the exit status.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, realpath, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { createHostContext } from '../host/node/create-host-context';
import { HostServer } from '../host/node/host-server';
import {
  type ArchiveBenchPage,
  launchChromium,
  openArchiveBenchPage,
  type TimedOutcome,
} from './support/archive-bench-page';
import { median } from './support/bench-report';

const run = promisify(execFile);
const smallFiles = 10_000;
const largeFiles = 200;
const mib = 1024 * 1024;
const listingGoalMs = 50;
/** The large-file figures before this work, as ratios to `zip -qr -6` and `unzip -q` in the same run. */
const largeZipRatioNow = 1471 / 5908;
/**
 * The two limits come to about 0.25 and 0.39, so on large files the page has to stay well ahead of
 * both tools.
 */
const largeExtractRatioNow = 466 / 1182;

const words =
  'the of and to in is it that for on with as was at by an be this from or have not are but had they which you one were all we can her has there been if more when will would who so no'.split(
    ' ',
  );

/** Text of `bytes` bytes from a seeded stream of words, so every run packs the same data. */
function textOf(bytes: number, seed: number): Buffer {
  let state = seed;
  // Each word takes two draws, one for the word and one for the separator, so the order of the
  // calls is part of what makes the text repeatable.
  const next = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
  let text = '';
  while (text.length < bytes) text += words[Math.floor(next() * words.length)] + (next() < 0.1 ? '\n' : ' ');
  return Buffer.from(text.slice(0, bytes));
}

async function makeSmallFiles(folder: string): Promise<void> {
  for (let d = 0; d < smallFiles / 100; d++) {
    const sub = path.join(folder, `folder-${String(d).padStart(2, '0')}`);
    await mkdir(sub, { recursive: true });
    await Promise.all(
      Array.from({ length: 100 }, (_, i) => {
        // The number runs on across folders, from 0 to 9999, and gives each file its own size and
        // seed. Sizes stay within 1024 to 4095 bytes: for n = 1, 7919 % 3072 = 1775, which makes
        // 2799 bytes.
        const n = d * 100 + i;
        return writeFile(path.join(sub, `note-${n}.txt`), textOf(1024 + ((n * 7919) % 3072), n + 1));
      }),
    );
  }
}

/** Half random bytes, half repetitive text: about what a folder of photos and documents packs to. */
async function makeLargeFiles(folder: string): Promise<void> {
  await mkdir(folder, { recursive: true });
  for (let i = 0; i < largeFiles; i++) {
    // Even numbers get the random bytes and odd ones the text. Files are made one after another,
    // so only about one MiB of data is needed at a time.
    const data = i % 2 === 0 ? randomBytes(mib) : textOf(mib, i + 1);
    await writeFile(path.join(folder, `file-${String(i).padStart(3, '0')}.bin`), data);
  }
}

/**
 * `before` runs outside the measured time. The task returns its own duration, since a page job is
 * timed in the page and a tool in this process.
 */
async function timesOf(
  rounds: number,
  before: () => Promise<void>,
  task: () => Promise<number>,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await before();
    times.push(await task());
  }
  return times;
}

/**
 * The time includes starting the process, and a non-zero exit throws instead of giving a figure.
 */
async function timedCommand(command: string, args: string[], cwd: string): Promise<number> {
  const start = performance.now();
  await run(command, args, { cwd });
  return performance.now() - start;
}

function line(label: string, times: number[]): number {
  const result = median(times);
  console.log(`${label.padEnd(44)} ${result.toFixed(0).padStart(7)} ms  (median of ${times.length})`);
  return result;
}

function goal(label: string, met: boolean, detail: string): boolean {
  console.log(`  ${met ? 'MET    ' : 'NOT MET'} ${label}: ${detail}`);
  return met;
}

/**
 * `realpath` resolves links in the temporary folder's path, which on macOS is reached through one,
 * so all paths built on `base` are real ones.
 */
const base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-archive-bench-')));
const browser = await launchChromium();
/**
 * Stays null until the host is up, so that the clean-up below also works when making the files or
 * the context fails.
 */
let server: HostServer | null = null;
const results: boolean[] = [];
try {
  const tree = path.join(base, 'storage', 'tree');
  await makeSmallFiles(path.join(tree, 'notes'));
  await makeLargeFiles(path.join(tree, 'large'));
  const ctx = await createHostContext({
    storageDir: path.join(base, 'storage'),
    stateDir: path.join(base, 'state'),
  });
  const rootUri = await ctx.roots.grant(tree);
  const token = 'archive-bench';
  // Port 0 lets the system pick a free port, which `listeningPort` then gives for the page's
  // address.
  server = await HostServer.start({ ctx, token, port: 0 });
  const page: Page = await openArchiveBenchPage(browser, `http://127.0.0.1:${server.listeningPort}`, token);
  await page.evaluate(
    (uri) => (window as unknown as { archiveBench: ArchiveBenchPage }).archiveBench.open(uri),
    rootUri,
  );

  // Every entry of the set, folders included, as both tools pack them.
  const entriesOf: Record<string, number> = {
    notes: 1 + smallFiles / 100 + smallFiles,
    large: 1 + largeFiles,
  };
  // Runs one job in the page and throws unless it succeeded with the full number of entries, so a
  // partial job can't pass as a fast one. Values go in as an argument because the function is sent
  // to the page without its closure. For an extract, `notes-zip.zip` is cut to `notes`, which
  // expects 1 + 100 + 10,000 = 10,101 entries.
  const inPage = async (method: 'zip' | 'extract', name: string, fileName = ''): Promise<TimedOutcome> => {
    const outcome = await page.evaluate(
      ({ method, name, fileName }) => {
        const bench = (window as unknown as { archiveBench: ArchiveBenchPage }).archiveBench;
        return method === 'zip' ? bench.zip(name, fileName) : bench.extract(name);
      },
      { method, name, fileName },
    );
    if (outcome.code !== null) throw new Error(`The page's ${method} of ${name} failed: ${outcome.code}`);
    const expected = entriesOf[name.replace(/-zip\.zip$/, '')];
    if (outcome.count !== expected)
      throw new Error(`The page's ${method} of ${name} gave ${outcome.count} items`);
    return outcome;
  };
  // Returns a function, so that it can be handed to `timesOf` as `before`; to delete at once, call
  // the result too. Names that don't exist are passed over.
  const remove =
    (...names: string[]) =>
    async () => {
      for (const name of names) await rm(path.join(tree, name), { recursive: true, force: true });
    };
  let slowestListingMs = 0;
  const fromPage =
    (method: 'zip' | 'extract', name: string, fileName = '') =>
    async () => {
      const outcome = await inPage(method, name, fileName);
      // Keeps the worst listing over the timed jobs of both sets. The warm-up job calls `inPage`
      // directly and so is left out.
      slowestListingMs = Math.max(slowestListingMs, outcome.slowestListingMs);
      return outcome.ms;
    };

  for (const set of [
    { folder: 'notes', label: `${smallFiles} files of 1-4 KB`, rounds: 5 },
    { folder: 'large', label: `${largeFiles} files of 1 MiB`, rounds: 3 },
  ]) {
    const ours = `${set.folder}-ours.zip`;
    const theirs = `${set.folder}-zip.zip`;
    console.log(`\n${set.label}`);
    // One job first, so the archive thread is up as it is after a user's first job.
    await remove(ours)();
    await inPage('zip', set.folder, ours);
    const zipMs = line(
      'zip from the page',
      await timesOf(set.rounds, remove(ours), fromPage('zip', set.folder, ours)),
    );
    // Old output has to go first, since `zip` would update an existing archive instead of writing
    // a new one. The archive of the last round stays and is the input of both extractions.
    const zipRefMs = line(
      'zip -qr -6',
      await timesOf(set.rounds, remove(theirs), () =>
        timedCommand('zip', ['-qr', '-6', theirs, set.folder], tree),
      ),
    );
    // Both extract the archive `zip` made.
    const out = `${set.folder}-zip`;
    const extractMs = line(
      'extract from the page',
      await timesOf(set.rounds, remove(out), fromPage('extract', theirs)),
    );
    // `unzip` asks before it overwrites a file, so its folder is cleared before each round.
    const extractRefMs = line(
      'unzip -q',
      await timesOf(set.rounds, remove('unzipped'), () =>
        timedCommand('unzip', ['-q', theirs, '-d', 'unzipped'], tree),
      ),
    );
    await remove(ours, theirs, out, 'unzipped')();
    // A ratio above 1 means the page is slower than the tool. The checks use the unrounded value:
    // 0.252 prints as 0.25× but misses the large-file limit of 0.249.
    const zipRatio = zipMs / zipRefMs;
    const extractRatio = extractMs / extractRefMs;
    if (set.folder === 'notes') {
      results.push(goal('zip within 1× zip', zipRatio <= 1, `${zipRatio.toFixed(2)}×`));
      results.push(goal('extract within 1.5× unzip', extractRatio <= 1.5, `${extractRatio.toFixed(2)}×`));
    } else {
      results.push(
        goal(
          'zip kept',
          zipRatio <= largeZipRatioNow,
          `${zipRatio.toFixed(2)}× (before: ${largeZipRatioNow.toFixed(2)}×)`,
        ),
      );
      results.push(
        goal(
          'extract kept',
          extractRatio <= largeExtractRatioNow,
          `${extractRatio.toFixed(2)}× (before: ${largeExtractRatioNow.toFixed(2)}×)`,
        ),
      );
    }
  }
  console.log('');
  results.push(
    goal(
      `a listing answered within ${listingGoalMs} ms while a job runs`,
      slowestListingMs <= listingGoalMs,
      `slowest ${slowestListingMs.toFixed(0)} ms`,
    ),
  );
  console.log(results.every(Boolean) ? '\nAll archive goals met.' : '\nSome archive goals are not met.');
} finally {
  await browser.close();
  await server?.close();
  // The folder goes last, once the host that works in it has closed.
  await rm(base, { recursive: true, force: true });
}
process.exit(results.every(Boolean) ? 0 : 1);
