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

beforeAll(async () => {
  ({ temp, page, errors, close, home } = await openGrantedPage('brimlock-editor-', async (storage) => {
    await mkdir(path.join(storage, 'Phone'));
    await writeFile(path.join(storage, 'Phone', 'chinese.txt'), encode(gbkText));
    await writeFile(path.join(storage, 'Phone', 'draft.txt'), 'keep me\n');
  }));
});

afterAll(() => close?.());

// Each test starts on the granted folder with nothing open over it.
beforeEach(() => home());

const editor = () => page.locator('[data-page-path="/preview/edit"]');

async function openEditor(name: string): Promise<void> {
  await page.getByTestId('folder-list').getByText(name, { exact: true }).click();
  await editor().locator('.cm-content').waitFor();
}

describe('the text editor opened from the home screen', () => {
  it('saves a GBK file with CRLF endings in GBK with CRLF endings', async () => {
    await openEditor('chinese.txt');
    await editor().locator('.cm-line', { hasText: '第二行' }).waitFor();
    expect(await editor().getByRole('status').textContent()).toBe('Will preserve: GBK · CRLF');
    await editor().locator('.cm-content').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('再见');
    await page.keyboard.press('Enter');
    await page.keyboard.type('ok');
    await editor().getByRole('button', { name: 'Save' }).click();
    // Messages show above every page, outside the editor's own tree.
    await page.getByText('Saved').waitFor();
    expect((await readFile(file('chinese.txt'))).toString('hex')).toBe(
      encode(`${gbkText}再见\r\nok`).toString('hex'),
    );
    expect(await editor().getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);

    await editor().getByRole('button', { name: 'Back' }).click();
    await editor().waitFor({ state: 'detached' });
    await openEditor('chinese.txt');
    await editor().locator('.cm-line', { hasText: /^ok$/ }).waitFor();
    // The text put in on opening is no step of the history. The editor lives in the page and
    // undoes within the click, so its lines are final once the click has been handled.
    await editor().getByRole('button', { name: 'Undo' }).click();
    expect(await editor().locator('.cm-line').allTextContents()).toEqual(['第一行', '第二行', '再见', 'ok']);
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
