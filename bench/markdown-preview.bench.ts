/*
 * Times the Markdown preview on two generated READMEs, one of about 1 MiB and one just past the
 * read limit. Each round taps the file, waits for the top heading, scrolls until a heading near
 * the end is drawn, then goes back to the list, collecting the long tasks of opening and of
 * leaving separately. A last part keeps the larger file open and times the switch from source back
 * to reading mode. Times are judged by their median and tasks by the worst round, and any missed
 * goal makes the exit code 1.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { startTempHost } from '../e2e/support/temp-host';
import { textReadLimit } from '../src/app/preview/text/text-content';
import { chooseRoot, launchBrowser, openBenchApp } from './support/bench-app';
import { goal, goalsMissed, median } from './support/bench-report';
import { longTasksSince } from './support/page-timing';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

/** A README of the usual kinds of blocks, `bytes` long, its parts numbered to tell them apart. */
function readme(bytes: number): { text: string; parts: number } {
  const pieces = ['# Bench README\n\n'];
  // Plain ASCII, so its length in characters is its length in bytes.
  let size = pieces[0].length;
  let parts = 0;
  // Whole pieces only, so the text runs past `bytes` by up to one piece, plus the reference line
  // at the end, which is not counted.
  while (size < bytes) {
    const piece = `## Part ${parts}\n\nA paragraph with **bold**, \`code\`, a [link](https://example.com/${parts}) and ~~gone~~ words, long enough to wrap on a phone's screen.\n\n- one item\n- [x] a done task\n  - a nested item\n\n| name | size | note |\n|---|---:|---|\n| a.txt | 5000 | plain |\n| b.md | 123456 | marked up |\n\n\`\`\`ts\nconst part = ${parts};\nexport function twice(x: number) {\n  return x * 2;\n}\n\`\`\`\n\n> A quoted line, and [a reference][ref].\n\n`;
    pieces.push(piece);
    size += Buffer.byteLength(piece);
    parts++;
  }
  // Every part's quoted reference points to this one definition at the very end. In the larger
  // file it lies past the read limit, outside what is shown.
  pieces.push('[ref]: https://example.com/ref\n');
  return { text: pieces.join(''), parts };
}

const sizes = [
  { label: '1 MiB', name: 'one.md', bytes: 1048576 },
  // Past the read limit, so the preview shows its first 4 MiB as the Part's large files do.
  { label: '4 MiB', name: 'four.md', bytes: textReadLimit + 4096 },
];
/**
 * `bytes` stays the size asked for, while `text` and `parts` tell what was really made.
 */
const files = sizes.map((size) => ({ ...size, ...readme(size.bytes) }));

const temp = await startTempHost('brimlock-bench-markdown-', async (storage) => {
  await mkdir(path.join(storage, 'Phone'));
  for (const file of files) await writeFile(path.join(storage, 'Phone', file.name), file.text);
});
const browser = await launchBrowser();
try {
  const app = await openBenchApp(browser, temp.host, { viewport: { width: 390, height: 844 } });
  const page = app.page;
  await chooseRoot(page, 'Phone');
  const preview = page.locator('[data-page-path="/preview"]');
  const body = preview.getByRole('document');

  // From `start` (page time) to the frame that shows the heading (the rendering stays, hidden,
  // behind the source); plain script text, as the bench
  // runner would wrap named functions in a helper the page lacks.
  // Only sections near the view are drawn: `down` scrolls to the end until the heading is there.
  const paintedAfter = (heading: string, down = false) => `
    for (;;) {
      if (${down}) {
        const view = document.querySelector('[data-page-path="/preview"] [role="document"]:not([hidden])');
        if (view) view.scrollTop = view.scrollHeight;
      }
      const found = [...document.querySelectorAll('[data-page-path="/preview"] [role="document"] h1, [data-page-path="/preview"] [role="document"] h2')]
        .some((element) => element.textContent === '${heading}' && element.checkVisibility());
      if (found) break;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));`;

  for (const file of files) {
    // The 4 MiB file is cut at the read limit, maybe inside a heading: wait for the one before.
    const read = Buffer.from(file.text).subarray(0, textReadLimit).toString();
    // Parts count from 0, so with N headings found the last is N − 2 + 1 and this names the one
    // before it. If the cut turns "## Part 120" into "## Part 12", the pattern still counts it: N
    // is 121, and the wait is for Part 119, the last whole heading. A file below the limit is read
    // entirely and also waits for its last part but one.
    const lastPart = `Part ${(read.match(/^## Part \d+$/gm)?.length ?? file.parts) - 2}`;
    const firstScreens: number[] = [];
    const longest: number[] = [];
    const whole: number[] = [];
    const leaving: number[] = [];
    // Round 0 opens and leaves the file like the others, but none of its figures are recorded.
    for (let round = 0; round <= rounds; round++) {
      await page.getByTestId('folder-list').getByText(file.name, { exact: true }).waitFor();
      // `at` is taken on the page's own clock just before the click and handed back, so that the
      // later drawing time and the long tasks can be counted from the same moment. Nothing from
      // Node's clock may be mixed in.
      const { at, first } = await page.evaluate<{ at: number; first: number }>(`(async () => {
        const row = [...document.querySelectorAll('[data-testid="folder-list"] p')].find((p) => p.textContent === '${file.name}');
        const at = performance.now();
        row.click();
        ${paintedAfter('Bench README')}
        return { at, first: performance.now() - at };
      })()`);
      // Runs after the first screen was seen, scrolling to the end over and over as sections are
      // drawn and the view grows. Its result minus `at` covers the whole way from the tap.
      const drawnAt = await page.evaluate<number>(`(async () => {
        ${paintedAfter(lastPart, true)}
        return performance.now();
      })()`);
      const tasks = await longTasksSince(page, at);
      if (round > 0) {
        firstScreens.push(first);
        whole.push(drawnAt - at);
        // No long task in the round counts as 0 ms.
        longest.push(tasks[0] ?? 0);
      }
      // Read before the click on Back, so the tasks asked for below are those of leaving and not
      // of opening.
      const leftAt = await page.evaluate<number>('performance.now()');
      await preview.getByRole('button', { name: 'Back' }).click();
      await preview.waitFor({ state: 'detached' });
      // One more frame and a timer turn after the preview is detached, so work done right after
      // its removal is still counted.
      await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))');
      if (round > 0) leaving.push((await longTasksSince(page, leftAt))[0] ?? 0);
    }
    const firstScreen = median(firstScreens);
    // The worst round counts, not the median: one task of 51 ms in any recorded round misses the
    // goal.
    const longestTask = Math.max(...longest);
    const leavingTask = Math.max(...leaving);
    console.log(
      `${`open ${file.label} Markdown, first screen painted`.padEnd(48)} ${firstScreen.toFixed(1).padStart(8)} ms (median of ${rounds})`,
    );
    console.log(
      `${`open ${file.label} Markdown, drawn far down`.padEnd(48)} ${median(whole).toFixed(1).padStart(8)} ms (median of ${rounds})`,
    );
    console.log(
      `${`open ${file.label} Markdown, longest task`.padEnd(48)} ${longestTask.toFixed(1).padStart(8)} ms (longest of ${rounds})`,
    );
    console.log(
      `${`leave ${file.label} Markdown, longest task`.padEnd(48)} ${leavingTask.toFixed(1).padStart(8)} ms (longest of ${rounds})`,
    );
    goal(`${file.label} Markdown: first screen under 300 ms`, firstScreen < 300);
    goal(`${file.label} Markdown: no task over 50 ms`, longestTask <= 50);
    goal(`${file.label} Markdown: leaving, no task over 50 ms`, leavingTask <= 50);
  }

  // Back to the reading mode from the source: drawn again from what was parsed.
  const file = files[1];
  // The file is opened once and stays open through all the rounds below.
  await page.getByTestId('folder-list').getByText(file.name, { exact: true }).click();
  await body.locator('h1').waitFor();
  const returns: number[] = [];
  const returnTasks: number[] = [];
  // Without a warm-up round here, the first switch back counts like the rest.
  for (let round = 0; round < rounds; round++) {
    await preview.getByRole('button', { name: 'View source' }).click();
    // The heading has to be hidden before timing starts; while it was still visible, the wait in
    // the page would end at once.
    await body.locator('h1').waitFor({ state: 'hidden' });
    const { at, back } = await page.evaluate<{ at: number; back: number }>(`(async () => {
      const button = document.querySelector('[data-page-path="/preview"] button[aria-label="Reading mode"]');
      const at = performance.now();
      button.click();
      ${paintedAfter('Bench README')}
      return { at, back: performance.now() - at };
    })()`);
    returns.push(back);
    returnTasks.push((await longTasksSince(page, at))[0] ?? 0);
  }
  // The time is judged by its median, the longest task by the worst of all the rounds.
  const returned = median(returns);
  console.log(
    `${'4 MiB Markdown, source mode back to reading'.padEnd(48)} ${returned.toFixed(1).padStart(8)} ms (median of ${rounds}; longest task ${Math.max(...returnTasks).toFixed(1)} ms)`,
  );
  goal('4 MiB Markdown: back from the source under 300 ms', returned < 300);
  goal('4 MiB Markdown: back from the source, no task over 50 ms', Math.max(...returnTasks) <= 50);
  await app.close();
} finally {
  await browser.close();
  await temp.stop();
}
process.exit(goalsMissed() > 0 ? 1 : 0);
