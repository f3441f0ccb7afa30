import { execFile } from 'node:child_process';
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { startTempHost } from '../e2e/support/temp-host';
import { chooseRoot, launchBrowser, openBenchApp } from './support/bench-app';
import { goal, goalsMissed, median, spread } from './support/bench-report';

const rounds = 5;
// A screen of rows on a 1280×900 window, all of them videos.
const videos = 10;
// The list asks for at most two thumbnails at once, so the reference runs two at a time too.
const atOnce = 2;
const run = promisify(execFile);

const folderOf = (round: number) => `Videos-${round}`;
const videoName = (i: number) => `clip-${String(i).padStart(2, '0')}.mp4`;

const temp = await startTempHost('brimlock-bench-video-thumbnails-', async (storage) => {
  const phone = path.join(storage, 'Phone');
  const originals = path.join(storage, '..', 'originals');
  await mkdir(originals, { recursive: true });
  for (let i = 0; i < videos; i++) {
    await run('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      `testsrc2=size=1280x720:rate=30:duration=10,hue=h=${i * 30}`,
      '-c:v',
      'libx264',
      '-preset',
      'veryfast',
      '-pix_fmt',
      'yuv420p',
      path.join(originals, videoName(i)),
    ]);
  }
  // Each round opens a folder of its own, so no thumbnail of an earlier round is in the page's cache.
  for (let round = 0; round <= rounds; round++) {
    const folder = path.join(phone, folderOf(round));
    await mkdir(folder, { recursive: true });
    for (let i = 0; i < videos; i++)
      await copyFile(path.join(originals, videoName(i)), path.join(folder, videoName(i)));
  }
});
const browser = await launchBrowser();
try {
  const app = await openBenchApp(browser, temp.host);
  const page = app.page;
  await chooseRoot(page, 'Phone');
  await page.getByTestId('folder-list').getByText(folderOf(0), { exact: true }).waitFor();

  // From the tap on the folder to the frame after every row's thumbnail is decoded. Page scripts are
  // sent as text: the bench runner would wrap named functions in a helper the page lacks.
  const openOnce = (folder: string) =>
    page.evaluate<number>(`(async () => {
      const target = [...document.querySelectorAll('[data-testid="folder-list"] p')].find(
        (p) => p.textContent === ${JSON.stringify(folder)},
      );
      const start = performance.now();
      target.click();
      for (;;) {
        const shown = [...document.querySelectorAll('[data-testid="folder-list"] img')].filter(
          (image) => image.src.startsWith('blob:') && image.complete && image.naturalWidth > 0,
        );
        if (shown.length >= ${videos}) break;
        if (performance.now() - start > 60000) throw new Error('Not every thumbnail was shown');
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    })()`);
  const times: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const time = await openOnce(folderOf(round));
    if (round > 0) times.push(time);
    await page
      .getByRole('navigation', { name: 'breadcrumbs' })
      .getByRole('button', { name: 'Phone' })
      .click();
    await page.getByTestId('folder-list').getByText(folderOf(0), { exact: true }).waitFor();
  }

  // The host's own command for a thumbnail: the frame at one second, scaled to 128 pixels.
  const thumbnail = (file: string) =>
    run(
      'ffmpeg',
      [
        '-v',
        'error',
        '-ss',
        '1',
        '-i',
        file,
        '-frames:v',
        '1',
        '-vf',
        "scale='min(128,iw)':'min(128,ih)':force_original_aspect_ratio=decrease",
        '-f',
        'image2pipe',
        '-c:v',
        'mjpeg',
        '-',
      ],
      { encoding: 'buffer', maxBuffer: 1 << 24 },
    );
  const ffmpegTimes: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const files = Array.from({ length: videos }, (_, i) =>
      path.join(temp.storage, 'Phone', folderOf(round), videoName(i)),
    );
    const start = performance.now();
    await Promise.all(
      Array.from({ length: atOnce }, async () => {
        for (let file = files.shift(); file !== undefined; file = files.shift()) await thumbnail(file);
      }),
    );
    if (round > 0) ffmpegTimes.push(performance.now() - start);
  }

  const [ours, ffmpeg] = [median(times), median(ffmpegTimes)];
  console.log(
    `${`open a folder of ${videos} videos, every thumbnail shown`.padEnd(48)} ${ours.toFixed(0).padStart(6)} ms (${spread(times)})   ffmpeg, ${atOnce} at a time ${ffmpeg.toFixed(0).padStart(6)} ms (${spread(ffmpegTimes)})   ratio ${(ours / ffmpeg).toFixed(2)}× (median of ${rounds})`,
  );
  goal(`video thumbnails within 1.5× ffmpeg alone (${(ours / ffmpeg).toFixed(2)}×)`, ours <= 1.5 * ffmpeg);
  await app.close();
} finally {
  await browser.close();
  await temp.stop();
}
process.exit(goalsMissed() > 0 ? 1 : 0);
