/*
 * Starts a host whose PATH has been built without ffmpeg and ffprobe, then opens a real clip in
 * the video editor and expects a message that names the missing tool. The set-up makes the reduced
 * PATH first, because the host takes it at start, and then goes as far as the listed clip.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { chooseRoot, row } from './support/home-page';
import { pathWithout } from './support/path-without';
import { startTempHost, type TempHost } from './support/temp-host';
import { makeTestClip } from './support/test-media';

let browser: Browser;
let temp: TempHost;
let page: Page;
let bin: string;

beforeAll(async () => {
  bin = await mkdtemp(path.join(tmpdir(), 'brimlock-bin-'));
  const toolless = await pathWithout(bin, ['ffmpeg', 'ffprobe']);
  temp = await startTempHost(
    'brimlock-no-tools-',
    async (storage) => {
      await mkdir(path.join(storage, 'Phone'));
      await makeTestClip(path.join(storage, 'Phone', 'clip.mp4'), 2);
    },
    { PATH: toolless },
  );
  browser = await launchBrowser();
  page = await browser.newPage({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  await page.goto(temp.host.url);
  await chooseRoot(page, 'Choose folder');
  await row(page, 'clip.mp4').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await temp?.stop();
  // Removed last, after the host that was given a PATH made with this directory has stopped.
  await rm(bin, { recursive: true, force: true });
});

describe('a host without ffmpeg and ffprobe', () => {
  it('the video editor names the missing tool rather than blaming the file', async () => {
    await row(page, 'clip.mp4').click({ button: 'right' });
    await page.getByText('Edit video').click();
    // The pattern is anchored at the start, so a message that opens by blaming the file does not
    // match.
    await page.getByText(/^ffprobe is not installed on the host/).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Retry' }).waitFor();
  });
});
