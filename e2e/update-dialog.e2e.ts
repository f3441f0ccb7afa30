/*
 * Runs the app's update dialog against a local release feed and a temporary host that is pointed
 * at that feed. Each test publishes a release first and then opens the app in a fresh browser
 * context, where the dialog is expected to appear by itself. The tests then follow the download to
 * one of its ends: a package that cannot be installed here, a digest that does not match, or a
 * forced release.
 */
import { createHash } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeReleaseFeed } from '../host/node/update/testing/fake-release-feed';
import { openApp } from './support/app-page';
import { launchBrowser } from './support/browser';
import { startTempHost, type TempHost } from './support/temp-host';

let browser: Browser;
let feed: FakeReleaseFeed;
let temp: TempHost;

/**
 * 2 × 1024 × 1024 bytes, which the dialog is expected to show as "2.0 MB". The digest below is
 * taken from the same bytes, so a release published with it passes verification.
 */
const apk = Buffer.alloc(2 * 1024 * 1024, 1);
const digest = createHash('sha256').update(apk).digest('hex');

/**
 * Holds one case for each rendering rule the first test checks: bold text becomes a STRONG
 * element, raw HTML stays literal text, and the image yields no img element.
 */
const notes =
  '## What changed\n\n- **Faster** folders\n- <b>raw</b> stays text\n\n![shot](https://example.org/s.png)';

function publish(assetDigest: string, body = notes): void {
  // Replaces the whole release, so a test must publish before it opens the page. The digest is a
  // parameter while the size comes from the real package, which lets a test break the digest
  // alone.
  feed.latest = {
    json: {
      tag_name: 'v9.1.0',
      body,
      assets: [
        {
          name: 'brimlock-9.1.0.apk',
          state: 'uploaded',
          size: apk.length,
          digest: assetDigest,
          browser_download_url: feed.packageUrl('brimlock-9.1.0.apk'),
        },
      ],
    },
  };
}

async function openWithRelease(): Promise<Page> {
  // A new context shares no storage with earlier ones, so nothing a former test left in the
  // browser can hold the dialog back. The caller closes the context.
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  const page = await openApp(context, temp.host);
  await page.getByRole('dialog', { name: 'New version 9.1.0' }).waitFor();
  return page;
}

beforeAll(async () => {
  browser = await launchBrowser();
  // The feed has to run before the host starts, since the host receives the feed's base address in
  // its environment.
  feed = await FakeReleaseFeed.start();
  feed.packages.set('brimlock-9.1.0.apk', { body: apk, chunks: 16, chunkDelayMs: 40 });
  temp = await startTempHost('brimlock-update-', async () => {}, { BRIMLOCK_UPDATE_API: feed.base });
});

afterAll(async () => {
  await temp?.stop();
  await feed?.close();
  await browser?.close();
});

describe('the update dialog over a local release feed', () => {
  it('offers a newer release with its notes, downloads with progress, verifies, and finds no installer here', async () => {
    publish(`sha256:${digest}`);
    const page = await openWithRelease();
    const dialog = page.getByRole('dialog', { name: 'New version 9.1.0' });
    expect(await dialog.getByText('Package size: 2.0 MB').isVisible()).toBe(true);
    expect(await dialog.getByText('Faster').evaluate((node) => node.tagName)).toBe('STRONG');
    expect(await dialog.getByText('<b>raw</b> stays text').isVisible()).toBe(true);
    expect(await dialog.locator('img').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Update now' }).click();
    // This text exists only while the download runs, so it must be caught before waiting for the
    // outcome.
    await dialog.getByText(/^Downloading \d+%$/).waitFor();
    await dialog.getByText('This device has no package installer').waitFor();
    await dialog.getByText(/\/updates\/brimlock-update\.apk$/).waitFor();
    // The exact list also proves that "Update now" is gone once the download has ended.
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Later']);
    await dialog.getByRole('button', { name: 'Later' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('says so when the package does not match its digest', async () => {
    // Has the length of a SHA-256 digest in hex, 64 digits, but is not the digest of the package.
    publish(`sha256:${'0'.repeat(64)}`);
    const page = await openWithRelease();
    const dialog = page.getByRole('dialog', { name: 'New version 9.1.0' });
    await dialog.getByRole('button', { name: 'Update now' }).click();
    await dialog.getByText('Package verification failed; please download again').waitFor();
    await page.context().close();
  });

  it('a forced release that cannot be installed here lets the user go on, and a reload fetches it no more', async () => {
    publish(`sha256:${digest}`, 'Security fix [force]');
    const page = await openWithRelease();
    // The feed serves the whole suite, so earlier downloads may already be counted; only the
    // growth from here matters.
    const before = feed.requestsFor('/packages/');
    // Round 0 downloads the package and round 1 repeats the same steps after a reload. The count
    // may grow by one over both rounds, so the second must reach the same file path without
    // another request.
    for (let round = 0; round < 2; round++) {
      if (round > 0) await page.reload();
      const dialog = page.getByRole('dialog', { name: 'New version 9.1.0' });
      await dialog.getByText('This update is required to keep using the app').waitFor();
      await dialog.getByRole('button', { name: 'Update now' }).click();
      await dialog.getByText(/\/updates\/brimlock-update\.apk$/).waitFor();
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Choose folder' }).waitFor();
    }
    expect(feed.requestsFor('/packages/')).toBe(before + 1);
    await page.context().close();
  });
});
