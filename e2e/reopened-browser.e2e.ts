/*
 * Checks, against a real host and browser, who gets in at the plain address without a token. One
 * test visits the address with the token, carries only the lasting cookies into a fresh context
 * and expects the app; the other arrives with no cookies and expects a 401 page in the browser's
 * language. Both share one host and browser but open contexts of their own, so no cookie passes
 * between them by accident.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { startTempHost, type TempHost } from './support/temp-host';

let browser: Browser;
let temp: TempHost;

beforeAll(async () => {
  browser = await launchBrowser();
  temp = await startTempHost('brimlock-reopen-');
});

afterAll(async () => {
  await browser?.close();
  await temp?.stop();
});

describe('the address after the browser was closed', () => {
  it('opens the app again without the token, as the cookie outlives the browser session', async () => {
    const first = await browser.newContext({ locale: 'en-US' });
    const page = await first.newPage();
    await page.goto(temp.host.url);
    await page.getByText('Choose storage folder').waitFor();
    // A restarted browser keeps only the cookies that have an expiry.
    const kept = (await first.cookies()).filter((cookie) => cookie.expires > 0);
    await first.close();
    // Exact equality also rules out any other lasting cookie.
    expect(kept.map((cookie) => cookie.name)).toEqual([`brimlock_token_${temp.host.port}`]);
    expect(kept[0]).toMatchObject({ httpOnly: true, sameSite: 'Strict' });
    const reopened = await browser.newContext({
      locale: 'en-US',
      storageState: { cookies: kept, origins: [] },
    });
    const again = await reopened.newPage();
    // `origin` carries no token, so the kept cookie is all that can let this page in.
    await again.goto(temp.host.origin);
    await again.getByText('Choose storage folder').waitFor();
    await reopened.close();
  });

  it.each([
    ['en-US', 'Open the address the host printed'],
    ['zh-CN', '请打开主机显示的地址'],
  ])('without a cookie says in %s which address to open', async (locale, heading) => {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    const response = await page.goto(temp.host.origin);
    expect(response?.status()).toBe(401);
    expect(await page.getByRole('heading').textContent()).toBe(heading);
    await context.close();
  });
});
