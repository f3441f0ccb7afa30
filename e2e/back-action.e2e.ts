/*
 * Walks the browser's Back through everything the home screen can have open. A single long test
 * goes two folders deep, then opens a sheet, a selection and a search in turn, and checks that one
 * Back closes each without leaving the folder. Further Backs climb to the root and finally out of
 * the app. The order matters, since each step starts from the history the earlier ones left.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { chooseRoot, openHome, row, startOverTree, type Tree } from './support/home-page';

let browser: Browser;
let tree: Tree;
let page: Page;

/**
 * The crumbs' texts are joined without a separator: Phone, Music and Live read "PhoneMusicLive".
 */
const crumbs = () => page.getByRole('navigation', { name: 'breadcrumbs' }).textContent();

beforeAll(async () => {
  browser = await launchBrowser();
  tree = await startOverTree(async (phone) => {
    await mkdir(path.join(phone, 'Music', 'Live'), { recursive: true });
    await writeFile(path.join(phone, 'Music', 'Live', 'encore.mp3'), Buffer.alloc(10));
    await writeFile(path.join(phone, 'Music', 'Live', 'setlist.txt'), 'one\ntwo');
  });
  page = await openHome(browser, tree, 'en-US');
  await chooseRoot(page, 'Choose folder');
  await row(page, 'Music').waitFor();
});

afterAll(async () => {
  await page?.context().close();
  await tree?.stop();
  await browser?.close();
});

describe("the browser's Back", () => {
  it('closes a sheet, leaves a selection and a search, walks up two folders, and leaves the app only at the root', async () => {
    await row(page, 'Music').click();
    // Polled, because the click returns before the folder has opened.
    await expect.poll(crumbs).toBe('PhoneMusic');
    await row(page, 'Live').click();
    await expect.poll(crumbs).toBe('PhoneMusicLive');

    await row(page, 'setlist.txt').click({ button: 'right' });
    const sheet = page.getByRole('menu', { name: 'setlist.txt' });
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // The same folder as before: this Back was used up by the sheet.
    expect(await crumbs()).toBe('PhoneMusicLive');

    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await row(page, 'encore.mp3').click();
    await page.getByRole('button', { name: 'Exit selection' }).waitFor();
    await page.goBack();
    // The Select button shows again once the selection mode has ended.
    await page.getByRole('button', { name: 'Select', exact: true }).waitFor();
    expect(await crumbs()).toBe('PhoneMusicLive');

    await page.getByRole('button', { name: 'Search files' }).click();
    const field = page.getByRole('textbox', { name: 'Search file names' });
    await field.fill('enc');
    await page.goBack();
    await field.waitFor({ state: 'detached' });
    await expect.poll(crumbs).toBe('PhoneMusicLive');

    await page.goBack();
    await expect.poll(crumbs).toBe('PhoneMusic');
    // A Back while the folder is still being listed is ignored, so the next one waits for its rows.
    await row(page, 'Live').waitFor();
    await page.goBack();
    await expect.poll(crumbs).toBe('Phone');
    // At the root the app is still open, and its address is that of the home page.
    expect(page.url()).toBe(`${tree.host.origin}/home`);

    // Forward does not bring the folders back: the app stays where Back took it.
    await page.goForward();
    await expect.poll(crumbs).toBe('Phone');

    await page.goBack();
    // One more Back leaves the app; its origin must be gone from the address.
    await expect.poll(() => page.url()).not.toContain(tree.host.origin);
  });
});
