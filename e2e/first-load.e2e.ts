/*
 * Checks what the page shows and fetches at the very start of a visit, using the real host and a
 * fresh browser context for each test. Early states are gone by the time a test can look, so init
 * scripts record them in `data-` attributes on the root element and the test reads them
 * afterwards. The last test compares such a record with the settled page.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { chooseRoot, folderList, openHome, startOverTree } from './support/home-page';
import { startTempHost, type TempHost } from './support/temp-host';

let temp: TempHost;
let browser: Browser;

beforeAll(async () => {
  temp = await startTempHost('brimlock-first-load-');
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let cleanup finish when the setup stopped halfway, for instance with the
  // host running but no browser.
  await browser?.close();
  await temp?.stop();
});

describe('a first visit', () => {
  it('shows the launch screen until the first frame, which shows the home screen', async () => {
    const context = await browser.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    // What the page shows as soon as it is parsed, before any script of the app has run.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const launch = document.getElementById('launch');
        // A missing element and a hidden one both give "none". Only a launch screen that is really
        // laid out gives "flex".
        document.documentElement.dataset.launchAtStart =
          launch === null ? 'none' : getComputedStyle(launch).display;
      });
    });
    await page.goto(temp.host.url);
    await page.getByText('Choose storage folder').waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.launchAtStart)).toBe('flex');
    expect(await page.locator('#launch').isVisible()).toBe(false);
    await context.close();
  });

  it('asks for the database worker and its WebAssembly from the page itself, and gets hashed files compressed', async () => {
    const context = await browser.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const responses: Response[] = [];
    // Attached before `goto`, since the earliest responses would otherwise be missed.
    page.on('response', (response) => responses.push(response));
    await page.goto(temp.host.url);
    await page.getByText('Choose storage folder').waitFor();
    // Fetched again as raw text: the hints must be in the served HTML itself, not added later by a
    // script.
    const html = await (await context.request.get(`${temp.host.origin}/`)).text();
    expect(html).toMatch(/<link rel="modulepreload" href="\/assets\/database-worker-[^"]+\.js">/);
    expect(html).toMatch(/<link rel="preload" as="fetch" crossorigin href="\/assets\/sqlite3-[^"]+\.wasm">/);
    const scripts = responses.filter((response) =>
      /\/assets\/.+\.js$/.test(new URL(response.url()).pathname),
    );
    // Makes sure the loop below has something to check, as an empty list would pass it.
    expect(scripts.length).toBeGreaterThan(1);
    for (const script of scripts) {
      const headers = await script.allHeaders();
      expect(headers['content-encoding']).toBe('br');
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    await context.close();
  });
});

describe('a returning visit', () => {
  it('draws the stored folder’s rows with the first frame, each where it stays', async () => {
    const tree = await startOverTree(async (phone) => {
      for (let i = 0; i < 30; i++) await writeFile(path.join(phone, `note-${i}.txt`), `note ${i}\n`);
    });
    try {
      const page = await openHome(browser, tree, 'en-US');
      // Choosing the folder and waiting for its rows comes first, so that the reload is a
      // returning visit with something stored.
      await chooseRoot(page, 'Choose folder');
      await folderList(page).getByRole('listitem').first().waitFor();
      // What the first frame holds: the rows' names and places as the app first put them in the page.
      await page.addInitScript(() => {
        // Records once, the first time `#root` has children, then disconnects so that later
        // updates cannot overwrite the record.
        const watch = new MutationObserver(() => {
          const root = document.getElementById('root');
          if (root === null || root.childNodes.length === 0) return;
          watch.disconnect();
          const rows = [
            ...document.querySelectorAll<HTMLElement>('[data-testid="folder-list"] [role="listitem"]'),
          ];
          document.documentElement.dataset.firstFrameRows = JSON.stringify(
            rows.slice(0, 5).map((row) => [row.textContent?.slice(0, 10), row.style.transform]),
          );
        });
        watch.observe(document, { childList: true, subtree: true });
      });
      // Init scripts apply only to later navigations, so the reload is what sets the observer
      // going.
      await page.reload();
      await folderList(page).getByRole('listitem').first().waitFor();
      // If nothing was recorded, the fallback gives an empty list and the length check fails,
      // rather than `JSON.parse`.
      const first = JSON.parse(
        (await page.evaluate(() => document.documentElement.dataset.firstFrameRows)) ?? '[]',
      );
      const settled = await folderList(page)
        .getByRole('listitem')
        .evaluateAll((rows) =>
          rows
            .slice(0, 5)
            .map((row) => [row.textContent?.slice(0, 10), (row as HTMLElement).style.transform]),
        );
      expect(first).toHaveLength(5);
      expect(first).toEqual(settled);
      await page.context().close();
    } finally {
      await tree.stop();
    }
  });
});
