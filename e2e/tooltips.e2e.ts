/*
 * Drives a real browser page through the tooltips of the app's button bar and checks how they open
 * and close by mouse, keyboard and touch. One browser, one host and one page serve all the tests,
 * and each test begins with the page reopened and the pointer parked. The tests find buttons by
 * their accessible name and leave the check of the visible text to one shared helper.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { chooseRoot, folderList, openHome, reopenHome, startOverTree, type Tree } from './support/home-page';
import { touchPoint } from './support/settled';

let browser: Browser;
let tree: Tree;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  tree = await startOverTree(async (phone) => {
    await writeFile(path.join(phone, 'note.txt'), 'x');
  });
  page = await openHome(browser, tree, 'en-US', { hasTouch: true });
  await chooseRoot(page, 'Choose folder');
  await folderList(page).waitFor();
});

// The pointer rests where no button is, so no tooltip opens before a test asks for one.
beforeEach(async () => {
  await reopenHome(page, tree.host.origin);
  await page.mouse.move(5, 600);
});

afterAll(async () => {
  await page?.context().close();
  await browser?.close();
  await tree?.stop();
});

const tooltip = () => page.getByRole('tooltip');
const button = (name: string) => page.getByRole('button', { name, exact: true });

async function shows(text: string): Promise<void> {
  // The filter matches a part of the text, so this wait alone would pass while a second tooltip is
  // still on the page. The poll below then demands that exactly one is left, with exactly this
  // text.
  await tooltip().filter({ hasText: text }).waitFor();
  // One that was just left may still be fading out.
  await expect.poll(() => tooltip().allInnerTexts()).toEqual([text]);
}

describe('a bar button’s tooltip', () => {
  it('shows its label on hover, the first hover of the page among them, and hides when the pointer leaves', async () => {
    expect(await tooltip().count()).toBe(0);
    await touchPoint(button('More'));
    await button('More').hover();
    await shows('More');
    await page.mouse.move(5, 600);
    await tooltip().waitFor({ state: 'detached' });
    // The next button along the bar shows its own, and the buttons keep their names.
    await button('Search files').hover();
    await shows('Search files');
    expect(await button('Search files').count()).toBe(1);
    expect(await button('More').count()).toBe(1);
  });

  it('shows on keyboard focus, and Escape or leaving hides it', async () => {
    await button('More').focus();
    // Focus has to arrive by a key press here. The steps also fix the order of the bar: going back
    // from More gives Select, then Search files, and Tab returns to Select.
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Select');
    await shows('Select');
    await page.keyboard.press('Escape');
    await tooltip().waitFor({ state: 'detached' });
    await page.keyboard.press('Shift+Tab');
    await shows('Search files');
    await page.keyboard.press('Tab');
    await shows('Select');
  });

  it('shows on a long press, larger, and hides a moment after the finger lifts', async () => {
    const point = await touchPoint(button('Search files'));
    const cdp = await page.context().newCDPSession(page);
    // A touch start with no matching end keeps the finger down, so the wait below lasts as long as
    // the press needs.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await shows('Search files');
    // Read while the finger is still down, because the element is gone after the release.
    const size = await tooltip()
      .locator('div')
      .evaluate((tip) => getComputedStyle(tip).fontSize);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await tooltip().waitFor({ state: 'detached' });
    expect(size).toBe('14px');
    await cdp.detach();
  });
});
