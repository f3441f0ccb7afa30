/*
 * Checks the home screen with the axe engine and with the keyboard alone. One browser page over
 * one small folder tree serves all the tests, which run in order, so each test has to leave the
 * screen browsing the root folder for the next. The axe scans cover browsing, selecting and
 * searching. The other tests press keys and then ask the page which element has the focus.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { chooseRoot, folderList, openHome, row, startOverTree, type Tree } from './support/home-page';

/**
 * Just the part of axe's result that is read here. A node's target is a list of selectors, not a
 * single one.
 */
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/**
 * Set once in beforeAll and shared by all tests; axeSource holds the script text, ready to be run
 * in the page.
 */
let browser: Browser;
let tree: Tree;
let page: Page;
let axeSource: string;

beforeAll(async () => {
  // An ES module has no require of its own, so one is made here to resolve the script inside the
  // axe-core package.
  axeSource = await readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  browser = await launchBrowser();
  tree = await startOverTree(async (phone) => {
    await mkdir(path.join(phone, 'Music'));
    await writeFile(path.join(phone, 'Music', 'song.mp3'), 'x');
    for (const name of ['notes.txt', 'report.pdf', 'photo.png'])
      await writeFile(path.join(phone, name), name);
  });
  page = await openHome(browser, tree, 'en-US', { viewport: { width: 1280, height: 900 } });
  await chooseRoot(page, 'Choose folder');
  // The first test scans at once, so the rows must already be there.
  await row(page, 'Music').waitFor();
});

// The optional calls cover a beforeAll that failed part way: what was never started is skipped,
// and the first error stays the one reported.
afterAll(async () => {
  await page?.context().close();
  await browser?.close();
  await tree?.stop();
});

/** What axe finds serious or worse on the whole page. */
async function seriousFindings(): Promise<string[]> {
  // Running the source defines window.axe in the page. It is done before each scan, so a page load
  // in between does no harm.
  await page.evaluate(axeSource);
  // This function runs in the browser and cannot use variables of the test. Its result is sent
  // back as data.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } }).axe;
    return (await axe.run()).violations;
  });
  // Lesser impacts are dropped. Each finding becomes one line that names its elements, so a failed
  // comparison shows where to look: rule "label" on #a and #b reads "label: #a, #b".
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * An approximate accessible name for the focused element: the label of a labelled input first,
 * then aria-label, then the trimmed text. The radio tests need the first case, as an input has no
 * text of its own.
 */
const focusedName = () =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (active instanceof HTMLInputElement && active.labels?.length) return active.labels[0].textContent;
    return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? null;
  });
/** The row's own button, found by the name it starts with. */
const rowButton = (name: string) =>
  folderList(page).getByRole('button', { name: new RegExp(`^${name.replace('.', '\\.')}`) });

describe('the home screen for keyboards and screen readers', () => {
  it('has no serious findings while browsing', async () => {
    expect(await seriousFindings()).toEqual([]);
  });

  it('has no serious findings while selecting', async () => {
    // Names match as case-insensitive substrings by default, so without exact, "Select" would also
    // fit "Exit selection".
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await row(page, 'notes.txt').click();
    // The scan must see the selection state, so it waits for the count first.
    await page.getByText('1 selected').waitFor();
    expect(await seriousFindings()).toEqual([]);
    await page.getByRole('button', { name: 'Exit selection' }).click();
  });

  it('has no serious findings while searching', async () => {
    await page.getByRole('button', { name: 'Search files' }).click();
    // One letter is enough: "o" is in notes.txt, report.pdf and photo.png.
    await page.getByRole('textbox', { name: 'Search file names' }).fill('o');
    await page.getByTestId('search-results').waitFor();
    expect(await seriousFindings()).toEqual([]);
    await page.getByRole('button', { name: 'Exit search' }).click();
    await row(page, 'Music').waitFor();
  });

  it('the context menu key opens the sheet, Escape closes it and the focus goes back to the row', async () => {
    await rowButton('notes.txt').focus();
    // Shift+F10 is the keyboard's way to ask for a context menu.
    await page.keyboard.press('Shift+F10');
    await page.getByRole('menu').waitFor();
    await page.keyboard.press('Escape');
    // The focus is read only after the menu has left the page, when it should be back on the row.
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(await focusedName()).toContain('notes.txt');
  });

  it('a folder opened with Enter leaves the focus on its list', async () => {
    await rowButton('Music').focus();
    await page.keyboard.press('Enter');
    await row(page, 'song.mp3').waitFor();
    // The focus must be on the list region, named after the folder, and not on a row; one Tab then
    // reaches the first row.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('region');
    expect(await focusedName()).toBe('Music');
    await page.keyboard.press('Tab');
    expect(await focusedName()).toContain('song.mp3');
    await page
      .getByRole('navigation', { name: 'breadcrumbs' })
      .getByRole('button', { name: 'Phone' })
      .click();
    await row(page, 'Music').waitFor();
  });

  // Covers two ways back to the plus button: Escape in the open menu, and Escape in the dialog
  // that its first item opens. In the second case the item that was pressed belongs to the folded
  // menu, so the focus has to go to the button.
  it('Escape folds the action menu and the focus goes back to the plus button', async () => {
    const plus = page.getByRole('button', { name: 'More actions' });
    await plus.focus();
    await page.keyboard.press('Enter');
    expect(await plus.getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe('New folder');
    await page.keyboard.press('Escape');
    expect(await plus.getAttribute('aria-expanded')).toBe('false');
    expect(await focusedName()).toBe('More actions');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'New folder' });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await focusedName()).toBe('More actions');
  });

  it('the sort choices are radio groups: one stop each, arrows move the choice', async () => {
    // Without exact this would also match the "More actions" button.
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Sort by' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sort by' });
    await dialog.getByRole('radio', { name: 'By modified time' }).focus();
    // Relies on "By created time" coming right after "By modified time" in the group.
    await page.keyboard.press('ArrowRight');
    expect(await dialog.getByRole('radio', { name: 'By created time' }).isChecked()).toBe(true);
    await page.keyboard.press('Tab');
    // Either direction will do, as the test does not set one; what counts is that a single Tab
    // leaves the first group.
    expect(await focusedName()).toMatch(/Ascending|Descending/);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await focusedName()).toBe('More');
  });

  it('shows a focus ring on the row the keyboard is on', async () => {
    await rowButton('Music').focus();
    // Focus set by a script may not count as keyboard focus for :focus-visible. Going one step on
    // and back with real keys makes sure that it does.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName()).toContain('Music');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as HTMLElement);
      // The computed width is a string such as "2px", which parses to 2 and passes; "1px" fails.
      return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2;
    });
    expect(ring).toBe(true);
  });
});
