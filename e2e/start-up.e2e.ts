import { mkdir, mkdtemp, realpath, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { type HostProcess, startHostProcess } from './support/host-process';

let base: string;
let host: HostProcess;
let browser: Browser;

beforeAll(async () => {
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-start-')));
  await mkdir(path.join(base, 'storage'));
  host = await startHostProcess({
    storageDir: path.join(base, 'storage'),
    stateDir: path.join(base, 'state'),
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await host?.stop();
  await rm(base, { recursive: true, force: true });
});

// A fresh context per case, so the device language is the case's own and no settings carry over.
async function openAt(pathname: string, locale: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(host.url);
  await page.waitForURL(`${host.origin}/**`);
  await page.goto(`${host.origin}${pathname}`);
  await page.waitForFunction(() => (document.getElementById('root')?.childNodes.length ?? 0) > 0);
  return { page, errors };
}

describe('start-up', () => {
  it.each([
    ['/', 'fr-FR', '/home', 'zh'],
    ['/', 'en-US', '/home', 'en'],
    ['/preview', 'en-US', '/home', 'en'],
    ['/no/such/screen', 'zh-TW', '/home', 'zh'],
    ['/settings', 'en-GB', '/settings', 'en'],
  ])('opened at %s with the device in %s shows %s in %s', async (pathname, locale, expected, lang) => {
    const { page, errors } = await openAt(pathname, locale);
    await expect.poll(() => new URL(page.url()).pathname).toBe(expected);
    expect(await page.title()).toBe('Brimlock');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
