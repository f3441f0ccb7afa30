/*
 * Measures the text preview on a file just past the read limit, from the bare decoder up to the
 * screen. decodeText first runs on UTF-8 and GBK bytes in memory, beside iconv on the matching
 * files. A phone-sized page then opens and closes the UTF-8 file round after round, and a last
 * preview stays open for the search rounds. The iconv and cat ratios are only printed, while the
 * open and search medians are goals that set the exit code.
 */
import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { encode } from '../e2e/support/gbk-encode';
import { startTempHost } from '../e2e/support/temp-host';
import { decodeText } from '../src/app/preview/text/decode-text';
import { textReadLimit } from '../src/app/preview/text/text-content';
import { chooseRoot, launchBrowser, openBenchApp } from './support/bench-app';
import { goal, goalsMissed, median, spread } from './support/bench-report';

const rounds = 7;
const run = promisify(execFile);

async function timed(label: string, task: () => Promise<unknown>): Promise<number> {
  await task();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  const result = median(times);
  console.log(`${label.padEnd(44)} ${result.toFixed(1).padStart(8)} ms (median of ${rounds})`);
  return result;
}

/**
 * Encodes the line once and repeats whole copies of it, so no character is split at the end. The
 * result is less than one line short of the asked size: with the 69-byte UTF-8 line at most 68
 * bytes are missing, well within the 4096 that size adds to the limit.
 */
function filled(line: string, bytes: number, encodeLine: (text: string) => Buffer): Buffer {
  const one = encodeLine(line);
  return Buffer.concat(Array.from({ length: Math.floor(bytes / one.length) }, () => one));
}

// Just over the read limit, so the home screen sends the file to the preview and not to the editor.
const size = textReadLimit + 4096;
const utf8 = filled('The quick brown fox jumps over the lazy dog, 0123456789 ü é 你好\n', size, (t) =>
  Buffer.from(t),
);
const gbk = filled('敏捷的棕色狐狸跳过了懒狗，这是一行中文文本。0123456789\n', size, encode);

const temp = await startTempHost('brimlock-bench-text-', async (storage) => {
  const phone = path.join(storage, 'Phone');
  await mkdir(phone);
  // The needle line stands once, at the top, and its words are not in the repeated text, so
  // opening and searching both have a single place to look for.
  await writeFile(
    path.join(phone, 'big.txt'),
    Buffer.concat([Buffer.from('Needle on the first line\n'), utf8]),
  );
  await writeFile(path.join(phone, 'big-gbk.txt'), gbk);
});
const browser = await launchBrowser();
try {
  const utf8Path = path.join(temp.storage, 'Phone', 'big.txt');
  const gbkPath = path.join(temp.storage, 'Phone', 'big-gbk.txt');
  // The decoder gets a copy of just the first textReadLimit bytes, without the needle line; iconv
  // below reads the whole files, a few KiB more.
  const utf8Bytes = new Uint8Array(utf8.subarray(0, textReadLimit));
  const gbkBytes = new Uint8Array(gbk.subarray(0, textReadLimit));
  const decodedUtf8 = await timed('decodeText, 4 MiB UTF-8', () => decodeText(utf8Bytes, true));
  const decodedGbk = await timed('decodeText, 4 MiB GBK', () => decodeText(gbkBytes, true));
  const iconvUtf8 = await timed('iconv -f UTF-8, same file', () =>
    run('iconv', ['-f', 'UTF-8', '-t', 'UTF-8', utf8Path], { maxBuffer: 64 << 20 }),
  );
  // The output is larger than the input: a GBK line of 22 two-byte characters and 11 single bytes
  // is 55 bytes, and becomes 22 × 3 + 11 = 77 in UTF-8. execFile's default limit of 1 MiB would
  // make the run fail.
  const iconvGbk = await timed('iconv -f GBK, same file', () =>
    run('iconv', ['-f', 'GBK', '-t', 'UTF-8', gbkPath], { maxBuffer: 64 << 20 }),
  );
  console.log(
    `ratio ${(decodedUtf8 / iconvUtf8).toFixed(2)}× iconv (UTF-8), ${(decodedGbk / iconvGbk).toFixed(2)}× iconv (GBK)`,
  );

  const app = await openBenchApp(browser, temp.host, { viewport: { width: 390, height: 844 } });
  const page = app.page;
  await chooseRoot(page, 'Phone');
  const row = page.getByTestId('folder-list').getByText('big.txt', { exact: true });
  await row.waitFor();

  // Measured in the page: from the tap to the frame after the first line is in place.
  // Page scripts are sent as text: the bench runner would wrap named functions in a helper the page lacks.
  const openOnce = () =>
    page.evaluate<number>(`(async () => {
      const target = [...document.querySelectorAll('[data-testid="folder-list"] p')].find(
        (p) => p.textContent === 'big.txt',
      );
      const start = performance.now();
      target.click();
      for (;;) {
        const shown = document.querySelector('[data-page-path="/preview"] [role="document"]');
        if (shown?.textContent?.includes('Needle on the first line')) break;
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    })()`);
  // Waits until the preview has left the page, as openOnce would otherwise find the old first line
  // and stop its clock at once. The row must be back too, because openOnce looks for it without
  // waiting.
  const close = async () => {
    await page.locator('[data-page-path="/preview"]').getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-page-path="/preview"]').waitFor({ state: 'detached' });
    await row.waitFor();
  };
  const openTimes: number[] = [];
  for (let i = 0; i <= rounds; i++) {
    const time = await openOnce();
    if (i > 0) openTimes.push(time);
    await close();
  }
  const cat = await timed('cat, same file', () => run('cat', [utf8Path], { maxBuffer: 64 << 20 }));
  const opened = median(openTimes);
  console.log(
    `${'open 4 MiB text, first lines painted'.padEnd(44)} ${opened.toFixed(1).padStart(8)} ms (median of ${rounds}; ${spread(openTimes)} ms)`,
  );
  console.log(`ratio ${(opened / cat).toFixed(2)}× cat`);
  goal(`open 4 MiB text, first lines under 300 ms (${opened.toFixed(0)} ms)`, opened < 300);

  // Not timed: the loop above closed its last preview, and the search rounds need one that stays
  // open.
  await openOnce();
  await page.locator('[data-page-path="/preview"]').getByRole('button', { name: 'Search' }).click();
  const keystrokeTimes: number[] = [];
  // The rounds share one search field, so each empties it and waits until no mark is left; an old
  // highlight would otherwise pass for a new one. The clock starts once "needl" is marked and
  // stops at a mark reading exactly "Needle", in the file's own spelling, though the typed word is
  // lower case.
  for (let i = 0; i <= rounds; i++) {
    // Type "needl", then time the last "e": from the key to the frame with its highlight.
    const time = await page.evaluate<number>(`(async () => {
      const field = document.querySelector('[data-page-path="/preview"] input[type="search"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const type = (value) => {
        setValue.call(field, value);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      };
      const marked = () => document.querySelector('[data-page-path="/preview"] mark')?.textContent;
      const tick = () => new Promise((resolve) => setTimeout(resolve, 1));
      type('');
      while (marked() !== undefined) await tick();
      type('needl');
      while (marked() === undefined) await tick();
      const start = performance.now();
      type('needle');
      while (marked() !== 'Needle') await tick();
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    })()`);
    if (i > 0) keystrokeTimes.push(time);
  }
  const keystroke = median(keystrokeTimes);
  console.log(
    `${'search keystroke answered (4 MiB text)'.padEnd(44)} ${keystroke.toFixed(1).padStart(8)} ms (median of ${rounds}; ${spread(keystrokeTimes)} ms)`,
  );
  goal(`search keystroke answered under 100 ms (${keystroke.toFixed(0)} ms)`, keystroke < 100);
  await app.close();
} finally {
  await browser.close();
  await temp.stop();
}
process.exit(goalsMissed() > 0 ? 1 : 0);
