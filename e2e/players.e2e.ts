import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openGrantedPage } from './support/granted-page';
import { makeTestClip, makeTestTone } from './support/test-media';

let page: Page;
let errors: string[];
let close: () => Promise<void>;
let home: () => Promise<void>;

beforeAll(async () => {
  ({ page, errors, close, home } = await openGrantedPage('brimlock-players-', async (storage) => {
    const phone = path.join(storage, 'Phone');
    await mkdir(phone);
    await Promise.all([
      makeTestClip(path.join(phone, 'clip.mp4'), 5),
      makeTestClip(path.join(phone, 'old.avi'), 1, ['-c:v', 'mpeg4', '-c:a', 'libmp3lame']),
      // Chromium opens this and would play its sound, but cannot decode its picture.
      makeTestClip(path.join(phone, 'divx.mp4'), 1, ['-c:v', 'mpeg4', '-c:a', 'aac']),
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

async function open(name: string): Promise<void> {
  await page.getByTestId('folder-list').getByText(name, { exact: true }).click();
  await preview().waitFor();
}

/** The system's back action, which closes the player like its own Back does. */
async function back(): Promise<void> {
  await page.goBack();
  await preview().waitFor({ state: 'detached' });
}

describe('players opened from the home screen', () => {
  it('a video left at 2 s resumes there, also after a reload, and starts again at 0 once played to its end', async () => {
    await open('clip.mp4');
    await video().waitFor();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 2);
    const left = await currentTime();
    await back();

    await open('clip.mp4');
    await video().waitFor();
    const resumed = await currentTime();
    expect(resumed).toBeGreaterThanOrEqual(left);
    // What played between reading the time, leaving and reading it again.
    expect(resumed - left).toBeLessThan(1.5);
    await back();

    await page.reload();
    await page.getByTestId('folder-list').getByText('clip.mp4', { exact: true }).waitFor();
    await open('clip.mp4');
    await video().waitFor();
    expect(await currentTime()).toBeGreaterThanOrEqual(left);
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
    '%s, which the browser cannot play, says so instead of showing a blank player',
    async (name) => {
      await open(name);
      const alert = preview().getByRole('alert');
      await alert.waitFor();
      expect(await alert.textContent()).toContain(
        "Can't play this video; the file may have moved or the format is unsupported",
      );
      expect(await preview().locator('video').count()).toBe(0);
      await back();
    },
  );

  it('audio resumes where it was paused', async () => {
    await open('tone.mp3');
    const forward = preview().getByRole('button', { name: 'Forward 10 seconds' });
    await expect.poll(() => forward.isEnabled()).toBe(true);
    await forward.click();
    await preview().getByRole('button', { name: 'Pause', exact: true }).click();
    await preview().getByRole('button', { name: 'Play', exact: true }).waitFor();
    const time = preview().getByText(/^\d\d:\d\d \/ 00:20$/);
    const paused = await time.textContent();
    expect(paused?.startsWith('00:1')).toBe(true);
    await preview().getByRole('button', { name: 'Back', exact: true }).click();
    await preview().waitFor({ state: 'detached' });

    await open('tone.mp3');
    await expect
      .poll(() => preview().getByRole('button', { name: 'Forward 10 seconds' }).isEnabled())
      .toBe(true);
    expect(await time.textContent()).toBe(paused);
  });
});
