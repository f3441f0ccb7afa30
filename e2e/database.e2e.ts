/*
 * Tests the app's database in a real browser, both through a small hook page and through the app
 * itself. The hook script is bundled here and served by an intercepted route on the host's own
 * origin, so it reaches the same browser storage as the app. Tests save or load through that page,
 * then reload it, start the app, or open a second tab. A page that has used the database holds it
 * until closed, so each test closes its pages before the next begins.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import type { DatabaseHook, DatabaseHookResult } from './support/database-hook-entry';
import type { HostProcess } from './support/host-process';
import { startTempHost, type TempHost } from './support/temp-host';

/**
 * Answered by the route set up in beforeAll, not by the host.
 */
const hookPath = '/e2e-database-hook';

let temp: TempHost;
let host: HostProcess;
let browser: Browser;
let context: BrowserContext;
let hookScript: string;
let workerUrl: string;

beforeAll(async () => {
  const assets = await readdir(path.resolve(import.meta.dirname, '../dist/assets'));
  // The build puts a changing part into the file name, so the worker is found by pattern. Without
  // a built dist folder no test here can run.
  const worker = assets.find((name) => /^database-worker-.*\.js$/.test(name));
  if (worker === undefined) throw new Error('Build the app first: no database worker in dist/assets');
  workerUrl = `/assets/${worker}`;
  // With write off, the bundle stays in memory and is read from outputFiles.
  const bundled = await build({
    entryPoints: [path.join(import.meta.dirname, 'support/database-hook-entry.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    write: false,
  });
  // The script is placed inline in HTML, where "</script" would end it early, even inside a
  // string. In a JavaScript string "<\/script" means the same text.
  hookScript = bundled.outputFiles[0].text.replaceAll('</script', '<\\/script');
  temp = await startTempHost('brimlock-db-e2e-');
  host = temp.host;
  browser = await launchBrowser();
  // One context: the pages share the origin's storage, as tabs of one browser do.
  context = await browser.newContext({ locale: 'fr-FR' });
  // Goes through host.url once, so what that visit stores in the context is there for the later
  // pages, which open the bare origin.
  const first = await context.newPage();
  await first.goto(host.url);
  await first.waitForURL(`${host.origin}/**`);
  await first.close();
  await context.route(`${host.origin}${hookPath}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body><script type="module">${hookScript}</script></body></html>`,
    }),
  );
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await temp?.stop();
});

/**
 * Ready once the script has marked the body. Waiting for "attached" is needed because an empty
 * body has no size and would never count as visible.
 */
async function hookPage(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${host.origin}${hookPath}`);
  await page.waitForSelector('body[data-hook-ready="true"]', { state: 'attached' });
  return page;
}

/**
 * The action and the worker's address travel as arguments, since the function runs in the page and
 * cannot see workerUrl. Failures that the hook reports come back as data, with ok false and an
 * error name.
 */
function call(page: Page, action: keyof DatabaseHook): Promise<DatabaseHookResult> {
  return page.evaluate(
    ([name, url]) => (window as unknown as { databaseHook: DatabaseHook }).databaseHook[name](url),
    [action, workerUrl] as const,
  );
}

describe('the app database in the browser', () => {
  it('keeps saved values across a reload', async () => {
    const page = await hookPage();
    expect(await call(page, 'save')).toEqual({ ok: true, value: null });
    // The reload discards all the page's memory, so what load returns must come from storage.
    await page.reload();
    await page.waitForSelector('body[data-hook-ready="true"]', { state: 'attached' });
    const loaded = await call(page, 'load');
    expect(loaded).toMatchObject({
      ok: true,
      value: {
        preferences: { rootUri: 'tree:e2e', locale: 'en', sort: 'modified' },
        theme: { scheme: 'sepia', mode: 'dark' },
        position: 4321,
      },
    });
    await page.close();
  });

  it('starts the app with the stored theme and language after a reload', async () => {
    const page = await hookPage();
    expect((await call(page, 'save')).ok).toBe(true);
    // The page is closed before the app starts, or it would still hold the database and the app
    // could not read the stored values.
    await page.close();
    // The device prefers French and a light theme, which alone would give Chinese and light colours.
    const app = await context.newPage();
    await app.emulateMedia({ colorScheme: 'light' });
    await app.goto(host.origin);
    // A child under root shows that the app has rendered something.
    await app.waitForFunction(() => (document.getElementById('root')?.childNodes.length ?? 0) > 0);
    await expect.poll(() => app.evaluate(() => document.documentElement.lang)).toBe('en');
    const background = await app.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
    // Weighs the channels by perceived brightness, on a scale from 0 to 255. A dark rgb(20, 18,
    // 16) gives about 18 and passes, while white gives 255.
    expect(0.2126 * r + 0.7152 * g + 0.0722 * b).toBeLessThan(60);
    await app.close();
  });

  it('tells a second tab plainly that the database is held elsewhere, and loses nothing', async () => {
    const holder = await hookPage();
    expect((await call(holder, 'save')).ok).toBe(true);
    const second = await hookPage();
    // The second tab must give its answer within 20 seconds and not wait for the holder to close.
    const started = Date.now();
    const result = await call(second, 'load');
    expect(result).toMatchObject({ ok: false, errorName: 'DatabaseUnavailableException' });
    expect(result.errorMessage).toMatch(/another tab/);
    expect(Date.now() - started).toBeLessThan(20000);
    await second.close();
    await holder.close();
    // Both tabs are closed by now, so a fresh page can open the database and must find what the
    // holder saved.
    const after = await hookPage();
    expect(await call(after, 'load')).toMatchObject({
      ok: true,
      value: { preferences: { rootUri: 'tree:e2e' } },
    });
    await after.close();
  });

  it('starts the app in a second tab beside one that holds the database and says so, once', async () => {
    const holder = await hookPage();
    expect((await call(holder, 'load')).ok).toBe(true);
    const app = await context.newPage();
    const errors: string[] = [];
    // Listens before the page loads, so errors during start-up are caught as well.
    app.on('pageerror', (error) => errors.push(error.message));
    await app.goto(host.origin);
    await app.waitForFunction(() => (document.getElementById('root')?.childNodes.length ?? 0) > 0, null, {
      timeout: 30000,
    });
    // Accepts the message in English or Chinese, so the test does not depend on which language the
    // app falls back to.
    await app
      .getByRole('alert')
      .filter({ hasText: /another tab|另一个标签页/ })
      .waitFor({ timeout: 30000 });
    expect(await app.getByRole('alert').count()).toBe(1);
    // Neither the folder chooser nor a general failure text may appear beside the one alert.
    expect(
      await app.getByText(/Choose storage folder|选择存储文件夹|Operation incomplete|操作未完成/).count(),
    ).toBe(0);
    expect(errors).toEqual([]);
    await app.close();
    await holder.close();
  });
});
