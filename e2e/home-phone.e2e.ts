/*
 * Drives the home screen in a touch-enabled browser page against a temporary folder tree, checking
 * overlays, long presses, scroll positions, spacing in names and the folder picker's width. One
 * browser, tree and page serve all the tests: the setup fills the tree, grants it to the page and
 * fixes the sort order, and a hook reopens the home screen before each test. The helpers wait for
 * the screen to settle before anything is counted or measured, because counts and scroll positions
 * are read at once, without waiting.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import {
  chooseRoot,
  folderList,
  openHome,
  reopenHome,
  row,
  startOverTree,
  type Tree,
} from './support/home-page';
import { noOverlay, touchPoint } from './support/settled';

let browser: Browser;
let tree: Tree;
let page: Page;

/**
 * Padding to three digits makes name order match number order: the list runs from d000 to d059, so
 * d050 lies well below the first screen.
 */
const folders = Array.from({ length: 60 }, (_, i) => `d${String(i).padStart(3, '0')}`);

beforeAll(async () => {
  browser = await launchBrowser();
  tree = await startOverTree(async (phone) => {
    for (const name of folders) await mkdir(path.join(phone, name));
    // The 80 files make d050 long enough to scroll, which the test of remembered positions needs.
    // The folder has to exist by now, so the loop above comes first.
    for (let i = 0; i < 80; i++) await writeFile(path.join(phone, 'd050', `f${i}.txt`), 'x');
    await mkdir(path.join(phone, 'two  spaces'));
    await writeFile(path.join(phone, 'a  b.txt'), 'x');
  });
  page = await openHome(browser, tree, 'en-US', { hasTouch: true });
  await chooseRoot(page, 'Choose folder');
  await folderList(page).waitFor();
  await sortByName();
});

// Each test starts on the granted folder, scrolled to its top, with nothing open over it.
beforeEach(() => reopenHome(page, tree.host.origin));

afterAll(async () => {
  // The optional calls let the teardown run when the setup failed before assigning these
  // variables, so the first error is not hidden by a second one.
  await page?.context().close();
  await browser?.close();
  await tree?.stop();
});

/**
 * Sets the order through the menu as a user would, then waits for the dialog to leave the document
 * so that it cannot cover the rows the tests touch.
 */
async function sortByName(): Promise<void> {
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Sort by' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sort by' });
  await dialog.getByRole('radio', { name: 'By name' }).check();
  await dialog.getByRole('radio', { name: 'Ascending' }).check();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

const scrollTop = () => folderList(page).evaluate((list) => list.scrollTop);
const crumbs = () =>
  page.getByRole('navigation', { name: 'breadcrumbs' }).getByRole('button').allInnerTexts();
const sheets = () => page.getByRole('menu').count();

/**
 * A finger held on the row's centre through the browser's own touch input, lifted once the
 * long press has opened its sheet.
 */
async function holdFinger(name: string, during?: () => Promise<void>): Promise<void> {
  // The point is measured before the press, since the touch event takes page coordinates and not
  // an element.
  const point = await touchPoint(row(page, name));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // Runs while the finger is still down, which lets a caller slip in another event between the
  // touch and the opening of the sheet.
  await during?.();
  // A plain wait on the locator would throw if two menus matched. Taking the first leaves it to
  // the test to count them.
  await page.getByRole('menu').first().waitFor();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function closeSheet(): Promise<void> {
  await page.keyboard.press('Escape');
  await noOverlay(page);
}

/** Waits until the sheet has finished opening, so that any second one would show by now. */
async function sheetShown(): Promise<void> {
  await touchPoint(page.getByRole('menu').getByRole('menuitem').first());
}

describe('the home screen on a phone', () => {
  it('a menu that is fading out leaves the taps to the rows it uncovers', async () => {
    // The row's position is taken while nothing covers it; the same coordinates are probed again
    // during the fade.
    const point = await touchPoint(row(page, 'd001'));
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await touchPoint(page.getByRole('menuitem', { name: 'Sort by' }));
    // The key press and the probe run inside one call in the page. Separate calls from the test
    // could arrive after the fade had ended.
    const closing = await page.evaluate(
      ({ x, y }) =>
        new Promise<{ fading: boolean; hit: string | null }>((resolve) => {
          document.activeElement?.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
          );
          // One frame gives the app time to start closing while the modal is still in the
          // document.
          requestAnimationFrame(() =>
            resolve({
              fading: document.querySelector('.MuiModal-root') !== null,
              hit: document.elementFromPoint(x, y)?.textContent ?? null,
            }),
          );
        }),
      point,
    );
    // The first value proves that the menu was still there when the point was probed; without it,
    // a menu that vanished at once would pass as well.
    expect(closing).toEqual({ fading: true, hit: 'd001' });
  });

  it('the folded action menu leaves the rows above the plus button to taps and the wheel', async () => {
    const fab = await page.getByRole('button', { name: 'More actions' }).boundingBox();
    if (fab === null) throw new Error('No action button');
    // Where the folded menu's column used to catch every touch.
    const point = { x: fab.x + fab.width - 80, y: fab.y - 150 };
    const hit = await page.evaluate(({ x, y }) => {
      const element = document.elementFromPoint(x, y);
      return element?.closest('[data-testid="folder-list"] [role="listitem"]') !== null;
    }, point);
    expect(hit).toBe(true);
    // The wheel acts wherever the mouse is, so the pointer has to be over the probed point first.
    await page.mouse.move(point.x, point.y);
    await page.mouse.wheel(0, 600);
    await expect.poll(scrollTop).toBeGreaterThan(0);
    await folderList(page).evaluate((list) => list.scrollTo(0, 0));
  });

  it('a long press opens one sheet, also when the browser sends its own context menu first', async () => {
    await holdFinger('d001');
    await sheetShown();
    expect(await sheets()).toBe(1);
    expect(await page.getByRole('dialog', { name: 'File details' }).count()).toBe(0);
    await closeSheet();
    // The context menu event is sent after the touch starts, so the row receives two requests for
    // a sheet during one press. The count below must still be one.
    await holdFinger('d002', () => row(page, 'd002').dispatchEvent('contextmenu'));
    await sheetShown();
    expect(await sheets()).toBe(1);
    await closeSheet();
    await row(page, 'd001').click({ button: 'right' });
    await sheetShown();
    await closeSheet();
  });

  it('a folder opens at its top, and going back up returns where the user was', async () => {
    await folderList(page).evaluate((list) => list.scrollTo(0, 2900));
    await row(page, 'd050').waitFor();
    // The position is read back because the browser limits a scroll to the end of the list, so it
    // may differ from the 2900 asked for.
    const left = await scrollTop();
    expect(left).toBeGreaterThan(0);
    await row(page, 'd050').click();
    await row(page, 'f0.txt').waitFor();
    expect(await scrollTop()).toBe(0);
    // Gives the inner folder a position of its own, so that going up must restore the outer one
    // and the second visit must start at 0 again.
    await folderList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect.poll(scrollTop).toBeGreaterThan(0);
    await page
      .getByRole('navigation', { name: 'breadcrumbs' })
      .getByRole('button', { name: 'Phone' })
      .click();
    await row(page, 'd050').waitFor();
    await expect.poll(scrollTop).toBe(left);
    await row(page, 'd050').click();
    await row(page, 'f0.txt').waitFor();
    expect(await scrollTop()).toBe(0);
    await page
      .getByRole('navigation', { name: 'breadcrumbs' })
      .getByRole('button', { name: 'Phone' })
      .click();
    await row(page, 'd050').waitFor();
  });

  it('names keep their double spaces in rows, crumbs, the sheet and the details', async () => {
    await folderList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
    // Playwright's text matching collapses runs of spaces, even with exact, so a locator would
    // also find a name shown with one space. The innerText comparison is what proves both spaces
    // are visible.
    expect(await row(page, 'a  b.txt').innerText()).toBe('a  b.txt');
    await row(page, 'a  b.txt').click({ button: 'right' });
    const sheet = page.getByRole('menu');
    expect(await page.getByText('a  b.txt', { exact: true }).last().innerText()).toBe('a  b.txt');
    await sheet.getByRole('menuitem', { name: 'Details' }).click();
    const details = page.getByRole('dialog', { name: 'File details' });
    expect(await details.getByText('a  b.txt', { exact: true }).innerText()).toBe('a  b.txt');
    await details.getByRole('button', { name: 'Close' }).click();
    await row(page, 'two  spaces').click();
    await expect.poll(crumbs).toEqual(['Phone', 'two  spaces']);
    await page
      .getByRole('navigation', { name: 'breadcrumbs' })
      .getByRole('button', { name: 'Phone' })
      .click();
    await row(page, 'two  spaces').waitFor();
  });

  it('the folder picker fits the phone: no sideways scrolling', async () => {
    await folderList(page).evaluate((list) => list.scrollTo(0, 0));
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await row(page, 'd000').click();
    await page.getByRole('button', { name: 'Move to…' }).click();
    const picker = page.getByRole('dialog', { name: '1 selected' });
    // This text shows that the picker has its content; measuring sooner could pass on an empty
    // dialog.
    await picker.getByText('Destination is the same as the source').waitFor();
    const fit = await picker.evaluate((dialog) => {
      const content = dialog.querySelector('.MuiDialogContent-root') as HTMLElement;
      const paper = dialog.getBoundingClientRect();
      const box = content.getBoundingClientRect();
      return {
        width: Math.round(box.width),
        inside: box.right <= paper.right + 0.5,
        scrolls: content.scrollWidth > content.clientWidth,
      };
    });
    // The content must be 310 pixels wide. The half pixel allowed at the right edge absorbs
    // fractional layout, and a scrollWidth above clientWidth would mean that something sticks out
    // sideways.
    expect(fit).toEqual({ width: 390 - 80, inside: true, scrolls: false });
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Exit selection' }).click();
  });
});
