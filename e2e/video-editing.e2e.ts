import { execFile } from 'node:child_process';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openGrantedPage } from './support/granted-page';
import type { TempHost } from './support/temp-host';

const run = promisify(execFile);

let temp: TempHost;
let page: Page;
let errors: string[];
let close: () => Promise<void>;
let home: () => Promise<void>;
let original: Buffer;
let picked: string;

/** A clip of ffmpeg's test sources with a tone: `seconds` long, `size` pixels. */
async function makeClip(file: string, size: string, seconds: number) {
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
  const picture = parsed.streams.find((s) => s.codec_type === 'video');
  return {
    duration: Number(parsed.format.duration),
    format: parsed.format.format_name,
    size: [picture?.width, picture?.height],
    audio: parsed.streams.some((s) => s.codec_type === 'audio'),
  };
}

const cacheEntries = () => readdir(path.join(temp.base, 'state', 'cache')).catch(() => []);

async function openEditor(name: string) {
  await page.getByText(name, { exact: true }).click({ button: 'right' });
  await page.getByText('Edit video').click();
}

beforeAll(async () => {
  ({ temp, page, errors, close, home } = await openGrantedPage(
    'brimlock-video-',
    async (storage) => {
      await mkdir(path.join(storage, 'Films'));
      await makeClip(path.join(storage, 'Films', 'holiday.mp4'), '640x360', 5);
      await writeFile(path.join(storage, 'Films', 'broken.mp4'), 'no video in here');
    },
    'Films',
  ));
  original = await readFile(path.join(temp.storage, 'Films', 'holiday.mp4'));
  picked = path.join(temp.base, 'beach.mp4');
  await makeClip(picked, '480x320', 2);
  await page.getByText('holiday.mp4').waitFor();
});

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
    await expect.poll(cacheEntries).toEqual(before);
    expect(await readdir(path.join(temp.storage, 'Films'))).toEqual(['broken.mp4', 'holiday.mp4']);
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
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Video-Clip' }).click();
    await (await choosing).setFiles(picked);
    await page.getByText('beach', { exact: true }).waitFor({ timeout: 30_000 });
    const clips = page.getByRole('region', { name: 'Clips' });
    await clips.getByRole('button', { name: 'Done' }).click();
    await clips.waitFor({ state: 'detached', timeout: 60_000 });
    await page.getByText('0:00 / 0:05').waitFor();

    await tools.getByRole('button', { name: 'Crop/ Rotate' }).click();
    await page.getByRole('button', { name: 'Rotate', exact: true }).click();
    await page.getByRole('region', { name: 'Crop/ Rotate' }).getByRole('button', { name: 'Done' }).click();
    const preview = await page.getByTestId('video-preview').boundingBox();
    expect(preview !== null && preview.height > preview.width).toBe(true);

    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByText('Copy saved: holiday_edited.mp4').waitFor({ timeout: 120_000 });

    const folder = path.join(temp.storage, 'Films');
    expect((await readdir(folder)).sort()).toEqual(['broken.mp4', 'holiday.mp4', 'holiday_edited.mp4']);
    expect((await readFile(path.join(folder, 'holiday.mp4'))).equals(original)).toBe(true);
    const saved = await probe(path.join(folder, 'holiday_edited.mp4'));
    expect(saved).toMatchObject({ size: [360, 640], audio: true });
    expect(saved.format).toContain('mp4');
    expect(saved.duration).toBeGreaterThan(4.9);
    expect(saved.duration).toBeLessThan(5.2);
    // Only the folder keeps the render; the temporary directory holds no copy of it.
    const runs = await readdir(path.join(temp.base, 'state', 'tmp'));
    const files = await readdir(path.join(temp.base, 'state', 'tmp', runs[0], 'files')).catch(() => []);
    expect(files.filter((name) => name.startsWith('holiday'))).toEqual([]);

    expect(errors).toEqual([]);
  });

  it('gives a copy the browser plays from its place in the folder', async () => {
    const grants = JSON.parse(await readFile(path.join(temp.base, 'state', 'grants.json'), 'utf8')) as {
      roots: Record<string, string>;
    };
    const [rootId] = Object.entries(grants.roots).find(([, real]) => real.endsWith('/Films')) ?? [];
    const played = await page.evaluate(async (src) => {
      const video = document.createElement('video');
      video.muted = true;
      video.src = src;
      await new Promise((resolve, reject) => {
        video.addEventListener('loadeddata', resolve, { once: true });
        video.addEventListener('error', () => reject(new Error('no playback')), { once: true });
      });
      await video.play();
      await new Promise((resolve) =>
        video.addEventListener('timeupdate', () => video.currentTime > 0.3 && resolve(null)),
      );
      video.pause();
      return [video.videoWidth, video.videoHeight, Math.round(video.duration)];
    }, `/files/${rootId}/holiday_edited.mp4`);
    expect(played).toEqual([360, 640, 5]);
  });
});
