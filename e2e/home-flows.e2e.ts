/*
 * Walks through the home screen as a user would, in English and then in Chinese, and checks
 * results both on the page and in the folder on disk. Each `describe` seeds its own tree and opens
 * one page that its tests share. The tests build on one another and must run in order: the files
 * created, renamed and moved in one are the input of the next. Running a later one alone would
 * miss its starting state.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import {
  chooseRoot,
  openHome as openHomeIn,
  row,
  rowNames,
  startOverTree,
  type Tree,
} from './support/home-page';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Reads `browser` when called, so it may be used only after the outer `beforeAll`.
 */
const openHome = (tree: Tree, locale: string) => openHomeIn(browser, tree, locale);
/**
 * `readdir` promises no order, so the names are sorted to make whole lists comparable.
 */
const names = async (dir: string) => (await readdir(dir)).sort();

/** Selection mode with nothing selected, wherever the last batch left it. */
async function startSelecting(page: Page): Promise<void> {
  const exit = page.getByRole('button', { name: 'Exit selection' });
  // `isVisible` answers at once without waiting, which suits a button that may rightly be absent.
  if (await exit.isVisible()) await exit.click();
  // Exact, because a substring match ignoring case would also find "Exit selection".
  await page.getByRole('button', { name: 'Select', exact: true }).click();
}

/**
 * Returns only when the dialog has left the DOM, so callers can go straight on to the list. The
 * confirm label is a parameter because the Chinese tests use it too.
 */
async function fillName(dialog: Locator, label: string, text: string, confirm: string) {
  const field = dialog.getByLabel(label);
  await field.fill(text);
  await dialog.getByRole('button', { name: confirm }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('home screen in English', () => {
  let tree: Tree;
  let page: Page;

  beforeAll(async () => {
    // The counts and names here are relied on further down: the two files under `Music` appear in
    // the delete dialog, and `encore.mp3` is the one name containing "en".
    tree = await startOverTree(async (phone) => {
      await mkdir(path.join(phone, 'Music', 'Live'), { recursive: true });
      await writeFile(path.join(phone, 'Music', 'Live', 'encore.mp3'), Buffer.alloc(10));
      await writeFile(path.join(phone, 'Music', 'intro.mp3'), Buffer.alloc(10));
      await mkdir(path.join(phone, 'Photos'));
      // Enough incompressible bytes that the archive card is on screen for a while.
      for (let i = 0; i < 6; i++)
        await writeFile(path.join(phone, 'Photos', `p${i}.jpg`), randomBytes(8 * 1048576));
      for (const name of ['a.txt', 'b.txt', 'c.txt']) await writeFile(path.join(phone, name), name);
      await writeFile(path.join(phone, 'Zed.md'), '# zed');
    });
    page = await openHome(tree, 'en-US');
  });

  afterAll(async () => {
    await page?.context().close();
    await tree?.stop();
  });

  it('asks for a folder, then lists it', async () => {
    await expect.poll(() => page.getByText('Choose storage folder').isVisible()).toBe(true);
    await chooseRoot(page, 'Choose folder');
    await row(page, 'Music').waitFor();
    expect(await page.getByRole('navigation', { name: 'breadcrumbs' }).textContent()).toBe('Phone');
  });

  it('sorts by name, ascending: folders first, then names', async () => {
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Sort by' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sort by' });
    await dialog.getByRole('radio', { name: 'By name' }).click();
    await dialog.getByRole('radio', { name: 'Ascending' }).check();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // "Zed.md" comes after "c.txt", so case is ignored; by character code the capital Z would come
    // before "a".
    await expect.poll(() => rowNames(page)).toEqual(['Music', 'Photos', 'a.txt', 'b.txt', 'c.txt', 'Zed.md']);
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Sort by' }).click();
    // `dialog` is a lazy locator, so it finds the dialog that was just reopened, not the closed
    // one.
    await dialog.getByRole('radio', { name: 'Descending' }).check();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Descending reverses the names within each group, but folders still come before files.
    await expect.poll(() => rowNames(page)).toEqual(['Photos', 'Music', 'Zed.md', 'c.txt', 'b.txt', 'a.txt']);
  });

  it('browses into a folder and back by the crumbs', async () => {
    await row(page, 'Music').click();
    await row(page, 'intro.mp3').waitFor();
    const crumbs = page.getByRole('navigation', { name: 'breadcrumbs' });
    expect(await crumbs.getByRole('button').allTextContents()).toEqual(['Phone', 'Music']);
    await crumbs.getByRole('button', { name: 'Phone' }).click();
    await row(page, 'Photos').waitFor();
  });

  it('searches the folder, then its subfolders', async () => {
    await page.getByRole('button', { name: 'Search files' }).click();
    // No name directly in `Phone` contains "en", so the first search must come up empty. Only the
    // recursive one reaches `Music/Live/encore.mp3`.
    await page.getByRole('textbox', { name: 'Search file names' }).fill('en');
    await expect.poll(() => page.getByText('No matching files').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Search subfolders recursively' }).click();
    const results = page.getByTestId('search-results');
    await results.getByText('encore.mp3').waitFor();
    expect(await results.getByText('Location: Phone/Music/Live').count()).toBe(1);
    await page.getByRole('button', { name: 'Exit search' }).click();
    await row(page, 'Photos').waitFor();
  });

  it('creates a folder and a file', async () => {
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('button', { name: 'New folder' }).click();
    // The spaces around the name are deliberate: the check on disk below looks for `Projects`
    // without them.
    await fillName(page.getByRole('dialog', { name: 'New folder' }), 'Folder name', '  Projects  ', 'OK');
    await row(page, 'Projects').waitFor();
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('button', { name: 'New file' }).click();
    await fillName(page.getByRole('dialog', { name: 'New file' }), 'File name', 'todo.txt', 'OK');
    await row(page, 'todo.txt').waitFor();
    expect((await stat(path.join(tree.phone, 'Projects'))).isDirectory()).toBe(true);
    expect((await stat(path.join(tree.phone, 'todo.txt'))).size).toBe(0);
  });

  it('renames one file from its action sheet', async () => {
    await row(page, 'todo.txt').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Rename file' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rename file' });
    const field = dialog.getByLabel('File name');
    expect(await field.inputValue()).toBe('todo.txt');
    // The name without its extension is selected, so what is typed replaces just that.
    await expect.poll(() => field.evaluate((input: HTMLInputElement) => input.selectionEnd)).toBe(4);
    await page.keyboard.type('tasks');
    expect(await field.inputValue()).toBe('tasks.txt');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await row(page, 'tasks.txt').waitFor();
    expect(await names(tree.phone)).toContain('tasks.txt');
    expect(await names(tree.phone)).not.toContain('todo.txt');
  });

  it('batch-renames three files with the preview', async () => {
    await startSelecting(page);
    for (const name of ['a.txt', 'b.txt', 'c.txt']) await row(page, name).click();
    expect(await page.getByText('3 selected').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Batch rename' }).click();
    const dialog = page.getByRole('dialog', { name: 'Batch rename' });
    // The dialogs arrive on first use, so the first one may take a moment.
    await dialog.getByText('Enter rename rules').waitFor();
    await dialog.getByLabel('Prefix').fill('x_');
    // The preview line must show the new name before the rename is confirmed.
    await dialog.getByText('a.txt → x_a.txt').waitFor();
    await dialog.getByRole('button', { name: 'Rename' }).click();
    const result = page.getByRole('dialog', { name: 'Batch rename · 3 succeeded' });
    await result.waitFor();
    await result.getByRole('button', { name: 'Close' }).click();
    expect(await names(tree.phone)).toEqual(expect.arrayContaining(['x_a.txt', 'x_b.txt', 'x_c.txt']));
  });

  it('moves two files with the folder picker', async () => {
    await startSelecting(page);
    await row(page, 'x_a.txt').click();
    await row(page, 'x_b.txt').click();
    await page.getByRole('button', { name: 'Move to…' }).click();
    const picker = page.getByRole('dialog', { name: '2 selected' });
    // The picker opens at the folder the files are already in, so moving is refused until another
    // one is chosen.
    await picker.getByText('Destination is the same as the source').waitFor();
    expect(await picker.getByRole('button', { name: 'Move here' }).isDisabled()).toBe(true);
    await picker.getByRole('button', { name: 'Projects' }).click();
    await picker.getByText('Will move to: Phone / Projects').waitFor();
    await picker.getByRole('button', { name: 'Move here' }).click();
    const result = page.getByRole('dialog', { name: 'Batch move · 2 succeeded' });
    await result.waitFor();
    await result.getByRole('button', { name: 'Close' }).click();
    // `Projects` was created empty by an earlier test, so the list must be exactly the two moved
    // files.
    expect(await names(path.join(tree.phone, 'Projects'))).toEqual(['x_a.txt', 'x_b.txt']);
  });

  it('zips a folder with the progress card, then extracts the archive', async () => {
    await startSelecting(page);
    await row(page, 'Photos').click();
    await page.getByRole('button', { name: 'Compress to ZIP' }).click();
    const dialog = page.getByRole('dialog', { name: 'Compress to ZIP' });
    expect(await dialog.getByLabel('Archive name').inputValue()).toBe('Photos');
    await dialog.getByRole('button', { name: 'Compress' }).click();
    // The card exists only while the task runs, so it is awaited before the success message. The
    // 48 MiB of random bytes in `Photos` keep it there long enough.
    await page.getByTestId('archive-task-card').waitFor();
    await page.getByText(/^Archive created: Photos\.zip \(\d+ item\(s\)\)$/).waitFor({ timeout: 60_000 });
    // The finished card has to be gone before the extraction starts.
    await page.getByTestId('archive-task-card').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Exit selection' }).click();
    await row(page, 'Photos.zip').click({ button: 'right' });
    await page.getByRole('menuitem', { name: /Extract to new folder/ }).click();
    await page.getByText(/^Extracted \d+ item\(s\) to Photos/).waitFor({ timeout: 60_000 });
    // The name given to the new folder is not fixed here. It is found as the entry starting with
    // "Photos" that is neither the source folder nor the archive.
    const extracted = (await names(tree.phone)).find(
      (name) => name.startsWith('Photos') && name !== 'Photos' && !name.endsWith('.zip'),
    );
    expect(extracted).toBeDefined();
    expect((await names(path.join(tree.phone, extracted!))).length).toBeGreaterThan(0);
  });

  it('deletes a folder after stating what it holds', async () => {
    await row(page, 'Music').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Permanently delete “Music”?' });
    await dialog.waitFor();
    // The folder itself is counted: `intro.mp3` and `encore.mp3` are the two files, `Music` and
    // `Live` the two subfolders.
    expect(await dialog.textContent()).toContain('2 file(s), 2 subfolder(s)');
    expect(await dialog.textContent()).toContain('This cannot be undone.');
    await dialog.getByRole('button', { name: 'Delete permanently' }).click();
    await row(page, 'Music').waitFor({ state: 'detached' });
    expect(await names(tree.phone)).not.toContain('Music');
  });
});

describe('home screen in Chinese', () => {
  let tree: Tree;
  let page: Page;

  beforeAll(async () => {
    tree = await startOverTree(async (phone) => {
      await mkdir(path.join(phone, '文档'));
      await writeFile(path.join(phone, '文档', '笔记.txt'), 'x');
    });
    // Calls `openHomeIn` directly, as the short `openHome` above takes no colour scheme.
    page = await openHomeIn(browser, tree, 'zh-CN', { colorScheme: 'dark' });
  });

  afterAll(async () => {
    await page?.context().close();
    await tree?.stop();
  });

  it('the folder chooser speaks the page language and follows its dark scheme', async () => {
    await page.getByRole('button', { name: '选择文件夹' }).click();
    const chooser = page.getByRole('dialog', { name: '选择文件夹' });
    await chooser.getByRole('button', { name: '使用此文件夹' }).waitFor();
    const background = await chooser.evaluate((dialog) => getComputedStyle(dialog).backgroundColor);
    // Takes the first three numbers of a value such as `rgb(30, 30, 30)`. If no digits are found,
    // the sum is NaN and the comparison fails.
    const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
    // Brightness from 0 to 255, with green weighted most. The weights add up to 1, so `rgb(30, 30,
    // 30)` gives 30 and passes, while white gives 255.
    expect(0.2126 * r + 0.7152 * g + 0.0722 * b).toBeLessThan(60);
    // Cancelling leaves no folder chosen, which the next test needs, as it begins at the request
    // to choose one.
    await chooser.getByRole('button', { name: '取消' }).click();
    await chooser.waitFor({ state: 'detached' });
  });

  it('chooses the folder, creates one and deletes one in Chinese', async () => {
    await expect.poll(() => page.getByText('选择存储文件夹').isVisible()).toBe(true);
    await chooseRoot(page, '选择文件夹');
    await row(page, '文档').waitFor();
    await page.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('button', { name: '新建文件夹' }).click();
    await fillName(page.getByRole('dialog', { name: '新建文件夹' }), '文件夹名称', '照片', '确定');
    await row(page, '照片').waitFor();
    await row(page, '文档').click({ button: 'right' });
    await page.getByRole('menuitem', { name: '删除' }).click();
    const dialog = page.getByRole('dialog', { name: '永久删除“文档”？' });
    await dialog.waitFor();
    // One file, `笔记.txt`, and one subfolder, which is `文档` itself, counted as in the English
    // dialog.
    expect(await dialog.textContent()).toContain('1 个文件，1 个子文件夹');
    expect(await dialog.textContent()).toContain('删除后无法恢复。');
    await dialog.getByRole('button', { name: '永久删除' }).click();
    await row(page, '文档').waitFor({ state: 'detached' });
    // The whole listing is compared, which shows both that the deletion reached the disk and that
    // the new folder survived it.
    expect(await names(tree.phone)).toEqual(['照片']);
  });
});
