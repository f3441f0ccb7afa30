/*
 * Drives the video editor in a real browser against a temporary host, and judges the results by
 * the files that end up on disk. Setup makes the clips with ffmpeg, so ffmpeg and ffprobe must be
 * on the path. Most tests share one page, folder and host, and helpers look into the host's cache,
 * temporary area and processes to show that nothing is left behind. Some tests build on earlier
 * ones: playback needs the copy saved before it, and the Chinese tests share one open editor.
 */
import { execFile } from 'node:child_process';
import { mkdir, readdir, readFile, readlink, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { openGrantedPage } from './support/granted-page';
import type { TempHost } from './support/temp-host';

/**
 * Resolves to an object with stdout and stderr, and rejects when the program exits with an error,
 * so a failed ffmpeg call fails the setup or test that made it.
 */
const run = promisify(execFile);

let temp: TempHost;
let page: Page;
/**
 * Assigned once in setup and not cleared between tests here, so an entry collected in one test can
 * fail the check for an empty list in a later one.
 */
let errors: string[];
let close: () => Promise<void>;
let home: () => Promise<void>;
let original: Buffer;
let picked: string;

/** A clip of ffmpeg's test sources with a tone: `seconds` long, `size` pixels. */
async function makeClip(file: string, size: string, seconds: number) {
  // Two generated inputs, picture and sound, go into one file of H.264 and AAC. No overwrite flag
  // is passed, so the target file must not exist yet.
  await run('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=${size}:rate=25:duration=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${seconds}`,
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    file,
  ]);
}

async function probe(file: string) {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-print_format',
    'json',
    '-show_format',
    '-show_streams',
    file,
  ]);
  const parsed = JSON.parse(stdout) as {
    format: { duration: string; format_name: string };
    streams: { codec_type: string; width?: number; height?: number }[];
  };
  // Takes the first video stream. Without one the size becomes [undefined, undefined] instead of
  // throwing, so the comparison in the test reports it. ffprobe prints the duration as a string,
  // hence the conversion below.
  const picture = parsed.streams.find((s) => s.codec_type === 'video');
  return {
    duration: Number(parsed.format.duration),
    format: parsed.format.format_name,
    size: [picture?.width, picture?.height],
    audio: parsed.streams.some((s) => s.codec_type === 'audio'),
  };
}

/**
 * A cache directory that does not exist counts as empty, so a listing taken before its first use
 * can be compared with a later one.
 */
const cacheEntries = () => readdir(path.join(temp.base, 'state', 'cache')).catch(() => []);

/** What the host's temporary area holds: finished files and renders under way. */
async function temporaryArea(): Promise<string[]> {
  const tmp = path.join(temp.base, 'state', 'tmp');
  const found: string[] = [];
  // Walks two levels, tmp/<run>/files and tmp/<run>/parts, and treats a missing directory at
  // either level as empty. Inside this loop `run` is a directory name and hides the command helper
  // of the same name.
  for (const run of await readdir(tmp).catch(() => [])) {
    for (const kind of ['files', 'parts'])
      for (const name of await readdir(path.join(tmp, run, kind)).catch(() => []))
        found.push(`${kind}/${name}`);
  }
  return found;
}

/** ffmpeg runs of this test's host, found by the temporary area on their command lines. */
async function rendersRunning(): Promise<number> {
  let found = 0;
  // Relies on Linux's /proc, where each process has a directory named by its number. A process can
  // end between the listing and the reads, so both reads fall back to an empty string, which does
  // not count.
  for (const pid of await readdir('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    const exe = await readlink(`/proc/${pid}/exe`).catch(() => '');
    const line = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
    // Both conditions are needed: the executable rules out other programs that name the directory,
    // and the path rules out ffmpeg runs that belong to something else.
    if (exe.includes('ffmpeg') && line.includes(temp.base)) found += 1;
  }
  return found;
}

/** The colour of the middle of a video's frame at `seconds`. */
async function middleColour(file: string, seconds: number): Promise<number[]> {
  // Cuts a 2 × 2 square from the middle and writes it raw, three bytes a pixel, so the 12 bytes
  // start with the red, green and blue of one pixel. The buffer encoding matters: decoding the
  // output as text would corrupt bytes above 127.
  const { stdout } = await run(
    'ffmpeg',
    ['-v', 'error', '-ss', String(seconds), '-i', file, '-frames:v', '1', '-vf', 'crop=2:2:iw/2:ih/2'].concat(
      ['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
    ),
    { encoding: 'buffer' },
  );
  return [...stdout.subarray(0, 3)];
}

/**
 * Returns right after the menu click without waiting for the editor, since the broken clip ends in
 * a message instead. Callers wait for whatever they expect.
 */
async function openEditor(name: string) {
  await page.getByText(name, { exact: true }).click({ button: 'right' });
  await page.getByText('Edit video').click();
}

/** Opens the editor on a clip of the "More" folder, whose clips are long or flat. */
async function openEditorInMore(name: string) {
  // Needs the page to be on the Films folder, where "More" is listed.
  await page.getByText('More', { exact: true }).click();
  await openEditor(name);
  await page.getByTestId('video-editor').waitFor({ timeout: 30_000 });
}

beforeAll(async () => {
  // The outer parentheses are required: without them the opening brace would start a block rather
  // than an assignment to the variables declared above.
  ({ temp, page, errors, close, home } = await openGrantedPage(
    'brimlock-video-',
    async (storage) => {
      await mkdir(path.join(storage, 'Films'));
      await makeClip(path.join(storage, 'Films', 'holiday.mp4'), '640x360', 5);
      // Plain text under a video's name, for the test of a file that cannot be edited.
      await writeFile(path.join(storage, 'Films', 'broken.mp4'), 'no video in here');
      const more = path.join(storage, 'Films', 'More');
      await mkdir(more);
      // Long and large enough that its render is still running when it is stopped.
      await run('ffmpeg', [
        '-v',
        'error',
        '-f',
        'lavfi',
        '-i',
        'testsrc2=size=1280x720:rate=25:duration=60',
        '-c:v',
        'libx264',
        '-preset',
        'ultrafast',
        '-pix_fmt',
        'yuv420p',
        path.join(more, 'long.mp4'),
      ]);
      // One flat colour stored losslessly: its bit rate is a few kbit/s.
      await run('ffmpeg', [
        '-v',
        'error',
        '-f',
        'lavfi',
        '-i',
        'color=c=0x6395c7:size=640x360:rate=25:duration=3',
        '-c:v',
        'libx264',
        '-qp',
        '0',
        '-pix_fmt',
        'yuv444p',
        path.join(more, 'flat.mp4'),
      ]);
    },
    'Films',
  ));
  // Read before any test runs, as the reference for proving that saving a copy leaves the source
  // byte for byte the same.
  original = await readFile(path.join(temp.storage, 'Films', 'holiday.mp4'));
  // Lies outside the Films folder, so it does not show up in the listings the tests compare. The
  // trimming test hands it to the file chooser.
  picked = path.join(temp.base, 'beach.mp4');
  await makeClip(picked, '480x320', 2);
  await page.getByText('holiday.mp4').waitFor();
});

// Setup may fail before `close` is assigned; the optional call keeps that from raising a second
// error here.
afterAll(() => close?.());

// Each test starts on the granted folder with nothing open over it.
beforeEach(() => home());

describe('editing a video in the browser', () => {
  it('tells of a file it cannot edit, with Retry', async () => {
    await openEditor('broken.mp4');
    await page
      .getByText("Can't start editing this video; the format may be unsupported")
      .waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('holiday.mp4').waitFor();
  });

  it('leaves through its close without a copy, dropping its cache copy', async () => {
    const before = await cacheEntries();
    await openEditor('holiday.mp4');
    await page.getByTestId('video-editor').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('holiday.mp4').waitFor();
    // Polled because the cache copy may be removed only after the page has already gone back to
    // the folder.
    await expect.poll(cacheEntries).toEqual(before);
    expect(await readdir(path.join(temp.storage, 'Films'))).toEqual(['More', 'broken.mp4', 'holiday.mp4']);
  });

  it('trims, joins a second clip, turns and saves a new MP4 beside the untouched original', async () => {
    await openEditor('holiday.mp4');
    await page.locator('[data-testid="video-editor"] img').first().waitFor({ timeout: 30_000 });

    // Keep 1 s to 4 s of the 5-second video.
    await page.getByRole('slider', { name: 'End of the kept part' }).focus();
    await page.keyboard.press('Shift+ArrowLeft');
    await page.getByRole('slider', { name: 'Start of the kept part' }).focus();
    await page.keyboard.press('Shift+ArrowRight');
    await expect
      .poll(() => page.getByRole('slider', { name: 'Start of the kept part' }).getAttribute('aria-valuenow'))
      .toBe('1000');

    const tools = page.getByRole('toolbar');
    await tools.getByRole('button', { name: 'Clips' }).click();
    // The wait is set up before the click and awaited after it. Awaiting it here would block
    // forever, and starting it after the click could miss the event.
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Video-Clip' }).click();
    await (await choosing).setFiles(picked);
    await page.getByText('beach', { exact: true }).waitFor({ timeout: 30_000 });
    const clips = page.getByRole('region', { name: 'Clips' });
    await clips.getByRole('button', { name: 'Done' }).click();
    await clips.waitFor({ state: 'detached', timeout: 60_000 });
    // Three seconds kept from the first clip plus the two of the second make the total of 0:05.
    await page.getByText('0:00 / 0:05').waitFor();

    await tools.getByRole('button', { name: 'Crop/ Rotate' }).click();
    await page.getByRole('button', { name: 'Rotate', exact: true }).click();
    await page.getByRole('region', { name: 'Crop/ Rotate' }).getByRole('button', { name: 'Done' }).click();
    // The 640 × 360 picture is wider than high, so a preview higher than wide shows that the
    // quarter turn took effect.
    const preview = await page.getByTestId('video-preview').boundingBox();
    expect(preview !== null && preview.height > preview.width).toBe(true);

    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByText('Copy saved: holiday_edited.mp4').waitFor({ timeout: 120_000 });

    const folder = path.join(temp.storage, 'Films');
    expect((await readdir(folder)).sort()).toEqual([
      'More',
      'broken.mp4',
      'holiday.mp4',
      'holiday_edited.mp4',
    ]);
    expect((await readFile(path.join(folder, 'holiday.mp4'))).equals(original)).toBe(true);
    const saved = await probe(path.join(folder, 'holiday_edited.mp4'));
    // The turn swaps the sides of the first clip, 640 × 360 to 360 × 640, and the joined 480 × 320
    // clip must not change that. Sound has to survive the join as well.
    expect(saved).toMatchObject({ size: [360, 640], audio: true });
    // ffprobe gives a comma-separated list of format names for this container, so the check looks
    // for a part of it.
    expect(saved.format).toContain('mp4');
    // The expected length is 3 + 2 = 5 s; the margins leave room for frame and audio packet
    // boundaries.
    expect(saved.duration).toBeGreaterThan(4.9);
    expect(saved.duration).toBeLessThan(5.2);
    // Only the folder keeps the render; the temporary directory holds no copy of it.
    const runs = await readdir(path.join(temp.base, 'state', 'tmp'));
    // Looks at the first run directory only, and needs at least one to exist. A missing files
    // directory counts as empty.
    const files = await readdir(path.join(temp.base, 'state', 'tmp', runs[0], 'files')).catch(() => []);
    expect(files.filter((name) => name.startsWith('holiday'))).toEqual([]);

    expect(errors).toEqual([]);
  });

  it('gives a copy the browser plays from its place in the folder', async () => {
    // Needs holiday_edited.mp4 from the test before. The host's grants map a root id to a real
    // path, and the id of the path ending in /Films is what the file URL is built from.
    const grants = JSON.parse(await readFile(path.join(temp.base, 'state', 'grants.json'), 'utf8')) as {
      roots: Record<string, string>;
    };
    const [rootId] = Object.entries(grants.roots).find(([, real]) => real.endsWith('/Films')) ?? [];
    const played = await page.evaluate(async (src) => {
      const video = document.createElement('video');
      // Browsers commonly refuse to start a video with sound unless the user has acted on the
      // page; muted playback is allowed.
      video.muted = true;
      video.src = src;
      // Settles on whichever comes first, so a file the browser cannot decode fails at once with a
      // clear error instead of running into the test's timeout.
      await new Promise((resolve, reject) => {
        video.addEventListener('loadeddata', resolve, { once: true });
        video.addEventListener('error', () => reject(new Error('no playback')), { once: true });
      });
      await video.play();
      // Waits until playback has passed 0.3 s. A play() that resolves shows only that playback
      // began, not that frames keep coming.
      await new Promise((resolve) =>
        video.addEventListener('timeupdate', () => video.currentTime > 0.3 && resolve(null)),
      );
      video.pause();
      return [video.videoWidth, video.videoHeight, Math.round(video.duration)];
    }, `/files/${rootId}/holiday_edited.mp4`);
    expect(played).toEqual([360, 640, 5]);
  });
});

describe('an export under way', () => {
  const more = () => path.join(temp.storage, 'Films', 'More');
  const layer = () => page.getByTestId('exporting-layer');
  const startExport = async () => {
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // Returns only once a percentage is shown, so the tests interrupt an export that is really
    // under way.
    await layer()
      .getByRole('status')
      .filter({ hasText: /^\d+%$/ })
      .waitFor();
  };

  it('shows the share done, and its Cancel stops the render, saving nothing and keeping the editor', async () => {
    await openEditorInMore('long.mp4');
    await startExport();
    await layer().getByRole('button', { name: 'Cancel' }).click();
    await layer().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Done', exact: true }).waitFor();
    // Ending the ffmpeg process takes a moment after the layer has gone, hence the poll. The
    // temporary area is read after that, when no render can still be writing to it.
    await expect.poll(rendersRunning).toBe(0);
    expect(await temporaryArea()).toEqual([]);
    expect((await readdir(more())).sort()).toEqual(['flat.mp4', 'long.mp4']);
    // No edit was made, so Close leads straight back to the folder without a question.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('long.mp4', { exact: true }).waitFor();
  });

  it('asks before leaving by Back; staying keeps the export, leaving stops it and drops every copy', async () => {
    const cached = await cacheEntries();
    await openEditorInMore('long.mp4');
    await startExport();
    // The first Back must only raise the question. After "Keep exporting" the status has to be
    // visible still, and the second Back must ask again before the export is stopped.
    await page.goBack();
    const asking = page.getByRole('dialog', { name: 'Stop the export?' });
    await asking.getByRole('button', { name: 'Keep exporting' }).click();
    await asking.waitFor({ state: 'detached' });
    await layer().getByRole('status').waitFor();
    await page.goBack();
    await asking.getByRole('button', { name: 'Stop and leave' }).click();
    await page.getByText('long.mp4', { exact: true }).waitFor();
    // Leaving has three effects to wait for, each on its own schedule: the process ends, the
    // temporary files go, and the cache returns to what it held before the editor opened.
    await expect.poll(rendersRunning).toBe(0);
    await expect.poll(temporaryArea).toEqual([]);
    await expect.poll(cacheEntries).toEqual(cached);
    expect((await readdir(more())).sort()).toEqual(['flat.mp4', 'long.mp4']);
  });

  it('keeps the colour of a flat clip that tells a tiny bit rate, and drops the cache copy once saved', async () => {
    const cached = await cacheEntries();
    await openEditorInMore('flat.mp4');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByText('Copy saved: flat_edited.mp4').waitFor({ timeout: 60_000 });
    const [r, g, b] = await middleColour(path.join(more(), 'flat_edited.mp4'), 1.5);
    // The source colour 0x6395c7 is 99, 149, 199 in decimal. Each channel may be off by up to 4,
    // which allows for rounding in the colour conversion and the lossy encoding.
    expect([Math.abs(r - 99), Math.abs(g - 149), Math.abs(b - 199)].every((d) => d <= 4)).toBe(true);
    await expect.poll(cacheEntries).toEqual(cached);
  });

  it('names itself when it asks before closing over changes', async () => {
    const cached = await cacheEntries();
    await openEditorInMore('flat.mp4');
    await page.getByRole('toolbar').getByRole('button', { name: 'Blur' }).click();
    // One key press on the slider is enough to count as a change, so Close has to ask this time.
    await page.getByRole('slider', { name: 'Blur' }).focus();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'Close' }).click();
    const asking = page.getByRole('dialog', { name: 'Close Video Editor?' });
    await asking
      .getByText('Are you sure you want to close the Video Editor? Your changes will not be saved.')
      .waitFor();
    await asking.getByRole('button', { name: 'OK' }).click();
    await page.getByText('flat.mp4', { exact: true }).waitFor();
    await expect.poll(cacheEntries).toEqual(cached);
  });
});

describe('undo and redo', () => {
  it('takes back and puts back a turn and a blur, one step each', async () => {
    await openEditorInMore('flat.mp4');
    const undo = page.getByRole('button', { name: 'Undo' });
    const redo = page.getByRole('button', { name: 'Redo' });
    // The flat clip is 640 × 360, so its preview is higher than wide only while the turn is in
    // force. That makes the shape a way to read whether the turn is undone. A missing preview
    // reads as false.
    const upright = async () => {
      const box = await page.getByTestId('video-preview').boundingBox();
      return box !== null && box.height > box.width;
    };
    expect([await undo.isDisabled(), await redo.isDisabled()]).toEqual([true, true]);
    const tools = page.getByRole('toolbar');
    await tools.getByRole('button', { name: 'Crop/ Rotate' }).click();
    await page.getByRole('button', { name: 'Rotate', exact: true }).click();
    await page.getByRole('region', { name: 'Crop/ Rotate' }).getByRole('button', { name: 'Done' }).click();
    await tools.getByRole('button', { name: 'Blur' }).click();
    const blur = page.getByRole('slider', { name: 'Blur' });
    await blur.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two presses of 0.1 each. Together with the turn they make three steps in the history, which
    // the three undos below take back in reverse order: 0.2 to 0.1, 0.1 to 0, then the turn.
    await expect.poll(() => blur.getAttribute('aria-valuenow')).toBe('0.2');
    expect(await upright()).toBe(true);

    await undo.click();
    await expect.poll(() => blur.getAttribute('aria-valuenow')).toBe('0.1');
    await undo.click();
    await expect.poll(() => blur.getAttribute('aria-valuenow')).toBe('0');
    await undo.click();
    await expect.poll(upright).toBe(false);
    await expect.poll(() => undo.isDisabled()).toBe(true);
    // One redo brings back the turn alone; the blur staying at 0 proves that the steps are not
    // merged.
    await redo.click();
    await expect.poll(upright).toBe(true);
    expect(await blur.getAttribute('aria-valuenow')).toBe('0');

    await page.getByRole('button', { name: 'Close' }).click();
    await page
      .getByRole('dialog', { name: 'Close Video Editor?' })
      .getByRole('button', { name: 'OK' })
      .click();
    await page.getByText('flat.mp4', { exact: true }).waitFor();
  });
});

/** The grey levels of a rectangle of a video's frame at `seconds`, row by row. */
async function greyArea(
  file: string,
  seconds: number,
  x: number,
  y: number,
  width: number,
  height = width,
): Promise<number[]> {
  // One byte a pixel and no header, so the result has width × height values, and the pixel at
  // column c and row r of the rectangle is at index r × width + c.
  const { stdout } = await run(
    'ffmpeg',
    [
      '-v',
      'error',
      '-ss',
      String(seconds),
      '-i',
      file,
      '-frames:v',
      '1',
      '-vf',
      `crop=${width}:${height}:${x}:${y}`,
    ].concat(['-f', 'rawvideo', '-pix_fmt', 'gray', '-']),
    { encoding: 'buffer' },
  );
  return [...stdout];
}

describe('the paint tools', () => {
  it('draw shapes, erase and pixelate, write on a backdrop, and the export shows what the preview did', async () => {
    const cached = await cacheEntries();
    await openEditor('holiday.mp4');
    await page.getByTestId('video-editor').waitFor({ timeout: 30_000 });
    await page.getByRole('toolbar').getByRole('button', { name: 'Paint' }).click();
    const paint = page.getByRole('region', { name: 'Paint' });
    const tools = paint.getByRole('radiogroup', { name: 'Paint' }).getByRole('radio');
    // Compares names and order together, so adding, renaming or moving a tool means changing this
    // list.
    expect(await tools.allTextContents()).toEqual([
      'Zoom',
      'Freestyle',
      'Arrow',
      'Line',
      'Rectangle',
      'Circle',
      'Dash line',
      'Dash-dot line',
      'Hexagon',
      'Polygon',
      'Pixelate',
      'Blur',
      'Eraser',
    ]);
    expect(await paint.getByRole('radio', { name: 'Freestyle' }).getAttribute('aria-checked')).toBe('true');
    // The panel's own controls change with the tool, and the picture's room with them.
    const drag = async (from: [number, number], to: [number, number]) => {
      const box = await page.getByTestId('paint-surface').boundingBox();
      if (box === null) throw new Error('No paint surface');
      // Positions are fractions of the surface, so they hold at whatever size the preview has. The
      // move through the midpoint gives the stroke a point between its ends.
      await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
      await page.mouse.down();
      await page.mouse.move(
        box.x + box.width * ((from[0] + to[0]) / 2),
        box.y + box.height * ((from[1] + to[1]) / 2),
      );
      await page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1]);
      await page.mouse.up();
    };

    await paint.getByRole('radio', { name: 'Rectangle' }).click();
    await paint.getByLabel('Toggle fill').check();
    // On the 640 × 360 video this covers x 64 to 256 and y 36 to 144. The eraser stroke below runs
    // across it at y = 0.3 × 360 = 108.
    await drag([0.1, 0.1], [0.4, 0.4]);
    await page.locator('[data-layer="rectangle"] path').waitFor();
    await paint.getByRole('radio', { name: 'Eraser' }).click();
    await drag([0.05, 0.3], [0.45, 0.3]);
    await expect.poll(() => page.getByTestId('video-layers').locator('mask').count()).toBe(1);
    await paint.getByRole('radio', { name: 'Pixelate' }).click();
    await paint.getByRole('slider', { name: 'Line width' }).focus();
    // End takes the line width to its maximum. The stroke then follows y = 0.7 × 360 = 252, from x
    // = 352 to 608.
    await page.keyboard.press('End');
    await drag([0.55, 0.7], [0.95, 0.7]);
    await page.getByTestId('video-effects').waitFor();
    await paint.getByRole('button', { name: 'Done' }).click();

    await page.getByRole('toolbar').getByRole('button', { name: 'Text' }).click();
    const writing = page.getByRole('region', { name: 'Text' });
    await writing.getByRole('textbox', { name: 'Enter text' }).fill('Hello\nthere');
    await writing.getByRole('button', { name: 'Align text' }).click();
    await writing.getByRole('button', { name: 'Background mode' }).click();
    await writing.getByRole('button', { name: 'Done' }).click();
    const written = page.locator('[data-layer="text"]');
    // One rect is the backdrop, and the two tspans are the two lines of the text. The single press
    // on "Align text" is expected to give the anchor "end" checked below.
    expect([await written.locator('rect').count(), await written.locator('tspan').count()]).toEqual([1, 2]);
    expect(await written.locator('text').getAttribute('text-anchor')).toBe('end');

    await page.getByRole('toolbar').getByRole('button', { name: 'Filter' }).click();
    expect(await page.getByRole('radiogroup', { name: 'Filter' }).getByRole('radio').count()).toBe(43);
    await page.getByRole('region', { name: 'Filter' }).getByRole('button', { name: 'Done' }).click();

    await page.getByRole('button', { name: 'Done', exact: true }).click();
    const saved = page.getByText(/^Copy saved: /);
    await saved.waitFor({ timeout: 120_000 });
    // The name is read from the message rather than assumed, because an earlier test may already
    // have left holiday_edited.mp4 in the folder.
    const name = ((await saved.textContent()) ?? '').replace('Copy saved: ', '');
    const file = path.join(temp.storage, 'Films', name);
    try {
      // The filled rectangle is white where the eraser did not pass, and the video where it did.
      const [kept] = await greyArea(file, 1, 160, 72, 2);
      // Both samples lie in the rectangle at x = 160: row 72 is clear of the eraser, row 108 is on
      // its path. White stays close to 255 in grey, so 235 leaves room for encoding loss.
      const [erased] = await greyArea(file, 1, 160, 108, 2);
      expect(kept).toBeGreaterThan(235);
      expect(erased).toBeLessThan(200);
      // Along the pixelated path the picture departs from the source; below it, it does not.
      const source = path.join(temp.storage, 'Films', 'holiday.mp4');
      const departure = async (y: number) => {
        const [made, was] = [
          await greyArea(file, 1, 400, y, 160, 20),
          await greyArea(source, 1, 400, y, 160, 20),
        ];
        // The mean absolute grey difference between export and source over 160 × 20 = 3200 pixels.
        return made.reduce((sum, value, index) => sum + Math.abs(value - was[index]), 0) / made.length;
      };
      // Rows 242 to 262 are centred on the stroke at 252, and rows 320 to 340 lie well below it.
      // The second limit is not zero because encoding again changes the picture slightly
      // everywhere.
      expect(await departure(242)).toBeGreaterThan(6);
      expect(await departure(320)).toBeLessThan(3);
      await expect.poll(cacheEntries).toEqual(cached);
    } finally {
      // Runs even when a check above fails, so the saved copy does not stay in the folder for
      // later tests.
      await rm(file, { force: true });
    }
    expect(errors).toEqual([]);
  });
});

describe('the editor in Chinese on a phone', () => {
  let browser: Browser;
  let chinese: Page;

  beforeAll(async () => {
    // A browser of its own with a Chinese locale, talking to the same host as the shared page. It
    // chooses the Films folder through the dialog itself.
    browser = await launchBrowser();
    const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
    chinese = await context.newPage();
    await chinese.goto(temp.host.url);
    await chinese.waitForURL(`${temp.host.origin}/**`);
    await chinese.getByRole('button', { name: '选择文件夹' }).click();
    const chooser = chinese.getByRole('dialog', { name: '选择文件夹' });
    await chooser.getByRole('button', { name: 'Films' }).click();
    // Waits until the dialog has moved into Films, since confirming too early could choose the
    // folder above it.
    await chooser.locator('nav', { hasText: 'Films' }).waitFor();
    await chooser.getByRole('button', { name: '使用此文件夹' }).click();
    // The editor opened here stays open across the tests of this block: the label test measures it
    // and the last test closes it, so their order matters.
    await chinese.getByText('holiday.mp4', { exact: true }).click({ button: 'right' });
    await chinese.getByText('编辑视频').click();
    await chinese.getByTestId('video-editor').waitFor({ timeout: 30_000 });
  });

  afterAll(() => browser?.close());

  // The pages are passed as functions because this table is built while the tests are being
  // collected, before any setup has run; passing `page` directly would store undefined.
  it.each([
    ['English', () => page, 'Paint', 'Crop/ Rotate'],
    ['Chinese', () => chinese, '画笔', '裁剪旋转'],
  ])('keeps every tool’s label on one line, in %s', async (language, shown, short, long) => {
    const on = shown();
    // Only the English page has to open an editor; the Chinese one is open since setup.
    if (language === 'English') {
      await openEditorInMore('flat.mp4');
    }
    const tools = on.getByRole('toolbar');
    const height = async (label: string) =>
      (await tools.getByText(label, { exact: true }).boundingBox())?.height ?? 0;
    const oneLine = await height(short);
    // A label without a box measures 0, and two missing labels would compare as equal. This check
    // rules that out, after which a label wrapped onto a second line shows up as a greater height.
    expect(oneLine).toBeGreaterThan(0);
    expect(await height(long)).toBe(oneLine);
    if (language === 'English') {
      await on.getByRole('button', { name: 'Close' }).click();
      await on.getByText('flat.mp4', { exact: true }).waitFor();
    }
  });

  it('names itself when it asks before closing over changes', async () => {
    // Works on the editor left open by the setup of this block, and changes the blur first so that
    // closing has something to ask about.
    await chinese.getByRole('toolbar').getByRole('button', { name: '模糊' }).click();
    await chinese.getByRole('slider', { name: '模糊' }).focus();
    await chinese.keyboard.press('ArrowRight');
    await chinese.getByRole('button', { name: '关闭' }).click();
    const asking = chinese.getByRole('dialog', { name: '退出视频编辑器？' });
    await asking.getByText('退出视频编辑器后未保存的修改将丢失，确定退出吗？').waitFor();
    await asking.getByRole('button', { name: '确定' }).click();
    await chinese.getByText('holiday.mp4', { exact: true }).waitFor();
  });
});
