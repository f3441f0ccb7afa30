import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { HostProcess } from '../../e2e/support/host-process';
import { installPageTimings } from './page-timing';

export { launchBrowser, launchProfileBrowser } from '../../e2e/support/browser';

export interface BenchApp {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface OpenBenchAppOptions {
  /** Reuse a context (its cache and its database) to time a returning visit; a fresh one otherwise. */
  context?: BrowserContext;
  locale?: string;
  viewport?: { width: number; height: number };
}

/**
 * Opens the app as a user would, through the printed address (which sets the token cookie), with
 * the timing script installed, and waits for the app's first frame.
 */
export async function openBenchApp(
  browser: Browser,
  host: HostProcess,
  options: OpenBenchAppOptions = {},
): Promise<BenchApp> {
  const owned = options.context === undefined;
  const context =
    options.context ??
    (await browser.newContext({
      locale: options.locale ?? 'en-US',
      viewport: options.viewport ?? { width: 1280, height: 900 },
    }));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await installPageTimings(page);
  await page.goto(host.url);
  await page.waitForURL(`${host.origin}/**`);
  await page.waitForFunction(() => (document.getElementById('root')?.childNodes.length ?? 0) > 0);
  return {
    context,
    page,
    close: async () => {
      await page.close();
      if (owned) await context.close();
    },
  };
}

/** Grants `folder` (a folder at the top of --storage) through the app's own folder chooser. */
export async function chooseRoot(page: Page, folder: string): Promise<void> {
  await page.getByRole('button', { name: 'Choose folder' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose a folder' });
  await chooser.getByRole('button', { name: new RegExp(folder) }).click();
  const crumbs = chooser.locator('nav');
  for (let i = 0; i < 100 && !((await crumbs.textContent()) ?? '').includes(folder); i++)
    await page.waitForTimeout(50);
  await chooser.getByRole('button', { name: 'Use this folder' }).click();
  await chooser.waitFor({ state: 'detached' });
}

/** Waits until the page has had no long task for `quietMs`, so late work is counted too. */
export async function settlePage(page: Page, quietMs = 300): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(resolve, quiet);
        new PerformanceObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(resolve, quiet);
        }).observe({ type: 'longtask' });
      }),
    quietMs,
  );
}
