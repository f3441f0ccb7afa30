/*
 * Times how long the app's preview takes to show five archives in a phone-sized page, and sets
 * each time against a command-line tool reading the same file. The temporary host's set-up
 * callback packs the archives first, then the browser opens their folder. For each case `opened`
 * measures the page and `timed` measures the tool straight after, so both run under like
 * conditions. The ratio of the two medians is held to the case's goal, and any missed goal turns
 * the exit status to 1.
 */
import { execFile, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { strToU8, zipSync } from 'fflate';
import { startTempHost } from '../e2e/support/temp-host';
import { chooseRoot, launchBrowser, openBenchApp } from './support/bench-app';
import { goal as goalMet, goalsMissed, median, spread } from './support/bench-report';

const rounds = 5;
/**
 * `execFile` gathers a tool's output in memory and fails once it passes `maxBuffer`, which is 1
 * MiB unless set. The book's text alone is 300 × 40,000 characters, or 12 MB, so the tool runs
 * below raise the limit to 1 << 26 bytes, which is 64 MiB.
 */
const run = promisify(execFile);
// With their folders, just under the listing limit of 5,000 entries.
const files = 4900;
const chapters = 300;

/**
 * Runs the task six times and returns the last five times in milliseconds. The first run is not
 * recorded, as it may pay for cold file caches.
 */
async function timed(task: () => Promise<unknown>): Promise<number[]> {
  await task();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  return times;
}

/** Runs a tool whose output is read and let go, as a reader of the file would take it in. */
function drained(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    // Unread output would fill the pipe and block the tool, so it would never exit. Dropping the
    // data as it comes also keeps the 90 MB of blobs.zip out of memory.
    child.stdout.resume();
    child.on('error', reject);
    // `close` comes after the output has ended as well, so the time covers every byte. A tool
    // ended by a signal has a null code and is rejected too.
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${command} exited ${code}`))));
  });
}

/** Seeded words, so that every run packs the same data. */
function textOf(bytes: number, seed: number): string {
  const words = 'the of and to in is it that for on with as was at by an be this from or have not'.split(' ');
  let state = seed;
  let text = '';
  while (text.length < bytes) {
    // The product can pass 2^53 and be rounded, but it rounds the same way in every run, and the
    // mask keeps the state within 31 bits. From seed 0 the first state is 12345: 12345 % 22 = 3
    // picks "to", and 12345 % 10 = 5 puts a space after it.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    text += words[state % words.length] + (state % 10 === 0 ? '\n' : ' ');
  }
  return text.slice(0, bytes);
}

/**
 * Builds an EPUB in memory. The container names the package file, whose manifest and spine are
 * gathered in the chapter loop, so that entry can only be added after it. The files hold "Chapter
 * 1" but not "Chapter 1 of", the text the book's case waits for.
 */
function book(): Uint8Array {
  const entries: Record<string, Uint8Array> = {
    mimetype: strToU8('application/epub+zip'),
    'META-INF/container.xml': strToU8(
      '<container xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf"/></rootfiles></container>',
    ),
  };
  let items = '';
  let spine = '';
  for (let i = 1; i <= chapters; i++) {
    items += `<item id="c${i}" href="c${i}.xhtml" media-type="application/xhtml+xml"/>`;
    spine += `<itemref idref="c${i}"/>`;
    const body = textOf(40_000, i)
      .split('\n')
      .map((line) => `<p>${line}</p>`)
      .join('');
    entries[`OEBPS/c${i}.xhtml`] = strToU8(
      `<html><head><title>Chapter ${i}</title></head><body>${body}</body></html>`,
    );
  }
  entries['OEBPS/content.opf'] = strToU8(
    `<package xmlns="http://www.idpf.org/2007/opf"><metadata><title>Bench</title></metadata><manifest>${items}</manifest><spine>${spine}</spine></package>`,
  );
  return zipSync(entries);
}

const temp = await startTempHost('brimlock-bench-archive-preview-', async (storage) => {
  const phone = path.join(storage, 'Phone');
  // The loose source files lie beside the storage folder, so that only the packed archives end up
  // in Phone.
  const tree = path.join(storage, '..', 'tree');
  await mkdir(phone);
  const folders: string[] = [];
  // 4900 / 100 gives 49 folders, so each notes archive lists 4,949 entries. Awaiting each folder
  // keeps the writes under way to 100 at a time.
  for (let d = 0; d < files / 100; d++) {
    folders.push(`folder-${String(d).padStart(2, '0')}`);
    const folder = path.join(tree, folders[d]);
    await mkdir(folder, { recursive: true });
    await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        writeFile(path.join(folder, `note-${i}.txt`), textOf(10_240, d * 100 + i)),
      ),
    );
  }
  // Naming the folders, instead of packing `.`, makes `folder-00` a top-level entry, which is the
  // text the notes cases wait for. It also fixes the order of the folders.
  await run('zip', ['-q', '-r', path.join(phone, 'notes.zip'), ...folders], { cwd: tree });
  await run('tar', ['-czf', path.join(phone, 'notes.tar.gz'), ...folders], { cwd: tree });
  await run('tar', ['-cJf', path.join(phone, 'notes.tar.xz'), ...folders], { cwd: tree });
  await writeFile(path.join(phone, 'book.epub'), book());
  // 100 entries of 0.9 MB that do not compress: a 90 MB file whose listing is a few kilobytes.
  const blobs = path.join(tree, 'blobs');
  await mkdir(blobs);
  for (let i = 0; i < 100; i++)
    await writeFile(path.join(blobs, `blob-${String(i).padStart(2, '0')}.bin`), randomBytes(900_000));
  // `-0` stores the data as it is. Running inside the folder puts `blob-00.bin` at the top level
  // of the archive.
  await run('zip', ['-q', '-0', '-r', path.join(phone, 'blobs.zip'), '.'], { cwd: blobs });
});
const phone = path.join(temp.storage, 'Phone');
const browser = await launchBrowser();
try {
  const app = await openBenchApp(browser, temp.host, { viewport: { width: 390, height: 844 } });
  const page = app.page;
  await chooseRoot(page, 'Phone');
  // `openOnce` looks for its row once and does not wait for it, so the list has to be there before
  // the first tap.
  await page.getByTestId('folder-list').getByText('notes.zip', { exact: true }).waitFor();

  // From the tap to the frame after `shown` text is in the preview. Page scripts are sent as text:
  // the bench runner would wrap named functions in a helper the page lacks.
  const openOnce = (name: string, shown: string) =>
    page.evaluate<number>(`(async () => {
      const target = [...document.querySelectorAll('[data-testid="folder-list"] p')].find(
        (p) => p.textContent === ${JSON.stringify(name)},
      );
      const start = performance.now();
      target.click();
      for (;;) {
        const preview = document.querySelector('[data-page-path="/preview"]');
        if (preview?.textContent?.includes(${JSON.stringify(shown)})) break;
        if (performance.now() - start > 60000) throw new Error('The preview never showed ' + ${JSON.stringify(shown)});
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    })()`);
  // Opens the file six times and keeps the last five times. The old preview must be gone before
  // the next tap, because its text would pass the first check in `openOnce` and give a time near
  // zero.
  const opened = async (name: string, shown: string) => {
    const times: number[] = [];
    for (let i = 0; i <= rounds; i++) {
      const time = await openOnce(name, shown);
      if (i > 0) times.push(time);
      await page.locator('[data-page-path="/preview"]').getByRole('button', { name: 'Back' }).click();
      await page.locator('[data-page-path="/preview"]').waitFor({ state: 'detached' });
      // The home screen lists its folder anew on the way back and drops taps meanwhile.
      await page.getByRole('progressbar', { name: 'busy' }).waitFor({ state: 'detached' });
    }
    return times;
  };

  // A ZIP is listed from its directory, read by ranges; the TAR forms are read and decompressed
  // whole before anything is listed. The goals are ratios to the tools in the same run.
  const cases: [string, string, string, () => Promise<unknown>, string][] = [
    ['blobs.zip', 'blob-00.bin', 'cat', () => drained('cat', [path.join(phone, 'blobs.zip')]), '3'],
    [
      'notes.zip',
      'folder-00',
      'unzip -l',
      () => run('unzip', ['-l', path.join(phone, 'notes.zip')], { maxBuffer: 1 << 26 }),
      '5',
    ],
    [
      'notes.tar.gz',
      'folder-00',
      'tar -tzf',
      () => run('tar', ['-tzf', path.join(phone, 'notes.tar.gz')], { maxBuffer: 1 << 26 }),
      '4',
    ],
    [
      'notes.tar.xz',
      'folder-00',
      'tar -tJf',
      () => run('tar', ['-tJf', path.join(phone, 'notes.tar.xz')], { maxBuffer: 1 << 26 }),
      '5',
    ],
    [
      'book.epub',
      'Chapter 1 of',
      'unzip -p',
      () => run('unzip', ['-p', path.join(phone, 'book.epub')], { maxBuffer: 1 << 26 }),
      '5',
    ],
  ];
  // The goal is a string because it is printed as well as multiplied. With a goal of '3' and a
  // tool median of 40 ms, the page may take up to 120 ms.
  for (const [name, shown, reference, referenceTask, goal] of cases) {
    const pageTimes = await opened(name, shown);
    const toolTimes = await timed(referenceTask);
    const [ours, tool] = [median(pageTimes), median(toolTimes)];
    console.log(
      `${`open ${name}, listing or first chapter shown`.padEnd(48)} ${ours.toFixed(1).padStart(8)} ms (${spread(pageTimes)})   ${reference.padEnd(9)} ${tool.toFixed(1).padStart(8)} ms (${spread(toolTimes)})   ratio ${(ours / tool).toFixed(2)}× (median of ${rounds})`,
    );
    goalMet(
      `${name} within ${goal}× ${reference} (${(ours / tool).toFixed(2)}×)`,
      ours <= Number(goal) * tool,
    );
  }
  await app.close();
} finally {
  await browser.close();
  await temp.stop();
}
// Reached only when no case threw; an error still closes the browser and the host above, then ends
// the run by itself.
process.exit(goalsMissed() > 0 ? 1 : 0);
