/*
 * Times a large Python source in the text editor: opening it from the list, typing a letter and
 * saving. A temporary host serves the file to a phone-sized page, and scripts inside the page take
 * the times, so the driver's round trips stay out of them. Each pass goes through all three steps
 * and back to the list. The medians are held against goals, which set the exit code, with cat and
 * cp on the same file for scale.
 */
import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { startTempHost } from '../e2e/support/temp-host';
import { textReadLimit } from '../src/app/preview/text/text-content';
import { chooseRoot, launchBrowser, openBenchApp } from './support/bench-app';
import { goal, goalsMissed, median, spread } from './support/bench-report';

const rounds = 7;
const run = promisify(execFile);

/**
 * The unrounded median is compared, while the goal's text shows it rounded: 299.6 ms against 300
 * reads as 300 ms and still passes, but exactly 300 misses.
 */
function report(label: string, times: number[], goalMs: number): void {
  const result = median(times);
  console.log(
    `${label.padEnd(44)} ${result.toFixed(1).padStart(8)} ms (median of ${times.length}; ${spread(times)} ms)`,
  );
  goal(`${label} under ${goalMs} ms (${result.toFixed(0)} ms)`, result < goalMs);
}

/**
 * Runs the task once unmeasured, so a cold file cache does not count, then takes the median of the
 * timed rounds.
 */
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

// A writable source file under the read limit goes straight to the editor; each round adds a byte.
const line = 'def handle(request, *args, **kwargs):  return render(request, "page.html", {"n": 42})\n';
/**
 * The line is ASCII, so its length in characters is its length in bytes. The 4096 bytes held back
 * make room for the 27-byte heading and the eight letters saved below, as the file must stay under
 * the limit throughout.
 */
const body = line.repeat(Math.floor((textReadLimit - 4096) / line.length));
const source = `# Needle on the first line\n${body}`;

const temp = await startTempHost('brimlock-bench-editor-', async (storage) => {
  await mkdir(path.join(storage, 'Phone'));
  await writeFile(path.join(storage, 'Phone', 'big.py'), source);
});
const browser = await launchBrowser();
try {
  const filePath = path.join(temp.storage, 'Phone', 'big.py');
  const app = await openBenchApp(browser, temp.host, { viewport: { width: 390, height: 844 } });
  const page = app.page;
  await chooseRoot(page, 'Phone');
  const row = page.getByTestId('folder-list').getByText('big.py', { exact: true });
  await row.waitFor();
  const editor = page.locator('[data-page-path="/preview/edit"]');

  // Measured in the page, each up to the frame that shows the result.
  // Page scripts are sent as text: the bench runner would wrap named functions in a helper the page lacks.
  const openOnce = () =>
    page.evaluate<number>(`(async () => {
      const target = [...document.querySelectorAll('[data-testid="folder-list"] p')].find(
        (p) => p.textContent === 'big.py',
      );
      const start = performance.now();
      target.click();
      for (;;) {
        const first = document.querySelector('[data-page-path="/preview/edit"] .cm-line');
        if (first?.textContent?.includes('Needle on the first line')) break;
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    })()`);
  // From the key going down to the frame with the typed letter: the watch is set before the key.
  const keystrokeOnce = async (letter: string) => {
    // Returns once the listener is in place, without waiting for the promise, so the key cannot
    // come first. The loop ends only when the letter stands before the old first line, as in "x#
    // Needle"; with the caret anywhere else it would wait forever.
    await page.evaluate(`(() => {
      const content = document.querySelector('[data-page-path="/preview/edit"] .cm-content');
      const before = content.querySelector('.cm-line').textContent;
      window.__echo = new Promise((resolve) => {
        content.addEventListener(
          'keydown',
          async () => {
            const start = performance.now();
            while (content.querySelector('.cm-line').textContent !== '${letter}' + before) {
              await new Promise((next) => setTimeout(next, 1));
            }
            await new Promise((next) => requestAnimationFrame(() => setTimeout(next, 0)));
            resolve(performance.now() - start);
          },
          { capture: true, once: true },
        );
      });
    })()`);
    await page.keyboard.press(letter);
    return page.evaluate<number>('window.__echo');
  };
  // From the tap on Save to the frame that says "Saved". The last round's "Saved" may still be up
  // (a message stays for seconds, over every screen), so the tap waits until it has gone.
  const saveOnce = () =>
    page.evaluate<number>(`(async () => {
      while (document.querySelector('.MuiSnackbar-root') !== null) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const save = document.querySelector('[data-page-path="/preview/edit"] button[aria-label="Save"]');
      const start = performance.now();
      save.click();
      while (!document.querySelector('.MuiSnackbar-root')?.textContent?.includes('Saved')) {
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    })()`);

  const opens: number[] = [];
  const keystrokes: number[] = [];
  const saves: number[] = [];
  // Eight passes give seven samples, as pass 0 is only a warm-up. The letter must be typed before
  // the save, so that there is a change to write. The first line gains an x each pass but still
  // contains the text openOnce looks for.
  for (let i = 0; i <= rounds; i++) {
    const open = await openOnce();
    await editor.locator('.cm-content').focus();
    const keystroke = await keystrokeOnce('x');
    const save = await saveOnce();
    if (i > 0) {
      opens.push(open);
      keystrokes.push(keystroke);
      saves.push(save);
    }
    await editor.getByRole('button', { name: 'Back' }).click();
    // The old editor must be gone before the next open, or openOnce would find its first line at
    // once and report almost no time.
    await editor.waitFor({ state: 'detached' });
    await row.waitFor();
  }
  // cat's output is collected in memory, and execFile's default limit of 1 MiB would reject a file
  // of this size; 64 << 20 allows 64 MiB.
  const cat = await timed('cat, same file', () => run('cat', [filePath], { maxBuffer: 64 << 20 }));
  const copy = await timed('cp, same file', () => run('cp', [filePath, `${filePath}.copy`]));
  report('open 4 MiB source, first lines painted', opens, 300);
  console.log(`ratio ${(median(opens) / cat).toFixed(2)}× cat`);
  report('first keystroke echoed (4 MiB source)', keystrokes, 50);
  report('save 4 MiB source, until "Saved"', saves, 500);
  console.log(`ratio ${(median(saves) / copy).toFixed(2)}× cp`);
  await app.close();
} finally {
  await browser.close();
  await temp.stop();
}
process.exit(goalsMissed() > 0 ? 1 : 0);
