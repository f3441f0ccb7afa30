/*
 * Plays generated clips and a tone through the preview page and checks playback, subtitles,
 * resuming, error recovery and replaced files. Setup writes the media into the granted folder
 * once, and the tests then share one page, its stored positions and the files on disk. A typical
 * test opens a file from the list, waits for the player, reads the media element or the time
 * label, and goes back. Some tests change files on disk, so those names belong to one test each.
 */
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openGrantedPage } from './support/granted-page';
import type { TempHost } from './support/temp-host';
import { makeTestClip, makeTestTone } from './support/test-media';

let temp: TempHost;
let page: Page;
let errors: string[];
let close: () => Promise<void>;
let home: () => Promise<void>;

beforeAll(async () => {
  ({ temp, page, errors, close, home } = await openGrantedPage('brimlock-players-', async (storage) => {
    const phone = path.join(storage, 'Phone');
    await mkdir(phone);
    // Kept beside the Phone folder, not in it, as it only serves as input for ffmpeg. Its two cues
    // meet at 2.5 s, so the text shown tells which part of the clip is playing.
    const subRip = path.join(storage, 'subs.srt');
    await writeFile(
      subRip,
      '1\n00:00:00,000 --> 00:00:02,500\nHello subtitle\n\n2\n00:00:02,500 --> 00:00:06,000\nSecond line\n',
    );
    // Adds the subtitle file as a further input and maps each input explicitly, since ffmpeg drops
    // its automatic stream choice once a map is given. Index 2 is the subtitle file only while two
    // inputs come before it. The codec options go last because they apply to the output.
    const withSubtitles = (codec: string[]) => [
      '-i',
      subRip,
      '-map',
      '0',
      '-map',
      '1',
      '-map',
      '2',
      ...codec,
    ];
    // The files do not depend on each other and are made in parallel; one failure rejects the
    // whole setup. broken.mp4 is 4096 equal bytes, which form no video container.
    await Promise.all([
      makeTestClip(path.join(phone, 'clip.mp4'), 5),
      makeTestClip(path.join(phone, 'old.avi'), 3, ['-c:v', 'mpeg4', '-c:a', 'libmp3lame']),
      // Chromium opens this and would play its sound, but cannot decode its picture.
      makeTestClip(path.join(phone, 'divx.mp4'), 3, ['-c:v', 'mpeg4', '-c:a', 'aac']),
      makeTestClip(
        path.join(phone, 'hevc.mkv'),
        6,
        withSubtitles(['-c:v', 'libx265', '-x265-params', 'log-level=error', '-c:a', 'aac', '-c:s', 'srt']),
      ),
      makeTestClip(
        path.join(phone, 'subtitled.mp4'),
        6,
        withSubtitles(['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-c:s', 'mov_text']),
      ),
      makeTestClip(path.join(phone, 'sound.mp4'), 3, ['-vn', '-c:a', 'aac']),
      makeTestClip(path.join(phone, 'swap.mp4'), 2),
      writeFile(path.join(phone, 'broken.mp4'), Buffer.alloc(4096, 0x5a)),
      makeTestTone(path.join(phone, 'tone.mp3'), 20),
    ]);
  }));
});

afterAll(() => close?.());

// Each test starts on the granted folder with nothing open over it.
beforeEach(() => home());

const preview = () => page.locator('[data-page-path="/preview"]');
const video = () => preview().locator('video');
const currentTime = () => video().evaluate((element: HTMLVideoElement) => element.currentTime);
/**
 * Matches the whole label with any elapsed time, so "00:01 / 00:03" fits a duration of 00:03.
 * Waiting for it proves that the player knows the length.
 */
const timeText = (duration: string) => preview().getByText(new RegExp(`^\\d\\d:\\d\\d / ${duration}$`));
/** The subtitle the picture shows now, as the player's default view draws it. */
const shownCue = () =>
  video().evaluate((element: HTMLVideoElement) => {
    // Only a track in the showing mode is drawn by the browser. The result is null when there is
    // none, or when no cue is active at the current time.
    const track = Array.from(element.textTracks).find((t) => t.mode === 'showing');
    const cue = track?.activeCues?.[0] as VTTCue | undefined;
    return cue?.text ?? null;
  });
/** Taps the seek bar at a share of its length, as a finger would. */
async function tapSeekBar(share: number): Promise<void> {
  const box = await preview().locator('.MuiSlider-root').boundingBox();
  if (box === null) throw new Error('The seek bar is not shown');
  // The share turns into a time through the length: 0.6 on a 6 s clip aims at 3.6 s.
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/**
 * Not being paused is not enough, as an element may still be waiting for data; the clock must also
 * have passed 0.3 s.
 */
const playsOn = () =>
  page.waitForFunction(() => {
    const element = document.querySelector('video');
    return element !== null && !element.paused && element.currentTime > 0.3;
  });

async function open(name: string): Promise<void> {
  await page.getByTestId('folder-list').getByText(name, { exact: true }).click();
  await preview().waitFor();
}

/** The system's back action, which closes the player like its own Back does. */
async function back(): Promise<void> {
  await page.goBack();
  // Without this wait the next open could take the closing page for the new one.
  await preview().waitFor({ state: 'detached' });
}

describe('players opened from the home screen', () => {
  it('a video left at 2 s resumes there, also after a reload, and starts again at 0 once played to its end', async () => {
    await open('clip.mp4');
    await video().waitFor();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 2);
    // Read after the wait, so it may lie a little past 2 s. Playback goes on until the page
    // closes, so the position resumed from can be later than this but not earlier.
    const left = await currentTime();
    await back();

    await open('clip.mp4');
    await video().waitFor();
    const resumed = await currentTime();
    expect(resumed).toBeGreaterThanOrEqual(left);
    // What played between reading the time, leaving and reading it again.
    expect(resumed - left).toBeLessThan(1.5);
    await back();

    // A reload discards what the page held in memory, so resuming now depends on a position that
    // was stored.
    await page.reload();
    await page.getByTestId('folder-list').getByText('clip.mp4', { exact: true }).waitFor();
    await open('clip.mp4');
    await video().waitFor();
    expect(await currentTime()).toBeGreaterThanOrEqual(left);
    // The 5 s clip resumes past 2 s, which leaves about 3 s to play; the timeout allows for a slow
    // machine.
    await page.waitForFunction(() => document.querySelector('video')?.ended === true, null, {
      timeout: 15_000,
    });
    await preview().getByRole('button', { name: 'Play', exact: true }).waitFor();
    await back();

    await open('clip.mp4');
    await video().waitFor();
    expect(await currentTime()).toBeLessThan(1);
    await back();
    expect(errors).toEqual([]);
  });

  it.each(['old.avi', 'divx.mp4'])(
    '%s, which the browser cannot decode, plays with its length through the host',
    async (name) => {
      await open(name);
      await video().waitFor();
      await timeText('00:03').waitFor();
      await playsOn();
      // count() does not wait, so it is read only after playback has been proven.
      expect(await preview().getByRole('alert').count()).toBe(0);
      await back();
    },
  );

  it('an MKV with HEVC shows its SubRip track, also after a seek restarts the stream and when it resumes', async () => {
    await open('hevc.mkv');
    await video().waitFor();
    await timeText('00:06').waitFor();
    await expect.poll(shownCue).toBe('Hello subtitle');
    // Lands near 3.6 s, inside the second cue, which runs from 2.5 s to 6 s.
    await tapSeekBar(0.6);
    await expect.poll(shownCue).toBe('Second line');
    await expect.poll(currentTime).toBeGreaterThan(0);
    // The position is read from the label, which counts in the whole file; the element's own clock
    // is only required to be running after the seek.
    expect(await timeText('00:06').textContent()).toMatch(/^00:0[3-6]/);
    await preview().getByRole('button', { name: 'Pause', exact: true }).click();
    await preview().getByRole('button', { name: 'Play', exact: true }).waitFor();
    await back();

    await open('hevc.mkv');
    await video().waitFor();
    // Paused at 3 s or later and closed, the file has to open there again and not at 0.
    expect(await timeText('00:06').textContent()).toMatch(/^00:0[3-5]/);
    // One stream, started where the file was left.
    expect(await video().evaluate((element: HTMLVideoElement) => element.src)).toMatch(/start=3\./);
    await expect.poll(shownCue).toBe('Second line');
    await back();
  });

  it('an MP4 shows its mov_text track over the picture', async () => {
    await open('subtitled.mp4');
    await video().waitFor();
    await expect.poll(shownCue).toBe('Hello subtitle');
    await back();
  });

  // The clip was made with -vn and has no video stream, yet it is shown in a video element with
  // the same time label.
  it('an MP4 with sound and no picture plays its sound with the controls', async () => {
    await open('sound.mp4');
    await video().waitFor();
    await timeText('00:03').waitFor();
    await playsOn();
    expect(await preview().getByRole('alert').count()).toBe(0);
    await back();
  });

  it('a file nothing can decode still says so, and Retry plays it once it has been put right', async () => {
    await open('broken.mp4');
    const alert = preview().getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain(
      "Can't play this video; the file may have moved or the format is unsupported",
    );
    // Encoded outside the folder and then renamed over the broken file, so the player cannot meet
    // a half-written clip. The 4 s length shows up in the label and proves that the new content is
    // playing.
    await makeTestClip(path.join(temp.storage, 'mended.mp4'), 4);
    await rename(path.join(temp.storage, 'mended.mp4'), path.join(temp.storage, 'Phone', 'broken.mp4'));
    await alert.getByRole('button', { name: 'Retry' }).click();
    await timeText('00:04').waitFor();
    await playsOn();
    await back();
  });

  it('a file replaced on disk plays its new content at the next opening', async () => {
    await open('swap.mp4');
    // The old clip lasts 2 s and the new one 4 s, so the label alone tells which content was
    // opened.
    await timeText('00:02').waitFor();
    await back();
    const phone = path.join(temp.storage, 'Phone');
    await makeTestClip(path.join(temp.storage, 'longer.mp4'), 4);
    await rename(path.join(temp.storage, 'longer.mp4'), path.join(phone, 'swap.mp4'));
    await open('swap.mp4');
    await timeText('00:04').waitFor();
    await back();
  });

  it('a video left in its last second opens again at its beginning', async () => {
    await open('clip.mp4');
    await video().waitFor();
    await timeText('00:05').waitFor();
    // Paused, it stays in its last second until the page closes.
    await preview().getByRole('button', { name: 'Pause', exact: true }).click();
    await preview().getByRole('button', { name: 'Play', exact: true }).waitFor();
    // 0.97 of 5 s is 4.85 s, within the last second but short of the end, so this differs from the
    // case of a clip played out.
    await tapSeekBar(0.97);
    await expect.poll(currentTime).toBeGreaterThan(4.5);
    await back();
    await open('clip.mp4');
    await video().waitFor();
    // Being attached is enough here, so controls that are in the DOM but hidden pass too. A Pause
    // button means that playback has started.
    await preview().getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'attached' });
    expect(await currentTime()).toBeLessThan(1);
    await back();
  });

  it('audio resumes where it was paused', async () => {
    await open('tone.mp3');
    const forward = preview().getByRole('button', { name: 'Forward 10 seconds' });
    // The button is disabled until the player can seek, so clicking has to wait for it.
    await expect.poll(() => forward.isEnabled()).toBe(true);
    await forward.click();
    await preview().getByRole('button', { name: 'Pause', exact: true }).click();
    await preview().getByRole('button', { name: 'Play', exact: true }).waitFor();
    const time = preview().getByText(/^\d\d:\d\d \/ 00:20$/);
    const paused = await time.textContent();
    // One jump of 10 s from the first seconds of the 20 s tone gives a label between 00:10 and
    // 00:19.
    expect(paused?.startsWith('00:1')).toBe(true);
    await preview().getByRole('button', { name: 'Back', exact: true }).click();
    await preview().waitFor({ state: 'detached' });

    await open('tone.mp3');
    await expect
      .poll(() => preview().getByRole('button', { name: 'Forward 10 seconds' }).isEnabled())
      .toBe(true);
    // Compares the whole label, so the tone has to reopen in the very second where it was paused.
    expect(await time.textContent()).toBe(paused);
  });
});
