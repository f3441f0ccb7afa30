import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { type Browser, chromium, type Page } from 'playwright-core';
import type { ArchiveBenchPage, TimedOutcome } from './archive-bench-entry';

export type { ArchiveBenchPage, TimedOutcome };

const pagePath = '/archive-bench';

/** Debian's Chromium from PATH, headless. */
export function launchChromium(): Promise<Browser> {
  const executablePath = (process.env.PATH ?? '')
    .split(path.delimiter)
    .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)))
    .find((candidate) => {
      try {
        accessSync(candidate, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
  if (executablePath === undefined) throw new Error('Chromium is not on PATH');
  // The bench page is fulfilled here rather than served, so Chromium would count it as public.
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-features=LocalNetworkAccessChecks'],
  });
}

/**
 * A page of the host's origin running the app's storage and archive services over the real socket,
 * let in by the token cookie as the printed address lets the app in.
 */
export async function openArchiveBenchPage(browser: Browser, origin: string, token: string): Promise<Page> {
  const bundle = await build({
    entryPoints: [path.join(import.meta.dirname, 'archive-bench-entry.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    write: false,
  });
  const script = bundle.outputFiles[0].text.replaceAll('</script', '<\\/script');
  const page = await browser.newPage();
  await page.route(`${origin}${pagePath}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body><script type="module">${script}</script></body></html>`,
    }),
  );
  // The redirect sets the cookie; the page it leads to is not routed, so the bench page comes after.
  await page.goto(`${origin}/?token=${encodeURIComponent(token)}`);
  await page.goto(`${origin}${pagePath}`);
  await page.waitForSelector('body[data-bench-ready="true"]', { state: 'attached' });
  return page;
}
