/*
 * Checks that the home list survives being covered by a preview: it is hidden and cannot be
 * reached meanwhile, returns at the same scroll position, and fills a window that grew while it
 * was covered. Hit tests at points of the viewport tell what is really drawn, beyond what is
 * merely in the DOM. Both tests share one page, so each has to leave the preview closed, and the
 * second restores the window size.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import {
  chooseRoot,
  folderList,
  openHome,
  row,
  rowNames,
  startOverTree,
  type Tree,
} from './support/home-page';
import { noOverlay, touchPoint } from './support/settled';

let browser: Browser;
let tree: Tree;
let page: Page;

/**
 * Padding to three digits, f000.bin to f149.bin, makes the order by name equal the order by
 * number. 150 rows are enough to make the list scroll.
 */
const names = Array.from({ length: 150 }, (_, i) => `f${String(i).padStart(3, '0')}.bin`);

beforeAll(async () => {
  browser = await launchBrowser();
  tree = await startOverTree(async (phone) => {
    for (const name of names) await writeFile(path.join(phone, name), Buffer.alloc(16, 1));
  });
  page = await openHome(browser, tree, 'en-US');
  await chooseRoot(page, 'Choose folder');
  await folderList(page).getByRole('listitem').first().waitFor();
});

afterAll(async () => {
  await page?.context().close();
  await tree?.stop();
  await browser?.close();
});

const scrollTop = () => folderList(page).evaluate((list) => list.scrollTop);
const previewBar = () => page.locator('[data-page-path="/preview"] header');
const homeFrame = () => page.locator('[data-page-path="/home"]');

/** The name of the row drawn `at` (a share of the list's height) down the list, and where it is. */
async function rowAt(at: number): Promise<{ name: string; top: number }> {
  // Asks which element is topmost at the middle of the list's width. With a list 700 px high, a
  // share of 0.5 tests 350 px below its top edge. When no row is hit, for instance because
  // something covers the list, the result is an empty name and a top of -1.
  return folderList(page).evaluate((list, share) => {
    const box = list.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height * share);
    const item = hit?.closest('[role="listitem"]');
    const title = item?.querySelector('.brimlock-row-title');
    return { name: title?.textContent ?? '', top: Math.round(item?.getBoundingClientRect().top ?? -1) };
  }, at);
}

describe('a page under the one on top', () => {
  it('is unseen and unreachable while covered, and comes back scrolled and drawn as it was left', async () => {
    await folderList(page).evaluate((list) => list.scrollTo(0, 2900));
    await expect.poll(scrollTop).toBeGreaterThan(0);
    // Read back instead of assumed to be 2900, because the browser limits scrolling to the range
    // the list has.
    const left = await scrollTop();
    const before = await rowAt(0.5);
    // Guards the comparison at the end: two misses would both give an empty name and -1, and so
    // count as equal.
    expect(before.name).toMatch(/^f\d{3}\.bin$/);

    await touchPoint(row(page, before.name));
    await row(page, before.name).click();
    await previewBar().waitFor();
    // aria-hidden takes the page out of the accessibility tree, while inert stops focus and
    // clicks; neither implies the other.
    expect(await homeFrame().getAttribute('aria-hidden')).toBe('true');
    expect(await homeFrame().evaluate((frame) => (frame as HTMLElement).inert)).toBe(true);
    // Nothing of the covered list can be hit where its rows were.
    expect(
      await page.evaluate(() => {
        const hit = document.elementFromPoint(195, 420);
        return hit?.closest('[data-page-path]')?.getAttribute('data-page-path');
      }),
    ).toBe('/preview');

    await page.getByRole('button', { name: 'Back' }).click();
    await previewBar().waitFor({ state: 'detached' });
    // The hit test in rowAt would find whatever still lies over the list, so overlays must be gone
    // first.
    await noOverlay(page);
    expect(await scrollTop()).toBe(left);
    expect(await rowAt(0.5)).toEqual(before);
  });

  it('follows a window resized while it was covered', async () => {
    await folderList(page).evaluate((list) => list.scrollTo(0, 0));
    await expect.poll(scrollTop).toBe(0);
    // The row drawn at the top once the list has settled there.
    await expect.poll(async () => (await rowAt(0.02)).top).toBeGreaterThanOrEqual(0);
    const { name } = await rowAt(0.02);
    await touchPoint(row(page, name));
    await row(page, name).click();
    await previewBar().waitFor();
    // The window grows from 844 to 1400 px high while the preview is on top, so the list needs
    // more rows than it had when it was covered.
    await page.setViewportSize({ width: 390, height: 1400 });
    await page.getByRole('button', { name: 'Back' }).click();
    await previewBar().waitFor({ state: 'detached' });
    // The taller list is filled with rows down to its foot.
    await expect
      .poll(() =>
        folderList(page).evaluate((list) => {
          // Tests a point 10 px above the list's lower edge; blank space there has no list item
          // around it and gives false.
          const box = list.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.bottom - 10);
          return (hit?.closest('[role="listitem"]') ?? null) !== null;
        }),
      )
      .toBe(true);
    expect((await rowNames(page)).length).toBeGreaterThan(15);
    await page.setViewportSize({ width: 390, height: 844 });
  });
});
