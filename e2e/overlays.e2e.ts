/*
 * Checks in a real browser, by comparing the boxes of drawn elements, that alerts leave a page's
 * controls uncovered: a snack has to end above the selection bar, and the connection notice has to
 * start below an editor's action button. The browser and one tree are set up once and shared by
 * the snack cases. Each editor case starts a tree of its own, because it stops that tree's host to
 * bring the notice up.
 */
import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { chooseRoot, openHome, row, startOverTree, type Tree } from './support/home-page';

const run = promisify(execFile);

let browser: Browser;
let tree: Tree;

/** Two texts, a picture and a short clip: something for each editor. */
async function fillPhone(phone: string): Promise<void> {
  for (const name of ['a.txt', 'b.txt']) await writeFile(path.join(phone, name), name);
  await sharp({ create: { width: 320, height: 240, channels: 3, background: '#c84' } })
    .png()
    .toFile(path.join(phone, 'photo.png'));
  const source = 'testsrc2=size=320x180:rate=25:duration=1';
  // The clip comes from a generated source, so no media file is needed: 25 frames a second for 1
  // s. A failing ffmpeg rejects the promise and with it the setup.
  await run('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    source,
    '-pix_fmt',
    'yuv420p',
    path.join(phone, 'clip.mp4'),
  ]);
}

beforeAll(async () => {
  browser = await launchBrowser();
  tree = await startOverTree(fillPhone);
});

afterAll(async () => {
  // Optional calls, since a setup that failed early leaves one or both of these unset.
  await browser?.close();
  await tree?.stop();
});

/**
 * Viewport coordinates, where y grows downwards, so "above" means a smaller number. A locator with
 * no box throws instead of yielding numbers that could pass a comparison.
 */
async function box(locator: Locator): Promise<{ top: number; bottom: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return { top: found.y, bottom: found.y + found.height };
}

async function grantedPage(width: number, height: number): Promise<Page> {
  const page = await openHome(browser, tree, 'en-US', { viewport: { width, height } });
  await chooseRoot(page, 'Choose folder');
  await row(page, 'a.txt').waitFor();
  return page;
}

/** A file dropped onto the page, whose save the home screen tells in a snack. */
async function dropForSnack(page: Page, name: string): Promise<Locator> {
  // A DataTransfer cannot be handed over from Node, so it is built inside the page and only the
  // file name crosses.
  await page.evaluate((file) => {
    const transfer = new DataTransfer();
    transfer.items.add(new File(['x'], file));
    document.dispatchEvent(
      new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }),
    );
  }, name);
  const snack = page.getByRole('alert').filter({ hasText: 'Saved 1 file(s)' });
  await snack.waitFor();
  return snack;
}

describe('messages over the pages', () => {
  it.each([
    ['a phone', 390, 844],
    ['a wide window', 1280, 720],
  ])('on %s, a snack keeps above the selection bar', async (_label, width, height) => {
    const page = await grantedPage(width, height);
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await row(page, 'a.txt').click();
    const bar = page.getByRole('toolbar', { name: '1 selected' });
    await bar.waitFor();
    // Both cases save into the same tree, so the width keeps the names apart: dropped-390.txt and
    // dropped-1280.txt.
    const snack = await dropForSnack(page, `dropped-${width}.txt`);
    // The snack slides in; its place is known once it has stopped moving.
    await expect
      .poll(async () => (await box(snack)).bottom, { interval: 100 })
      .toBeLessThanOrEqual((await box(bar)).top);
    await page.context().close();
  });
});

describe('the connection notice over an editor', () => {
  it.each([
    ['the image editor', 'photo.png', 'Edit image', 'Done'],
    ['the text editor', 'a.txt', null, 'Save'],
    ['the video editor', 'clip.mp4', 'Edit video', 'Done'],
  ])('keeps below the actions of %s', async (_label, name, menuItem, action) => {
    // The host is stopped below, which would leave a shared tree useless to the cases that follow.
    const own = await startOverTree(fillPhone);
    try {
      const page = await openHome(browser, own, 'en-US');
      await chooseRoot(page, 'Choose folder');
      // A null menu item means that a plain click already opens the editor; the others are reached
      // through the context menu.
      if (menuItem === null) await row(page, name).click();
      else {
        await row(page, name).click({ button: 'right' });
        await page.getByText(menuItem).click();
      }
      const button = page.getByRole('button', { name: action, exact: true });
      // The editor has to be open before the host goes away.
      await button.waitFor();
      await own.host.stop();
      const notice = page.getByRole('alert').filter({ hasText: 'Reconnecting' });
      await notice.waitFor();
      expect((await box(notice)).top).toBeGreaterThanOrEqual((await box(button)).bottom);
      await page.context().close();
    } finally {
      await own.stop();
    }
  });
});
