/*
 * Times the video editor on a three-minute 720p clip: how soon its ten timeline pictures are
 * decoded, and how long an export without edits takes. Plain ffmpeg commands do comparable work
 * first, and their medians are the yardstick. The clip is generated once into the bench cache and
 * copied into a temporary host's storage, where a phone-sized page opens it, first for the
 * timeline rounds and then for the exports. Only the ratio of timeline to plain grabs is a goal
 * that can fail the run.
 */
import { execFile } from 'node:child_process';
import { access, copyFile, mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { startTempHost } from '../e2e/support/temp-host';
import { chooseRoot, launchBrowser, openBenchApp } from './support/bench-app';
import { benchCacheDir, tempFolder } from './support/bench-host';
import { figure, goal, goalsMissed, median, ms } from './support/bench-report';

const run = promisify(execFile);
const stripRounds = 5;
const exportRounds = 3;
const timelineFrames = 10;
const viewport = { width: 390, height: 844 };

/** A 3-minute 720p clip with sound, a key frame every 2 s as a phone films; made once and kept. */
async function threeMinuteClip(): Promise<string> {
  const file = path.join(benchCacheDir, 'video', 'three-minutes-720p.mp4');
  // Any failure to reach the file counts as missing and leads to a new encode. A clip already
  // there is used as it is, so changed ffmpeg arguments take effect only after the cached file is
  // deleted.
  if (
    await access(file).then(
      () => true,
      () => false,
    )
  )
    return file;
  await mkdir(path.dirname(file), { recursive: true });
  // ffmpeg writes under another name, so an encode that stops halfway leaves nothing at the path
  // checked above, and -y lets the next run overwrite the leftover. The name still ends in .mp4
  // because ffmpeg picks the container from it.
  const partial = `${file}.part.mp4`;
  await run('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=1280x720:rate=25:duration=180',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=180',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-g',
    '50',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    partial,
  ]);
  await copyFile(partial, file);
  await rm(partial);
  return file;
}

async function timed(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/**
 * Gives the first video stream's rate in bits per second, without the sound. csv=p=0 prints the
 * bare value, so only the newline needs trimming.
 */
async function bitRateOf(file: string): Promise<number> {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-select_streams',
    'v:0',
    '-show_entries',
    'stream=bit_rate',
    '-of',
    'csv=p=0',
    file,
  ]);
  return Number(stdout.trim());
}

/**
 * ffprobe answers in seconds, and the result is in milliseconds: 180.000000 becomes 180000.
 */
async function durationOf(file: string): Promise<number> {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'csv=p=0',
    file,
  ]);
  return Number(stdout.trim()) * 1000;
}

const source = await threeMinuteClip();
const durationMs = await durationOf(source);
const bitrate = await bitRateOf(source);
const scratch = await tempFolder('brimlock-bench-video-');
const temp = await startTempHost('brimlock-bench-video-', async (storage) => {
  await mkdir(path.join(storage, 'Films'));
  await copyFile(source, path.join(storage, 'Films', 'clip.mp4'));
});
const films = path.join(temp.storage, 'Films');
const browser = await launchBrowser();
try {
  // The references: what a user would type to get the same pictures and the same copy by hand.
  const side = Math.round(viewport.width / timelineFrames);
  const grabs: number[] = [];
  for (let round = 0; round <= stripRounds; round++) {
    const time = await timed(async () => {
      for (let i = 0; i < timelineFrames; i++) {
        // The middle of each of ten equal slices: for 180000 ms the first is 0.5 × 180000 / 10 /
        // 1000 = 9.000 s, and the last is 171.000 s.
        const at = (((i + 0.5) * durationMs) / timelineFrames / 1000).toFixed(3);
        // With -ss before -i ffmpeg seeks in the input instead of decoding all that comes before.
        // The side is 390 / 10 = 39, so a 1280×720 frame shrinks to about 69×39 and is cropped to
        // a square.
        await run('ffmpeg', [
          '-v',
          'error',
          '-y',
          '-ss',
          at,
          '-i',
          source,
          '-frames:v',
          '1',
          '-vf',
          `scale=${side}:${side}:force_original_aspect_ratio=increase,crop=${side}:${side}`,
          path.join(scratch.dir, `grab-${i}.jpg`),
        ]);
      }
    });
    if (round > 0) grabs.push(time);
  }
  const encodes: number[] = [];
  for (let round = 0; round < exportRounds; round++) {
    // Encodes at the bit rate measured from the source, to keep the work comparable. +faststart
    // moves the index to the front after encoding, and that step is in the time too. All three
    // rounds count.
    encodes.push(
      await timed(() =>
        run('ffmpeg', [
          '-v',
          'error',
          '-y',
          '-i',
          source,
          '-c:v',
          'libx264',
          '-preset',
          'veryfast',
          '-b:v',
          String(bitrate),
          '-c:a',
          'aac',
          '-b:a',
          '128k',
          '-movflags',
          '+faststart',
          path.join(scratch.dir, 'encoded.mp4'),
        ]),
      ),
    );
  }

  const app = await openBenchApp(browser, temp.host, { viewport });
  const page = app.page;
  await chooseRoot(page, 'Films');
  await page.getByTestId('folder-list').getByText('clip.mp4', { exact: true }).waitFor();

  // Measured in the page, from the tap on "Edit video" and from the editor's first frame, to the
  // frame with all ten timeline pictures decoded. Page scripts are sent as text: the bench runner
  // would wrap named functions in a helper the page lacks.
  const openEditor = async () => {
    await page.getByTestId('folder-list').getByText('clip.mp4', { exact: true }).click({ button: 'right' });
    await page.getByText('Edit video').click();
  };
  // Gives two times in ms: from the tap on the menu item, and from the editor's appearance in the
  // page. The watch must be set before openEditor runs, and the previous editor must be gone by
  // then, or the first change in the page would start the clock on the old one. The final evaluate
  // waits for the promise left on the window.
  const stripOnce = async () => {
    await page.evaluate(`(() => {
      let tapped = 0;
      addEventListener('click', (event) => {
        if (event.target.closest('[role="menuitem"]')?.textContent === 'Edit video') tapped = performance.now();
      }, { capture: true });
      window.__strip = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          if (document.querySelector('[data-testid="video-editor"]') === null) return;
          watch.disconnect();
          const start = performance.now();
          const poll = async () => {
            for (;;) {
              const images = [...document.querySelectorAll('[data-testid="video-editor"] img')];
              if (images.length >= ${timelineFrames} && images.every((image) => image.complete && image.naturalWidth > 0)) break;
              await new Promise((next) => setTimeout(next, 1));
            }
            await new Promise((next) => requestAnimationFrame(() => setTimeout(next, 0)));
            resolve([performance.now() - tapped, performance.now() - start]);
          };
          void poll();
        });
        watch.observe(document, { childList: true, subtree: true });
      });
    })()`);
    await openEditor();
    return page.evaluate<[number, number]>('window.__strip');
  };
  // From the tap on Done to the frame that says the copy is saved.
  const exportOnce = () =>
    page.evaluate<number>(`(async () => {
      const done = [...document.querySelectorAll('[data-testid="video-editor"] button')].find(
        (button) => button.textContent === 'Done',
      );
      const start = performance.now();
      done.click();
      while (!document.querySelector('.MuiSnackbar-root')?.textContent?.includes('Copy saved')) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    })()`);

  const taps: number[] = [];
  const strips: number[] = [];
  for (let round = 0; round <= stripRounds; round++) {
    const [fromTap, fromEditor] = await stripOnce();
    // The first open also fetches the editor's code.
    if (round > 0) {
      taps.push(fromTap);
      strips.push(fromEditor);
    }
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('video-editor').waitFor({ state: 'detached' });
  }
  const exports: number[] = [];
  for (let round = 0; round < exportRounds; round++) {
    // exportOnce stops at a message containing "Copy saved", so one left over from the round
    // before would end the new round at once.
    await page.waitForFunction(() => document.querySelector('.MuiSnackbar-root') === null, null, {
      timeout: 60_000,
    });
    await openEditor();
    await page.locator('[data-testid="video-editor"] img').first().waitFor({ timeout: 60_000 });
    exports.push(await exportOnce());
    // Removes whatever the export left beside the clip, so the next round again finds clip.mp4
    // alone in the folder.
    for (const name of await readdir(films)) if (name !== 'clip.mp4') await rm(path.join(films, name));
  }
  await app.close();

  const strip = median(strips);
  const tap = median(taps);
  const grab = median(grabs);
  const exported = median(exports);
  const encoded = median(encodes);
  console.log(`3-minute 720p clip, ${Math.round(bitrate / 1000)} kbit/s, at ${viewport.width} px`);
  figure(`timeline, ${timelineFrames} pictures, from the editor's first frame`, ms(strip));
  figure(`timeline, from the tap on "Edit video" (copy into the cache included)`, ms(tap));
  figure(`ffmpeg, ${timelineFrames} plain grabs one after another`, ms(grab));
  figure('export without edits, Done to "Copy saved"', ms(exported));
  figure('ffmpeg, the same encode by hand', ms(encoded));
  // Meeting the limit exactly is enough: with grabs at 1000 ms, a strip of 1200 ms passes. The
  // time counts from the editor's appearance, so the wait between tap and editor is printed but
  // not judged.
  goal(`timeline within 1.2× the plain grabs (${(strip / grab).toFixed(2)}×)`, strip <= grab * 1.2);
  console.log(`  export ${(exported / encoded).toFixed(2)}× the encode by hand`);
} finally {
  await browser.close();
  await temp.stop();
  await scratch.remove();
}
process.exit(goalsMissed() > 0 ? 1 : 0);
