import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { HostProcess } from './host-process';
import type { PageHook } from './page-hook-entry';

export type { PageHook };

const hookPath = '/e2e-hook';
let hookScript: Promise<string> | null = null;

/** Opens the app: the printed address sets the token cookie, then the page boots. */
export async function openApp(browser: Browser | BrowserContext, host: HostProcess): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(host.url);
  await page.waitForURL(`${host.origin}/**`);
  return page;
}

/**
 * A page of the host's origin that runs the real gateway and host/web over the real socket,
 * for driving flows before or beside the app's own screens.
 */
export async function openHookPage(browser: Browser, host: HostProcess): Promise<Page> {
  const page = await openApp(browser, host);
  hookScript ??= bundleHook();
  const script = await hookScript;
  await page.route(`${host.origin}${hookPath}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body><script type="module">${script}</script></body></html>`,
    }),
  );
  await page.goto(`${host.origin}${hookPath}`);
  await page.waitForSelector('body[data-hook-ready="true"]', { state: 'attached' });
  return page;
}

async function bundleHook(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(import.meta.dirname, 'page-hook-entry.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    write: false,
  });
  return result.outputFiles[0].text.replaceAll('</script', '<\\/script');
}
