import { execFile, spawn } from 'node:child_process';
import { copyFile, mkdir, open as openFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { startTempHost } from '../e2e/support/temp-host';
import { playbackFactsOf, probeArguments, streamArguments } from '../host/node/media/playback-arguments';
import { chooseRoot, launchBrowser, openBenchApp } from './support/bench-app';
import { figure, goal, goalsMissed, median, ms } from './support/bench-report';

const rounds = 5;
const run = promisify(execFile);
const seconds = 30;

/** A 720p HEVC film with AAC sound in Matroska, which Chromium cannot show by itself. */
async function makeFilm(file: string): Promise<void> {
  await run('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', `testsrc2=size=1280x720:rate=30:duration=${seconds}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`],
    ...['-c:v', 'libx265', '-preset', 'fast', '-x265-params', 'log-level=error', '-c:a', 'aac', file],
  ]);
}

/** The host's own probe and stream commands over the file, until the first fragment with a picture leaves ffmpeg. */
async function ffmpegFirstFragment(file: string): Promise<number> {
  const handle = await openFile(file, 'r');
  try {
    const start = performance.now();
    const probe = await new Promise<string>((resolve, reject) => {
      const child = spawn('ffprobe', probeArguments, { stdio: ['ignore', 'pipe', 'ignore', handle.fd] });
      let out = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
      });
      child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error('ffprobe failed'))));
    });
    const facts = playbackFactsOf(probe);
    return await new Promise<number>((resolve, reject) => {
      const child = spawn('ffmpeg', streamArguments(facts, 0), {
        stdio: ['ignore', 'pipe', 'ignore', handle.fd],
      });
      let seen = Buffer.alloc(0);
      child.stdout?.on('data', (chunk: Buffer) => {
        seen = Buffer.concat([seen, chunk]);
        // The first movie fragment holds the first picture.
        if (seen.includes('moof')) {
          resolve(performance.now() - start);
          child.kill('SIGKILL');
        }
      });
      child.on('close', () => reject(new Error('ffmpeg gave no fragment')));
    });
  } finally {
    await handle.close();
  }
}

// One copy per round: a file played before would resume where the round left it.
const names = Array.from({ length: rounds + 1 }, (_, i) => `film-${i}.mkv`);
const temp = await startTempHost('brimlock-bench-player-', async (storage) => {
  await mkdir(path.join(storage, 'Phone'));
  const film = path.join(storage, 'film.mkv');
  await makeFilm(film);
  for (const name of names) await copyFile(film, path.join(storage, 'Phone', name));
});
const browser = await launchBrowser();
try {
  const film = path.join(temp.storage, 'film.mkv');
  const app = await openBenchApp(browser, temp.host, { viewport: { width: 390, height: 844 } });
  const page = app.page;
  await chooseRoot(page, 'Phone');
  const list = page.getByTestId('folder-list');
  const preview = page.locator('[data-page-path="/preview"]');

  // From the tap to the first picture the element hands to the screen, in the page's own clock.
  // Page scripts are sent as text: the bench runner would wrap named functions in a helper the page lacks.
  // The row takes taps again once the home screen has listed its folder anew after the player.
  const firstPicture = (name: string) =>
    page.evaluate<number>(`(async () => {
      const target = [...document.querySelectorAll('[data-testid="folder-list"] p')].find(
        (p) => p.textContent === '${name}',
      );
      while (target.closest('[role="button"]').getAttribute('aria-disabled') === 'true') {
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      const start = performance.now();
      target.click();
      let video = null;
      while (video === null) {
        video = document.querySelector('[data-page-path="/preview"] video');
        if (video === null) await new Promise((resolve) => setTimeout(resolve, 1));
      }
      await new Promise((resolve) => video.requestVideoFrameCallback(resolve));
      return performance.now() - start;
    })()`);

  const ours: number[] = [];
  for (const [i, name] of names.entries()) {
    await list.getByText(name, { exact: true }).waitFor();
    const time = await firstPicture(name);
    // The first opening also fetches the player's code.
    if (i > 0) ours.push(time);
    await page.goBack();
    await preview.waitFor({ state: 'detached' });
  }
  // Each copy was left where its first picture came, so it opens again there.
  const resumed: number[] = [];
  for (const name of names.slice(1)) {
    resumed.push(await firstPicture(name));
    await page.goBack();
    await preview.waitFor({ state: 'detached' });
  }
  await ffmpegFirstFragment(film);
  const alone: number[] = [];
  for (let i = 0; i < rounds; i++) alone.push(await ffmpegFirstFragment(film));

  console.log(`First picture of a ${seconds} s 720p HEVC MKV, transcoded by the host (median of ${rounds})`);
  figure('page: tap to first picture shown', ms(median(ours)));
  figure('page: opened again where it was left, to first picture', ms(median(resumed)));
  figure('ffmpeg alone: probe, then stream to its first fragment', ms(median(alone)));
  figure('ratio', `${(median(ours) / median(alone)).toFixed(2)}×`);
  goal('first picture within 1 s of ffmpeg alone', median(ours) - median(alone) < 1000);
  goal('opened again, first picture within 1 s of ffmpeg alone', median(resumed) - median(alone) < 1000);
  await app.close();
} finally {
  await browser.close();
  await temp.stop();
}
process.exit(goalsMissed() > 0 ? 1 : 0);
