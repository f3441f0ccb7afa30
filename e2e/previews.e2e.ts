/*
 * Opens text, source and Markdown files in the preview page and checks what is drawn, copied,
 * searched, scrolled and remembered. Setup writes files into the granted folder, several of them
 * just over the size at which text goes to the preview instead of the editor. The tests share one
 * page, so each closes the preview again, and the bar test puts the window size back. Layout is
 * measured in the page itself, through client rects and computed styles.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { textReadLimit } from '../src/app/preview/text/text-content';
import { encode } from './support/gbk-encode';
import { openGrantedPage } from './support/granted-page';

// Writable text files of up to 4 MiB go to the editor, so these are a little larger: the home
// screen sends them to the preview, which reads their first 4 MiB.
const overLimit = 4 * 1048576 + 4096;

/**
 * Rounds up, so the result is never shorter than asked for. It counts UTF-8 bytes, not characters:
 * the 16-byte line "plain text line\n" is repeated 262400 times to reach 4198400 bytes.
 */
function repeatedTo(line: string, bytes: number): string {
  return line.repeat(Math.ceil(bytes / Buffer.byteLength(line)));
}

let page: Page;
let errors: string[];
let close: () => Promise<void>;
let home: () => Promise<void>;

beforeAll(async () => {
  ({ page, errors, close, home } = await openGrantedPage('brimlock-previews-', async (storage) => {
    const phone = path.join(storage, 'Phone');
    await mkdir(phone);
    await writeFile(
      path.join(phone, 'notes.txt'),
      `Needle at the top\n${repeatedTo('plain text line\n', overLimit)}`,
    );
    const line = '你好，世界。这是一行中文。\n';
    // Sized by the encoded line, since GBK takes two bytes for each of its 13 Chinese characters
    // and one for the newline, 27 in all. Counting the 14 characters of the string would give
    // nearly twice the size needed.
    const chinese = line.repeat(Math.ceil(overLimit / encode(line).length));
    await writeFile(path.join(phone, 'chinese.txt'), encode(`第一行\n${chinese}`));
    await writeFile(
      path.join(phone, 'main.py'),
      `# A script\ndef greet(name):\n    return "Hello, " + name\n${repeatedTo('x = 1  # filler\n', overLimit)}`,
    );
    const row =
      '| 5000 | 123456789 | a note, then sha256:0123456789abcdef0123456789abcdef0123456789abcdef |\n';
    // Three rows with two numeric columns give the six number cells that the table test counts.
    // The long hash in the third column makes the table wider than a phone.
    await writeFile(
      path.join(phone, 'table.md'),
      `# Sizes\n\n| count | bytes | note |\n|---:|---:|---|\n${row.repeat(3)}`,
    );
    const parts = Array.from({ length: 2000 }, (_, i) => `## Part ${i}\n\nText of part ${i}.\n`);
    await writeFile(path.join(phone, 'long.md'), `# Long\n\n${parts.join('\n')}`);
    // Contains a link and a raw tag with an event handler, so the test can tell whether either
    // becomes a live element.
    await writeFile(
      path.join(phone, 'README.md'),
      '# Notes\n\nSome **bold** text and [a link](https://example.com).\n\n<b onclick="x()">raw</b>\n',
    );
  }));
});

afterAll(() => close?.());

// Each test starts on the granted folder with nothing open over it.
beforeEach(() => home());

const preview = () => page.locator('[data-page-path="/preview"]');

async function open(name: string): Promise<void> {
  await page.getByTestId('folder-list').getByText(name, { exact: true }).click();
  // The heading carries the file name, so this also proves that the right file was opened.
  await preview().getByRole('heading', { name }).waitFor();
}

async function back(): Promise<void> {
  await preview().getByRole('button', { name: 'Back' }).click();
  await preview().waitFor({ state: 'detached' });
}

describe('previews opened from the home screen', () => {
  it('a large text file shows its first part, and search highlights', async () => {
    await open('notes.txt');
    await preview().getByText('Needle at the top').waitFor();
    // Comparing the whole list also proves that there is just one status. The words run together
    // because text content joins neighbouring elements without a space.
    expect(await preview().getByRole('status').allTextContents()).toEqual([
      'File is large; showing the first part onlyOther app',
    ]);
    await preview().getByRole('button', { name: 'Search' }).click();
    // The keys go to whatever has focus, so the Search button has to put focus into its field.
    // Capitals must still find "Needle", and the mark keeps the spelling of the file.
    await page.keyboard.type('NEEDLE');
    await expect.poll(() => preview().locator('mark').first().textContent()).toBe('Needle');
    await back();
  });

  it('select-all, or a selection over the whole page, copies the whole text and nothing of the bars', async () => {
    await open('notes.txt');
    await preview().getByText('Needle at the top').waitFor();
    // What the page hands to the clipboard, read from the copy event itself.
    const copied = async (select: () => Promise<void>) => {
      await page.evaluate(() => {
        document.addEventListener(
          'copy',
          (event) => {
            document.body.dataset.copied = event.clipboardData?.getData('text/plain') ?? '';
          },
          { once: true },
        );
      });
      await select();
      await page.keyboard.press('Control+C');
      return page.evaluate(() => document.body.dataset.copied ?? '');
    };
    // The second way selects everything in the body, the bars included, so the file name in the
    // heading would show up in the copied text if the page did not leave it out.
    for (const select of [
      () => page.keyboard.press('Control+A'),
      () => page.evaluate(() => document.getSelection()?.selectAllChildren(document.body)),
    ]) {
      const text = await copied(select);
      // The file is plain ASCII, one byte for each character, so the length of the string can be
      // compared with the read limit.
      expect(text.length).toBe(textReadLimit);
      expect(text.startsWith('Needle at the top\nplain text line\n')).toBe(true);
      expect(text).not.toContain('notes.txt');
    }
    await back();
  });

  it('a GBK file says how it was decoded', async () => {
    await open('chinese.txt');
    await preview().getByText('第一行').waitFor();
    // Takes the first status only, as this file is over the size limit as well and may have more
    // than one message.
    expect(await preview().getByRole('status').first().textContent()).toBe('Decoded as GBK');
    await back();
  });

  it('a source file has line numbers and colours', async () => {
    await open('main.py');
    await expect.poll(() => preview().locator('[data-line-number="3"]').textContent()).toBe('3');
    // Looks for a span that holds exactly "def" and has an inline colour, so the plain text shown
    // before colouring does not match. The long timeout leaves time for the colours to arrive.
    const keyword = preview().locator('span[style*="color"]', { hasText: /^def$/ });
    await keyword.waitFor({ timeout: 60_000 });
    const gutter = await preview().locator('[data-line-number="2"]').boundingBox();
    const line = await keyword.boundingBox();
    // The number and its line must share a vertical position to within 2 px. The fallbacks differ
    // on purpose: with both boxes missing the distance is 100, and the check fails.
    expect(Math.abs((gutter?.y ?? 0) - (line?.y ?? -100))).toBeLessThan(2);
    await back();
  });

  it('a Markdown table keeps numbers whole on a phone and scrolls sideways when wide', async () => {
    await open('table.md');
    const body = preview().getByRole('document');
    await body.locator('td').first().waitFor();
    // Within this callback `document` is the Markdown body element, not the global one, which is
    // why the range is made through ownerDocument.
    const layout = await body.evaluate((document) => {
      const lines = (cell: Element) => {
        const range = cell.ownerDocument.createRange();
        range.selectNodeContents(cell);
        // Each line of wrapped text has its own top, so the number of different tops is the number
        // of lines. A number broken over two lines would give 2.
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      };
      const cells = [...document.querySelectorAll('td')];
      const scroller = document.querySelector('table')?.parentElement;
      return {
        numberLines: cells.filter((cell) => /^\d+$/.test(cell.textContent ?? '')).map(lines),
        tableScrolls: (scroller?.scrollWidth ?? 0) > (scroller?.clientWidth ?? 0),
        pageScrolls: document.scrollWidth > document.clientWidth,
      };
    });
    // Six ones stand for two unbroken numbers in each of three rows. The overflow has to stay in
    // the table's parent, without making the page itself scroll sideways.
    expect(layout).toEqual({ numberLines: [1, 1, 1, 1, 1, 1], tableScrolls: true, pageScrolls: false });
    await back();
  });

  it('a long Markdown file builds only the sections near the view, and the rest as they are reached', async () => {
    await open('long.md');
    const body = preview().getByRole('document');
    await body.getByRole('heading', { name: 'Part 0', exact: true }).waitFor();
    // Scrolls again at each poll, because the total height can change while sections are built,
    // and one jump to the foot may then fall short of the last heading.
    const reachedEnd = () =>
      body.evaluate((view) => {
        view.scrollTop = view.scrollHeight;
        return [...view.querySelectorAll('h2')].some((heading) => heading.textContent === 'Part 1999');
      });
    await expect.poll(reachedEnd, { timeout: 30_000 }).toBe(true);
    // The first section has to be gone from the DOM once the view is at the end, and fewer than
    // 500 of the 2000 part headings may exist.
    expect(await body.getByRole('heading', { name: 'Part 0', exact: true }).count()).toBe(0);
    expect(await body.locator('h2').count()).toBeLessThan(500);
    await back();
  });

  it('Markdown renders, keeps raw HTML as text, and its source mode survives a reload', async () => {
    await open('README.md');
    const body = preview().getByRole('document');
    await body.getByText('bold').waitFor();
    expect(await body.locator('h1').textContent()).toBe('Notes');
    // The raw tag must not become an element, and links carry no href; a click on one shows its
    // address in a message instead.
    expect(await body.locator('b[onclick], a[href]').count()).toBe(0);
    expect(await body.textContent()).toContain('<b onclick="x()">raw</b>');
    await body.getByRole('link', { name: 'a link' }).click();
    // Messages show above every page, outside the preview's own tree.
    await page.getByText('Link: https://example.com').waitFor();
    await preview().getByRole('button', { name: 'View source' }).click();
    await preview().getByText('# Notes').waitFor();
    // The mode is saved in the background: reload until the stored mode is the one that opens.
    await expect
      .poll(async () => {
        await page.reload();
        await page.getByTestId('folder-list').getByText('README.md', { exact: true }).waitFor();
        await open('README.md');
        // Either button may appear, depending on the mode that was stored, so this waits for one
        // of them before counting. "Reading mode" is offered while the source is shown, so a count
        // of 1 means that the source mode was restored.
        await preview()
          .getByRole('button', { name: /^(Reading mode|View source)$/ })
          .waitFor();
        return preview().getByRole('button', { name: 'Reading mode' }).count();
      })
      .toBe(1);
    await preview().getByText('# Notes').waitFor();
    expect(errors).toEqual([]);
  });
  // The toolkit's toolbar: 56 px high with 16 px gutters on a phone, 64 px with 24 px from 600 px
  // wide, in either orientation.
  it.each([
    { width: 390, height: 844, bar: 56, gutter: '16px' },
    { width: 1280, height: 900, bar: 64, gutter: '24px' },
    { width: 844, height: 390, bar: 64, gutter: '24px' },
  ])(
    'at $width×$height the home and preview bars are $bar px high',
    async ({ width, height, bar, gutter }) => {
      // Gives the height as a number and the padding as a computed string such as "16px", which is
      // why the table above mixes the two types.
      const rowOf = (selector: string) =>
        page
          .locator(selector)
          .evaluate((row) => [row.getBoundingClientRect().height, getComputedStyle(row).paddingLeft]);
      await page.setViewportSize({ width, height });
      try {
        expect(await rowOf('.brimlock-home-bar-row')).toEqual([bar, gutter]);
        await open('README.md');
        expect(await rowOf('[data-page-path="/preview"] .brimlock-preview-bar-row')).toEqual([bar, gutter]);
        await back();
      } finally {
        // Runs after a failed expectation too, as a size left behind would change the layout for
        // the tests that share this page.
        await page.setViewportSize({ width: 390, height: 844 });
      }
    },
  );
});
