/*
 * Walks through the settings screens of a running host in a phone-sized page and checks that
 * choices take effect at once, survive a reload and leave no serious accessibility findings. Setup
 * starts a fake release feed, a host pointed at it and a browser, then chooses the storage folder.
 * Small helpers find screens by path and rows by title, and wait for a menu, dialog or screen to
 * go before the next step. The tests share one page and one set of stored settings, so each leaves
 * the app on the home screen with English labels for the next.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeReleaseFeed } from '../host/node/update/testing/fake-release-feed';
import { launchBrowser } from './support/browser';
import { chooseRoot, folderList, row } from './support/home-page';
import { startTempHost, type TempHost } from './support/temp-host';

/**
 * The part of an axe-core finding that is read here; impact may be null, and such findings are not
 * counted.
 */
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

let browser: Browser;
let feed: FakeReleaseFeed;
let temp: TempHost;
let page: Page;
let axeSource: string;
const errors: string[] = [];

beforeAll(async () => {
  // Read as text because it has to run inside the page, not in this process.
  axeSource = await readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  browser = await launchBrowser();
  // The feed must be up before the host, which receives its address in the environment at start.
  feed = await FakeReleaseFeed.start();
  temp = await startTempHost(
    'brimlock-settings-',
    async (storage) => {
      await mkdir(path.join(storage, 'Phone'));
      await writeFile(path.join(storage, 'Phone', 'notes.txt'), 'first\n\tsecond\n');
    },
    { BRIMLOCK_UPDATE_API: feed.base },
  );
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(temp.host.url);
  await page.waitForURL(`${temp.host.origin}/**`);
  await chooseRoot(page, 'Choose folder');
  await row(page, 'notes.txt').waitFor();
});

afterAll(async () => {
  await page?.context().close();
  await browser?.close();
  await temp?.stop();
  await feed?.close();
});

/**
 * Narrows a search to one screen, as several may be in the page at once and share labels such as
 * Back.
 */
const screenAt = (path: string) => page.locator(`[data-page-path="${path}"]`);
const settings = () => screenAt('/settings');
const editorSettings = () => screenAt('/settings/editor');
const schemes = () => screenAt('/settings/theme');
const choice = () => page.getByRole('dialog');

/** A row's button, found by its title at the start of its name. */
const rowOf = (screen: Locator, title: string) =>
  screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Reads the second line of a row, where it shows its current value. The title goes into a pattern
 * unescaped, so it must not hold characters with a special meaning there.
 */
const subtitle = (screen: Locator, title: string) =>
  rowOf(screen, title).locator('.MuiListItemText-secondary').textContent();

/**
 * Takes both labels as arguments because they change with the language, such as More and Settings
 * or 更多 and 设置.
 */
async function openSettings(more: string, label: string): Promise<void> {
  await page.getByRole('button', { name: more, exact: true }).click();
  await page.getByRole('menuitem', { name: label }).click();
  await settings().getByRole('heading', { level: 1 }).waitFor();
  // The menu fades out over the new screen; checks of that screen wait until it is gone. A role
  // query would not do: it stops seeing the menu as soon as the menu is hidden from the tree.
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
}

async function back(screen: Locator, label: string): Promise<void> {
  await screen.getByRole('button', { name: label }).click();
  await screen.waitFor({ state: 'detached' });
}

/**
 * Needs an exact option name, and counts on the dialog closing by itself once an option is
 * clicked.
 */
async function pick(screen: Locator, rowTitle: string, option: string): Promise<void> {
  await rowOf(screen, rowTitle).click();
  await choice().getByRole('button', { name: option, exact: true }).click();
  await choice().waitFor({ state: 'detached' });
}

/**
 * Asks for the computed value, so it shows what the browser applied, not what the app stored.
 */
const colourScheme = () => page.evaluate(() => getComputedStyle(document.documentElement).colorScheme);
const barColour = (screen: Locator) =>
  screen.locator('header').evaluate((bar) => getComputedStyle(bar).backgroundColor);

/**
 * Runs axe-core in the page and returns one line per serious or critical finding, made of the
 * rule's id and the elements it hit. Minor and moderate findings are dropped. The source is
 * injected on each call, since a reload removes it.
 */
async function seriousFindings(): Promise<string[]> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } }).axe;
    return (await axe.run()).violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('the settings screens', () => {
  it('change appearance, colour scheme, text settings and language; the app follows at once and after a reload', async () => {
    await openSettings('More', 'Settings');
    expect(await subtitle(settings(), 'Storage folder')).toBe('Phone');
    expect(await subtitle(settings(), 'Check for updates')).toBe('Version 0.1.0 (1)');

    await pick(settings(), 'Appearance', 'Dark');
    expect(await subtitle(settings(), 'Appearance')).toBe('Dark');
    expect(await colourScheme()).toBe('dark');

    await rowOf(settings(), 'Color scheme').click();
    // Taken before the click, as the check on the new bar colour is only that it differs from this
    // one.
    const before = await barColour(schemes());
    await schemes()
      .getByRole('button', { name: /^Pink sakura/ })
      .click();
    await schemes().locator('[aria-current="true"]', { hasText: 'Pink sakura' }).waitFor();
    expect(await schemes().locator('[aria-current="true"]').count()).toBe(1);
    expect(await barColour(schemes())).not.toBe(before);
    await back(schemes(), 'Back');
    expect(await subtitle(settings(), 'Color scheme')).toBe('Pink sakura');

    await rowOf(settings(), 'Editor settings').click();
    await editorSettings().getByRole('switch', { name: 'Word wrap' }).uncheck();
    await editorSettings().getByRole('switch', { name: 'Auto indent' }).uncheck();
    await editorSettings().getByRole('switch', { name: 'Show line numbers' }).uncheck();
    await pick(editorSettings(), 'Tab size', '8 spaces');
    await pick(editorSettings(), 'View mode', 'Source');
    const slider = editorSettings().getByRole('slider', { name: 'Font size' });
    await slider.focus();
    // Arrow keys move the slider by fixed steps, so the result does not depend on its width in
    // pixels.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('18');
    await back(editorSettings(), 'Back');
    expect(await subtitle(settings(), 'Editor settings')).toBe('Font size 18');

    // Until English is picked again, labels have to be looked up in Chinese, Back included. The
    // scheme name Pink sakura is expected unchanged.
    await pick(settings(), 'Language', '简体中文');
    await settings().getByRole('heading', { level: 1, name: '设置' }).waitFor();
    expect(await subtitle(settings(), '外观模式')).toBe('深色');
    await back(settings(), '返回');

    // The editor takes the text settings as they now stand.
    await row(page, 'notes.txt').click();
    const content = screenAt('/preview/edit').locator('.cm-content');
    await content.waitFor();
    // Reads what the editor really applies. Auto indent is not among these values, so only its
    // switch is checked, after the reload.
    const look = await content.evaluate((node) => ({
      fontSize: getComputedStyle(node).fontSize,
      tabSize: getComputedStyle(node).tabSize,
      wrapping: node.classList.contains('cm-lineWrapping'),
      gutters: document.querySelector('[data-page-path="/preview/edit"] .cm-gutters') !== null,
    }));
    expect(look).toEqual({ fontSize: '18px', tabSize: '8', wrapping: false, gutters: false });
    await back(screenAt('/preview/edit'), '返回');

    // The page loses its memory here, so the values read below come from what was stored.
    await page.reload();
    await folderList(page).waitFor();
    expect(await colourScheme()).toBe('dark');
    await openSettings('更多', '设置');
    expect(await subtitle(settings(), '存储文件夹')).toBe('Phone');
    expect(await subtitle(settings(), '外观模式')).toBe('深色');
    expect(await subtitle(settings(), '语言')).toBe('简体中文');
    expect(await subtitle(settings(), '主题配色')).toBe('Pink sakura');
    expect(await subtitle(settings(), '编辑器配置')).toBe('字号 18');
    await rowOf(settings(), '编辑器配置').click();
    expect(await editorSettings().getByRole('switch', { name: '自动换行' }).isChecked()).toBe(false);
    expect(await editorSettings().getByRole('switch', { name: '自动缩进' }).isChecked()).toBe(false);
    expect(await editorSettings().getByRole('switch', { name: '显示行号' }).isChecked()).toBe(false);
    expect(await subtitle(editorSettings(), 'Tab 缩进')).toBe('8 个空格');
    expect(await subtitle(editorSettings(), '展示模式')).toBe('源码');
    await back(editorSettings(), '返回');

    // Puts back English and the light appearance, because the tests that follow look for English
    // labels.
    await pick(settings(), '语言', 'English');
    await pick(settings(), 'Appearance', 'Light');
    expect(await colourScheme()).toBe('light');
    await back(settings(), 'Back');
    expect(errors).toEqual([]);
  });

  it('opened again by a reload, shows the stored folder and leads Back to the file browser', async () => {
    await openSettings('More', 'Settings');
    await page.reload();
    await settings().getByRole('heading', { level: 1, name: 'Settings' }).waitFor();
    // Polled because the folder's name may arrive after the heading.
    await expect.poll(() => subtitle(settings(), 'Storage folder')).toBe('Phone');
    await settings().getByRole('button', { name: 'Back' }).click();
    await row(page, 'notes.txt').waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('checks for updates on request: the latest version, then a failure', async () => {
    await openSettings('More', 'Settings');
    // A 404 from the feed counts as having no newer release, while the 500 further down must be
    // told as a failure.
    feed.latest = { status: 404 };
    await rowOf(settings(), 'Check for updates').click();
    const dialog = page.getByRole('dialog', { name: 'Check for updates' });
    await dialog.getByText('You are on the latest version (0.1.0)').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    feed.latest = { status: 500 };
    await rowOf(settings(), 'Check for updates').click();
    await page.getByText('Unexpected server response; please try again later').waitFor();
    await back(settings(), 'Back');
  });

  it('the browser’s Back closes a choice before it leaves the screen', async () => {
    await openSettings('More', 'Settings');
    await rowOf(settings(), 'Appearance').click();
    await choice().waitFor();
    // The open choice takes up the first step back, so the path stays /settings; the second step
    // leaves for /home.
    await page.goBack();
    await choice().waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/settings');
    await page.goBack();
    await settings().waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  // A null title marks the settings screen itself; the other two lie one level deeper and are
  // opened by their row.
  it.each([
    ['/settings', null],
    ['/settings/editor', 'Editor settings'],
    ['/settings/theme', 'Color scheme'],
  ] as const)('%s has no serious findings for keyboards and screen readers', async (path, rowTitle) => {
    await openSettings('More', 'Settings');
    if (rowTitle !== null) await rowOf(settings(), rowTitle).click();
    await screenAt(path).getByRole('heading', { level: 1 }).waitFor();
    expect(await seriousFindings()).toEqual([]);
    // Leaves the inner screen first, then the settings screen beneath it, so that the next case
    // starts from home.
    if (rowTitle !== null) await back(screenAt(path), 'Back');
    await back(settings(), 'Back');
  });
});
