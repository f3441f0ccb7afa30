/*
 * Checks which screen, title and language the app ends up with when it is opened at different
 * paths and device languages. One host and one browser serve the whole suite, while openAt gives
 * each case its own context and hands back the page with a live list of the errors thrown in it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import type { HostProcess } from './support/host-process';
import { startTempHost, type TempHost } from './support/temp-host';

let temp: TempHost;
let host: HostProcess;
let browser: Browser;

beforeAll(async () => {
  temp = await startTempHost('brimlock-start-');
  host = temp.host;
  browser = await launchBrowser();
});

afterAll(async () => {
  // If beforeAll failed part way, the variable it never reached is still undefined and is skipped
  // here.
  await browser?.close();
  await temp?.stop();
});

// A fresh context per case, so the device language is the case's own and no settings carry over.
async function openAt(pathname: string, locale: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(host.url);
  await page.waitForURL(`${host.origin}/**`);
  // The path is loaded only after the tokened address has settled on the origin, since this second
  // address carries no token itself.
  await page.goto(`${host.origin}${pathname}`);
  await page.waitForFunction(() => (document.getElementById('root')?.childNodes.length ?? 0) > 0);
  return { page, errors };
}

describe('start-up', () => {
  // French is expected to fall back to zh, and en-GB to match en by its language part.
  it.each([
    ['/', 'fr-FR', '/home', 'zh'],
    ['/', 'en-US', '/home', 'en'],
    ['/preview', 'en-US', '/home', 'en'],
    ['/no/such/screen', 'zh-TW', '/home', 'zh'],
    ['/settings', 'en-GB', '/settings', 'en'],
  ])('opened at %s with the device in %s shows %s in %s', async (pathname, locale, expected, lang) => {
    const { page, errors } = await openAt(pathname, locale);
    // Polled because openAt returns at the first content under the root, which can come before a
    // redirect.
    await expect.poll(() => new URL(page.url()).pathname).toBe(expected);
    expect(await page.title()).toBe('Brimlock');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
