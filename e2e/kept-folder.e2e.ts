/*
 * Drives a browser against a real host to check that a folder chosen once stays chosen through a
 * page reload and through a stop and restart of the host. Both tests share one browser, page and
 * file tree, and the set-up chooses the folder a single time for them. A script put into the page
 * notes whether the asking text ever showed, and each test ends by reading that note.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { chooseRoot, openHome, row, startOverTree, type Tree } from './support/home-page';
import { type HostProcess, startHostProcess } from './support/host-process';

let browser: Browser;
let tree: Tree;
let page: Page;
let restarted: HostProcess | null = null;

const askText = 'Choose storage folder';

beforeAll(async () => {
  browser = await launchBrowser();
  tree = await startOverTree(async (phone) => {
    await writeFile(path.join(phone, 'kept.txt'), 'kept');
  });
  page = await openHome(browser, tree, 'en-US');
  // Every page load records whether it ever asked for a folder, however briefly.
  await page.addInitScript((text) => {
    // An init script runs anew in each document loaded after it is added, so a reload starts the
    // flag at false and the asking done during set-up leaves no mark on it.
    const seen = window as unknown as { askedForFolder: boolean };
    seen.askedForFolder = false;
    new MutationObserver(() => {
      if (document.body?.textContent?.includes(text)) seen.askedForFolder = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, askText);
  await page.getByText(askText).waitFor();
  await chooseRoot(page, 'Choose folder');
  await row(page, 'kept.txt').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await restarted?.stop();
  await tree?.stop();
});

const askedForFolder = () =>
  page.evaluate(() => (window as unknown as { askedForFolder: boolean }).askedForFolder);

describe('the chosen folder stays chosen', () => {
  it('a reload right after the folder is listed lists it again without asking for one', async () => {
    await page.reload();
    await row(page, 'kept.txt').waitFor();
    expect(await askedForFolder()).toBe(false);
  });

  it('a host that comes back lists the folder anew, having said the connection was lost', async () => {
    await page.reload();
    await row(page, 'kept.txt').waitFor();
    await tree.host.stop();
    await page.getByRole('alert').filter({ hasText: 'Reconnecting' }).waitFor();
    // Written while no host is running, so the name can reach the page only through a new listing,
    // not from the list it already had.
    await writeFile(path.join(tree.phone, 'while-away.txt'), 'new');
    // The same port and token let the page already open reconnect without a reload. With the phone
    // folder at /t/a/Phone, storageDir is /t/a and stateDir is /t/state.
    restarted = await startHostProcess({
      storageDir: path.dirname(tree.phone),
      stateDir: path.join(path.dirname(tree.phone), '..', 'state'),
      port: tree.host.port,
      token: tree.host.token,
    });
    await row(page, 'while-away.txt').waitFor({ timeout: 20_000 });
    await page.getByRole('alert').waitFor({ state: 'detached' });
    expect(await askedForFolder()).toBe(false);
  });
});
