/*
 * Opens oversized or malformed CSV, EPUB, image and font files in the app's preview and checks
 * that each shows a bounded part or a failure text. The files are generated once into the granted
 * folder, and the tests share one page, going from the list into a preview and back. Page errors
 * gather in one array through the whole run, so the test that reads it has to stay last.
 */
import { mkdir, open as openFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGrantedPage } from './support/granted-page';

// Small files built to freeze or blank the tab; each preview must bound its work and show what it can.

/** A one-chapter book whose chapter file holds `chapter` as it is. */
function book(chapter: string): Uint8Array {
  // The parts find each other by name: the container points to content.opf, whose manifest maps c1
  // to c1.xhtml, and the spine lists c1. Renaming one means changing the others.
  const opf = `<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" xmlns:dc="http://purl.org/dc/elements/1.1/">
    <metadata><dc:title>Hostile</dc:title></metadata>
    <manifest><item id="c1" href="c1.xhtml" media-type="application/xhtml+xml"/></manifest>
    <spine><itemref idref="c1"/></spine></package>`;
  return zipSync(
    {
      mimetype: strToU8('application/epub+zip'),
      'META-INF/container.xml': strToU8(
        '<?xml version="1.0"?><container xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="content.opf"/></rootfiles></container>',
      ),
      'content.opf': strToU8(opf),
      'c1.xhtml': strToU8(chapter),
    },
    { level: 9 },
  );
}

let page: Page;
let errors: string[];
let close: () => Promise<void>;

beforeAll(async () => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block and not as destructuring.
  ({ page, errors, close } = await openGrantedPage('brimlock-hostile-previews-', async (storage) => {
    const phone = path.join(storage, 'Phone');
    await mkdir(phone);
    // A header of 2 million empty fields, then two short rows.
    await writeFile(path.join(phone, 'wide.csv'), `Name${','.repeat(1_999_999)}\nAda,1\nBob,2\n`);
    // 1.2 GB files that are not what their names say, sparse so they cost no disk.
    for (const name of ['huge.png', 'huge.ttf']) {
      const file = await openFile(path.join(phone, name), 'w');
      // Extending an empty file this way fills it with zero bytes, so neither file has the
      // signature of an image or a font.
      await file.truncate(1_200_000_000);
      await file.close();
    }
    // Each tag has 7 characters, so the chapter holds about 2.1 million characters of nested
    // openings, which compress to very little.
    await writeFile(path.join(phone, 'titles.epub'), book(`<p>Unclosed</p>${'<title>'.repeat(300_000)}`));
    await writeFile(
      path.join(phone, 'long.epub'),
      book(
        `<html><body><h1>Long chapter</h1><p>The start.</p>${'<p>filler text</p>'.repeat(4_000_000)}</body></html>`,
      ),
    );
  }));
});

afterAll(() => close?.());

/**
 * A function, because the page does not exist until the setup has run.
 */
const preview = () => page.locator('[data-page-path="/preview"]');

/** Opens the file's preview; a book's heading is its own title. */
async function open(name: string, heading = name): Promise<void> {
  await page.getByTestId('folder-list').getByText(name, { exact: true }).click();
  await preview().getByRole('heading', { name: heading }).waitFor();
}

async function back(): Promise<void> {
  await preview().getByRole('button', { name: 'Back' }).click();
  // Waiting for the old preview to go keeps the next test's locators from matching it.
  await preview().waitFor({ state: 'detached' });
}

describe('previews of files built to freeze the tab', () => {
  it('a CSV whose header has 2 million fields shows its first 100 columns and says so', async () => {
    await open('wide.csv');
    await preview().getByText('Table is wide; showing the first 100 columns').waitFor();
    const table = preview().getByRole('region', { name: 'wide.csv' });
    // The header is Name followed by 1,999,999 commas, which makes 2,000,000 fields, of which 100
    // may become columns.
    expect(await table.getByRole('columnheader').count()).toBe(100);
    // Row 0 is the header, so row 1 is Ada's. It has two fields, and 98 empty cells fill it up to
    // the 100 columns.
    expect(await table.getByRole('row').nth(1).getByRole('cell').allTextContents()).toEqual([
      'Ada',
      '1',
      ...Array.from({ length: 98 }, () => ''),
    ]);
    await back();
  });

  it('an EPUB of 300,000 unclosed title tags opens at once with the chapter named by its place', async () => {
    await open('titles.epub', 'Hostile');
    await preview().getByText('Unclosed').waitFor();
    // With no closing tag there is no usable title, so the name after the dot falls back to the
    // chapter's number.
    await preview().getByRole('status').filter({ hasText: 'Chapter 1 of 1 · Chapter 1' }).waitFor();
    await back();
  });

  // The repeated paragraph has 18 characters; 4,000,000 of them make 72,000,000 bytes, about 68 MB
  // when counted in units of 1,048,576.
  it('an EPUB with a chapter of 68 MB shows its beginning and says the rest is left out', async () => {
    await open('long.epub', 'Hostile');
    await preview().getByText('The start.').waitFor();
    await preview().getByText('This chapter is too long; only its beginning is shown').waitFor();
    await back();
  });

  it.each([
    ['huge.png', "Can't preview this image in the app; the format may be unsupported (e.g. HEIC)"],
    ['huge.ttf', "Can't load this font file; it may be damaged or unsupported"],
  ])('%s of 1.2 GB shows its failure text without reading it whole', async (name, text) => {
    await open(name);
    await preview().getByRole('alert').getByText(text).waitFor();
    await back();
  });

  it('threw no page error', () => {
    expect(errors).toEqual([]);
  });
});
