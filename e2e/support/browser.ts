import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';

/** Debian's Chromium, found on PATH. */
export function chromiumPath(): string {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {}
    }
  }
  throw new Error('Chromium is not on PATH');
}

/**
 * The test hook page is fulfilled by the test rather than loaded from 127.0.0.1, so Chromium would
 * treat it as a public page and refuse its socket to the loopback host.
 */
const launchArgs = ['--disable-features=LocalNetworkAccessChecks'];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: launchArgs });
}

/**
 * A browser over a profile folder of its own, which keeps its disk cache and compiled code between
 * tabs as a user's everyday browser does (a context of `launchBrowser` is an incognito one).
 */
export function launchProfileBrowser(
  profileDir: string,
  options: { locale?: string; viewport?: { width: number; height: number } } = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: launchArgs,
    ...options,
  });
}
