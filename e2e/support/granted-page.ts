import type { Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { folderList, reopenHome } from './home-page';
import { touchPoint } from './settled';
import { startTempHost, type TempHost } from './temp-host';

export interface GrantedPage {
  temp: TempHost;
  page: Page;
  /** Errors the page threw, for a suite to check at its end. */
  errors: string[];
  /** Loads the app anew on the granted folder, so that a test starts from a known screen. */
  home(): Promise<void>;
  /** Closes the browser, stops the host and removes its folder. */
  close(): Promise<void>;
}

/**
 * A host over a storage folder filled by `fill`, and a phone-sized English page that granted
 * `folder` of it through the folder chooser.
 */
export async function openGrantedPage(
  prefix: string,
  fill: (storage: string) => Promise<void>,
  folder = 'Phone',
): Promise<GrantedPage> {
  const temp = await startTempHost(prefix, fill);
  const browser = await launchBrowser();
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(temp.host.url);
  await page.waitForURL(`${temp.host.origin}/**`);
  await page.getByRole('button', { name: 'Choose folder' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose a folder' });
  await chooser.getByRole('button', { name: folder }).click();
  await chooser.locator('nav', { hasText: folder }).waitFor();
  await chooser.getByRole('button', { name: 'Use this folder' }).click();
  await touchPoint(folderList(page).getByRole('listitem').first());
  return {
    temp,
    page,
    errors,
    home: () => reopenHome(page, temp.host.origin),
    close: async () => {
      await browser.close();
      await temp.stop();
    },
  };
}
