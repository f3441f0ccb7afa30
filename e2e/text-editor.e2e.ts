/*
 * Drives the text editor in a real browser against a real host, and checks the results both on
 * screen and in the bytes on disk. One page serves the whole suite: `beforeAll` writes the sample
 * files and opens it, and a reload before each test drops whatever the last one left open. Saved
 * files are not restored, so each test that saves works on a file of its own. The last test closes
 * the page and then checks the errors gathered from all the tests, so it has to stay last.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encode } from './support/gbk-encode';
import { openGrantedPage } from './support/granted-page';
import type { TempHost } from './support/temp-host';

let temp: TempHost;
let page: Page;
let errors: string[];
let close: () => Promise<void>;
let home: () => Promise<void>;
const gbkText = '第一行\r\n第二行\r\n';
const file = (name: string) => path.join(temp.storage, 'Phone', name);
// Each ends in "x"; the edit turns it into "y".
const codePageFiles: [string, string, string][] = [
  ['latin1.txt', 'c7612063 6ffb7465 2064e96a e0207675 2e0a78', 'Latin-1'],
  ['koi8r.txt', 'f0d2c9d7c5d42c20cdc9d2210a78', 'Latin-1'],
  ['gb18030.txt', 'd6d0cec42094 39fc36208130 8a310a78', 'GBK'],
].map(([name, hex, encoding]) => [name, hex.replaceAll(' ', ''), encoding]);

beforeAll(async () => {
  ({ temp, page, errors, close, home } = await openGrantedPage('brimlock-editor-', async (storage) => {
    await mkdir(path.join(storage, 'Phone'));
    await writeFile(path.join(storage, 'Phone', 'chinese.txt'), encode(gbkText));
    await writeFile(path.join(storage, 'Phone', 'draft.txt'), 'keep me\n');
    await writeFile(path.join(storage, 'Phone', 'two.txt'), 'two\n');
    // Decoding hex stops at the first character that is no hex digit, so without the spaces
    // stripped above each file would be cut short after its first group.
    for (const [name, hex] of codePageFiles)
      await writeFile(path.join(storage, 'Phone', name), Buffer.from(hex, 'hex'));
  }));
});

// `close` is still unset when the setup failed, and calling it then would add a second error.
afterAll(() => close?.());

// Each test starts on the granted folder with nothing open over it.
beforeEach(() => home());

/**
 * Matches every editor in the page. Playwright refuses to act on a locator that matches several
 * elements, so clicks through this one work only while a single editor is open.
 */
const editor = () => page.locator('[data-page-path="/preview/edit"]');

async function openEditor(name: string): Promise<void> {
  await page.getByTestId('folder-list').getByText(name, { exact: true }).click();
  await editor().locator('.cm-content').waitFor();
}

describe('the text editor opened from the home screen', () => {
  it('an editor whose code cannot be fetched shows the error view, and Retry brings it', async () => {
    // The first editor of the page, so its code has not been fetched before.
    const editorCode = /code-editor-view-[^/]*\.js$/;
    // Has to be in place before the click that opens the editor, and is removed again below so
    // that Retry gets through.
    await page.route(editorCode, (route) => route.abort());
    await page.getByTestId('folder-list').getByText('draft.txt', { exact: true }).click();
    const alert = editor().getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain("The editor couldn't be loaded");
    await page.unroute(editorCode);
    await alert.getByRole('button', { name: 'Retry' }).click();
    await editor().locator('.cm-line', { hasText: 'keep me' }).waitFor();
    await editor().getByRole('button', { name: 'Back' }).click();
    await editor().waitFor({ state: 'detached' });
  });

  it('saves a GBK file with CRLF endings in GBK with CRLF endings', async () => {
    await openEditor('chinese.txt');
    await editor().locator('.cm-line', { hasText: '第二行' }).waitFor();
    expect(await editor().getByRole('status').textContent()).toBe('Will preserve: GBK · CRLF');
    await editor().locator('.cm-content').click();
    // The file ends with a line break, so the caret lands on an empty last line and the typed text
    // starts there.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('再见');
    await page.keyboard.press('Enter');
    await page.keyboard.type('ok');
    await editor().getByRole('button', { name: 'Save' }).click();
    // Messages show above every page, outside the editor's own tree.
    await page.getByText('Saved').waitFor();
    // Compared as hex, since GBK bytes read as UTF-8 would turn into replacement characters. The
    // line break typed with Enter must also come out as CRLF.
    expect((await readFile(file('chinese.txt'))).toString('hex')).toBe(
      encode(`${gbkText}再见\r\nok`).toString('hex'),
    );
    expect(await editor().getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);

    await editor().getByRole('button', { name: 'Back' }).click();
    await editor().waitFor({ state: 'detached' });
    await openEditor('chinese.txt');
    // The last line is awaited first because `allTextContents` below reads at once, without
    // waiting.
    await editor().locator('.cm-line', { hasText: /^ok$/ }).waitFor();
    // The text put in on opening is no step of the history. The editor lives in the page and
    // undoes within the click, so its lines are final once the click has been handled.
    await editor().getByRole('button', { name: 'Undo' }).click();
    expect(await editor().locator('.cm-line').allTextContents()).toEqual(['第一行', '第二行', '再见', 'ok']);
    expect(await editor().getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    await editor().getByRole('button', { name: 'Back' }).click();
    await editor().waitFor({ state: 'detached' });
  });

  it.each(codePageFiles)(
    'saves %s byte for byte apart from a one-letter edit',
    async (name, hex, encoding) => {
      await openEditor(name);
      // An exact match: these files show the encoding alone, with no line-ending part such as the
      // `· CRLF` above.
      expect(await editor().getByRole('status').textContent()).toBe(`Will preserve: ${encoding}`);
      await editor().locator('.cm-content').click();
      await page.keyboard.press('Control+End');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('y');
      await editor().getByRole('button', { name: 'Save' }).click();
      // The last byte, 78 (`x`), must become 79 (`y`) while the rest stays: a file ending in
      // `0a78` has to end in `0a79`. Polled, because the write may finish after the click returns.
      await expect
        .poll(async () => (await readFile(file(name))).toString('hex'))
        .toBe(`${hex.slice(0, -2)}79`);
      await editor().getByRole('button', { name: 'Back' }).click();
      await editor().waitFor({ state: 'detached' });
    },
  );

  it('a save over a file another editor saved meanwhile asks first, and loses neither text', async () => {
    const editors = page.locator('[data-page-path="/preview/edit"]');
    // Picks an editor by position, as two are in the page at once here: 0 is the one opened first,
    // 1 the one reached through the preview.
    const typeAtEnd = async (at: number, text: string) => {
      await editors.nth(at).locator('.cm-content').click();
      await page.keyboard.press('Control+End');
      await page.keyboard.type(text);
    };
    await openEditor('two.txt');
    await typeAtEnd(0, 'FIRST');
    await editor().getByRole('button', { name: 'Editor options' }).click();
    await page.getByRole('menuitem', { name: 'Preview' }).click();
    const preview = page.locator('[data-page-path="/preview"]');
    await preview.getByRole('button', { name: 'Edit' }).click();
    await editors.nth(1).locator('.cm-content').waitFor();
    await typeAtEnd(1, 'SECOND');
    await editors.nth(1).getByRole('button', { name: 'Save' }).click();
    // The second editor started from the file on disk, so FIRST, typed but not saved, is not in
    // it.
    await expect.poll(() => readFile(file('two.txt'), 'utf8')).toBe('two\nSECOND');
    await editors.nth(1).getByRole('button', { name: 'Back' }).click();
    await editors.nth(1).waitFor({ state: 'detached' });
    await preview.getByRole('button', { name: 'Back' }).click();
    await preview.waitFor({ state: 'detached' });

    await editor().getByRole('button', { name: 'Save' }).click();
    const dialog = page.getByRole('dialog', { name: 'File changed elsewhere' });
    await dialog.waitFor();
    expect(await readFile(file('two.txt'), 'utf8')).toBe('two\nSECOND');
    await dialog.getByRole('button', { name: 'Reload' }).click();
    await dialog.waitFor({ state: 'detached' });
    await editor().locator('.cm-line', { hasText: 'SECOND' }).waitFor();
    // Reload puts the file's text in place of the editor's, which leaves nothing to save.
    expect(await editor().locator('.cm-line').allTextContents()).toEqual(['two', 'SECOND']);
    expect(await editor().getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    await editor().getByRole('button', { name: 'Back' }).click();
    await editor().waitFor({ state: 'detached' });
  });

  it("unsaved text holds back the browser's Back and the closing of the tab", async () => {
    await openEditor('draft.txt');
    await editor().locator('.cm-content').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('unsaved');
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Discard unsaved changes?' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Keep editing' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/preview/edit');
    expect(await editor().count()).toBe(1);

    // Listens before closing, as a close with `runBeforeUnload` does not wait for the page to go.
    // Once a listener is attached, Playwright leaves the dialog to it, so it must be answered or
    // the page would hang.
    const prompt = new Promise<string>((resolve) => {
      page.once('dialog', (shown) => {
        resolve(shown.type());
        void shown.accept();
      });
    });
    await page.close({ runBeforeUnload: true });
    expect(await prompt).toBe('beforeunload');
    expect(await readFile(file('draft.txt'), 'utf8')).toBe('keep me\n');
    expect(errors).toEqual([]);
  });
});
