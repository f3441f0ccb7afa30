import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContextOptions, Dialog, Page } from 'playwright-core';
import type { HostProcess } from './host-process';
import { noOverlay, touchPoint } from './settled';
import { startTempHost } from './temp-host';

export interface Tree {
  /** The folder the tests grant, `Phone` inside the storage folder. */
  phone: string;
  host: HostProcess;
  stop(): Promise<void>;
}

/** A host over a storage folder holding `Phone`, filled by `fill`. */
export async function startOverTree(fill: (phone: string) => Promise<void>): Promise<Tree> {
  const temp = await startTempHost('brimlock-home-', async (storage) => {
    const phone = path.join(storage, 'Phone');
    await mkdir(phone);
    await fill(phone);
  });
  return { phone: path.join(temp.storage, 'Phone'), host: temp.host, stop: temp.stop };
}

/** Opens the app in a browser of the given language, with a phone's screen unless told otherwise. */
export async function openHome(
  browser: Browser,
  tree: Tree,
  locale: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 }, ...options });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(tree.host.url);
  await page.waitForURL(`${tree.host.origin}/**`);
  return page;
}

/** Grants `Phone` through the host's folder chooser, in either language. */
export async function chooseRoot(page: Page, chooseLabel: string): Promise<void> {
  await page.getByRole('button', { name: chooseLabel }).click();
  const chooser = page.getByRole('dialog', { name: /^(Choose a folder|选择文件夹)$/ });
  await chooser.getByRole('button', { name: /Phone/ }).click();
  await chooser.locator('nav').getByRole('button', { name: 'Phone' }).waitFor();
  await chooser.getByRole('button', { name: /^(Use this folder|使用此文件夹)$/ }).click();
}

export const folderList = (page: Page) => page.getByTestId('folder-list');
/** A row is reached by its title, which a tap or a long press reaches in every mode. */
export const row = (page: Page, name: string) => folderList(page).getByText(name, { exact: true });
export const rowNames = (page: Page) =>
  folderList(page).locator('[role="listitem"] p.brimlock-row-title').allTextContents();

/**
 * Loads the app anew on the granted folder and waits until its rows can be touched, so that a test
 * starts from a known screen whatever the one before it left open.
 */
export async function reopenHome(page: Page, origin: string): Promise<void> {
  // An editor left with unsaved text asks before the page goes; this reload is the test's, not a user's.
  const leave = (dialog: Dialog) => {
    if (dialog.type() === 'beforeunload') void dialog.accept();
  };
  page.on('dialog', leave);
  try {
    await page.goto(origin);
  } finally {
    page.off('dialog', leave);
  }
  await touchPoint(folderList(page).getByRole('listitem').first());
  await noOverlay(page);
}
