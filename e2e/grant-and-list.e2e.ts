/*
 * Runs the app's page against a host over a small prepared storage tree and follows a folder grant
 * from the chooser dialog to the listing. The first test loads the ordinary app page; the other
 * two use a hook page whose window.brimlockHook exposes pickRoot and listRoot. The tree is only
 * read after setup, so the tests share it and open pages of their own.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openHookPage, type PageHook } from './support/app-page';
import { launchBrowser } from './support/browser';
import type { HostProcess } from './support/host-process';
import { startTempHost, type TempHost } from './support/temp-host';

let temp: TempHost;
let host: HostProcess;
let browser: Browser;

beforeAll(async () => {
  temp = await startTempHost('brimlock-e2e-', async (storage) => {
    const docs = path.join(storage, 'Docs');
    // The recursive option also creates Docs itself, which the writes below need.
    await mkdir(path.join(docs, 'sub'), { recursive: true });
    await mkdir(path.join(storage, 'Other'));
    // The sizes are chosen to reach three units: 2048 / 1024 is 2.0 KB, ten characters are 10 B,
    // and 3 * 1048576 bytes are 3.0 MB.
    await writeFile(path.join(docs, 'b.txt'), Buffer.alloc(2048));
    await writeFile(path.join(docs, 'Apple.md'), '0123456789');
    await writeFile(path.join(docs, 'c.bin'), Buffer.alloc(3 * 1048576));
  });
  host = temp.host;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await temp?.stop();
});

describe('granting a folder and listing it', () => {
  it('boots the app page over the host', async () => {
    const page = await openApp(browser, host);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The error listener could only be attached once the page existed, so a reload repeats the
    // start with it in place.
    await page.reload();
    await page.waitForFunction(() => (document.getElementById('root')?.childNodes.length ?? 0) > 0);
    expect(new URL(page.url()).searchParams.has('token')).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('grants the folder chosen in the chooser and lists it sorted with size texts', async () => {
    const page = await openHookPage(browser, host);
    // Not awaited yet: the promise settles only after the dialog is answered, and awaiting it here
    // would block the clicks that answer it.
    const picked = page.evaluate(() =>
      (window as unknown as { brimlockHook: PageHook }).brimlockHook.pickRoot(),
    );
    const dialog = page.getByRole('dialog', { name: 'Choose a folder' });
    await dialog.getByRole('button', { name: /Docs/ }).click();
    // Waits until the chooser has moved into Docs before confirming.
    await expect.poll(() => dialog.locator('nav').textContent()).toContain('Docs');
    await dialog.getByRole('button', { name: 'Use this folder' }).click();
    expect(await picked).toMatch(/^tree:[0-9a-f]+$/);
    const listing = await page.evaluate(() =>
      (window as unknown as { brimlockHook: PageHook }).brimlockHook.listRoot(),
    );
    // The folder comes first with an empty size text. Other is missing because it lies beside
    // Docs, not inside it.
    expect(listing).toEqual([
      { name: 'sub', isDirectory: true, sizeText: '' },
      { name: 'Apple.md', isDirectory: false, sizeText: '10 B' },
      { name: 'b.txt', isDirectory: false, sizeText: '2.0 KB' },
      { name: 'c.bin', isDirectory: false, sizeText: '3.0 MB' },
    ]);
    await page.close();
  });

  it('gives none when the chooser is cancelled', async () => {
    const page = await openHookPage(browser, host);
    const picked = page.evaluate(() =>
      (window as unknown as { brimlockHook: PageHook }).brimlockHook.pickRoot(),
    );
    await page
      .getByRole('dialog', { name: 'Choose a folder' })
      .getByRole('button', { name: 'Cancel' })
      .click();
    // Cancelling resolves the pending call with null; it does not reject.
    expect(await picked).toBeNull();
    await page.close();
  });
});
