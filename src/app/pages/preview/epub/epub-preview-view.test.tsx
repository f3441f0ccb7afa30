// @vitest-environment happy-dom

import { enUS } from '@mui/material/locale';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import { PlatformException } from '../../../../platform/channels';
import { serviceLocator } from '../../../di/service-locator';
import { AppL10n } from '../../../i18n/app-l10n';
import { parseEpub } from '../../../preview/epub/read-epub';
import { chapterHtml, epubOf } from '../../../preview/epub/testing/epub-fixture';
import { lightThemeFor } from '../../../theme/app-theme';
import { testEntry } from '../../home/testing/test-entry';
import { showPreview } from '../testing/preview-harness';

// The page decodes in a worker; here the same reading runs in the test's thread, behind a gate.
const gate = vi.hoisted(() => ({ wait: null as Promise<void> | null }));
// DOMPurify needs a real browser's tree walker (happy-dom's stops after a removal), so here the
// page's own allow-list stands alone; the browser tests cover the sanitiser in Chromium.
vi.mock('../../../preview/epub/sanitize-chapter', () => ({ sanitizeChapter: (html: string) => html }));
// The order matches the real path: the bytes are awaited first, so a failed or truncated read
// rejects before the gate is looked at, and a parse error rejects the same promise. The abort
// signal that the hook passes is not used here.
vi.mock('../../../preview/epub/load-epub', () => ({
  loadEpub: async (bytes: Promise<Uint8Array>) => {
    const read = await bytes;
    // A test that wants to hold the load must set `gate.wait` before it calls `showPreview`; with
    // null the parse follows straight after the read.
    if (gate.wait !== null) await gate.wait;
    return parseEpub(read);
  },
}));

const book = testEntry({ name: 'novel.epub', canWrite: false });
const view = () => document.querySelector('[data-page-path="/preview"]') as HTMLElement;
const bar = () => view().querySelector('header') as HTMLElement;
const barButtons = () =>
  within(bar())
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));
/**
 * `data-chapter` counts from 0 while the titles count from 1, so `page(4)` is the page of "Part
 * 5".
 */
const page = (index: number) => view().querySelector(`[data-chapter="${index}"]`) as HTMLElement;

/**
 * `chapters(2)` gives c1 and c2, at Text/c1.xhtml and Text/c2.xhtml, titled "Part 1" and "Part 2"
 * with the bodies "Body 1" and "Body 2".
 */
const chapters = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `c${i + 1}`,
    href: `Text/c${i + 1}.xhtml`,
    html: chapterHtml(`Part ${i + 1}`, `<p>Body ${i + 1}</p>`),
  }));

const original = AppL10n.current;
beforeAll(() => {
  // happy-dom does no layout, so the tests supply a fixed width themselves. The property must be
  // configurable, or the delete in `afterAll` would fail and leave the 400 in place.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
});
afterAll(() => Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth'));
beforeEach(() => {
  AppL10n.current = new AppLocalizationsEn();
});
// The views are unmounted before the services and the catalogue they use are put back. Clearing
// the gate keeps a held promise from stalling the next test's load.
afterEach(() => {
  cleanup();
  serviceLocator.reset();
  gate.wait = null;
  AppL10n.current = original;
});

describe('EpubPreviewView', () => {
  it('shows the book title and Contents only once the book is loaded', async () => {
    let open!: () => void;
    // The executor runs at once, so `open` is assigned before it is called below; the `!` in its
    // declaration tells TypeScript so.
    gate.wait = new Promise((resolve) => {
      open = resolve;
    });
    const harness = await showPreview(book, { bytes: epubOf('The Book', chapters(2)) });
    expect(view().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(barButtons()).toEqual(['Back', 'Open with another app']);
    expect(within(bar()).getByRole('heading').textContent).toBe('novel.epub');
    open();
    await harness.settle();
    expect(barButtons()).toEqual(['Back', 'Contents', 'Open with another app']);
    expect(within(bar()).getByRole('heading').textContent).toBe('The Book');
    expect(screen.getByRole('status').textContent).toBe('Chapter 1 of 2 · Part 1');
    expect(page(0).textContent).toBe('Body 1');
  });

  // Each row leaves the load at another point. Bytes that are no ZIP fail in `parseEpub`, whose
  // own message is shown. A `PlatformException` is not an `EpubReadException`, so the hook puts
  // its fixed text in place. The truncated book would parse, but `readBook` rejects it on the flag
  // before any parsing.
  it.each([
    [
      'a reader failure, with its own text',
      { bytes: new TextEncoder().encode('no zip') },
      "Can't parse the EPUB file",
    ],
    [
      'a failed read, with the fixed text',
      { error: new PlatformException('not_found', 'gone') },
      "Can't parse this EPUB file",
    ],
    [
      'a file cut at the read limit',
      { bytes: epubOf('T', chapters(1)), truncated: true },
      'This EPUB is too large to open',
    ],
  ])('shows %s, the file name as title, and Retry', async (_, read, message) => {
    const harness = await showPreview(book, read);
    expect(view().querySelector('[role="alert"]')?.textContent).toContain(message);
    expect(within(bar()).getByRole('heading').textContent).toBe('novel.epub');
    expect(barButtons()).toEqual(['Back', 'Open with another app']);
    // The new answer has to be set before Retry is clicked, since the click starts another read. A
    // book without a title shows "Untitled", which proves that the bar now follows the loaded book
    // and no longer the file name.
    harness.setRead({ bytes: epubOf(null, chapters(1)) });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await harness.settle();
    expect(within(bar()).getByRole('heading').textContent).toBe('Untitled');
  });

  it('renders a chapter without script, handlers, frames, forms, styles or remote loads', async () => {
    // The sample mixes markup that must vanish with its text, such as the script, the form's
    // button and the select, with markup whose text must survive, such as the unknown tag and the
    // bold run inside a paragraph that carries handlers.
    const hostile = `<style>p{color:red}</style><script>window.ran = 1</script>
      <p onclick="window.ran = 2" style="color:red" class="x" id="p1">Kept <b onmouseover="x()">bold</b></p>
      <img src="https://example.com/a.png" onerror="window.ran = 3"/><iframe src="https://example.com"></iframe>
      <form action="https://example.com"><input value="v"/><button>Send</button></form>
      <svg><image href="https://example.com/b.png"/></svg><object data="x.swf"></object>
      <custom-tag>inner text</custom-tag><a href="javascript:alert(1)" onclick="x()">link</a>
      <select><option>choice</option></select><noscript><p>fallback</p></noscript>
      <table><tr><td colspan="2" onclick="x()">cell</td></tr></table>`;
    const harness = await showPreview(book, {
      bytes: epubOf('T', [{ id: 'a', href: 'a.xhtml', html: chapterHtml('Hostile', hostile) }]),
    });
    await harness.settle();
    const body = page(0);
    expect(
      body.querySelector('script, style, iframe, form, input, button, svg, object, custom-tag, img, a'),
    ).toBeNull();
    const attributes = [...body.querySelectorAll('*')].flatMap((element) => element.getAttributeNames());
    // Both sides filter the same list, so the check passes when `style` is the sole listed name
    // found. A surviving `id="p1"` would add "id" to the left side and fail. `style` is allowed
    // because the page sets its own styles; the next check makes sure the book's red is not among
    // them.
    expect(
      attributes.filter(
        (name) => name.startsWith('on') || ['src', 'href', 'style', 'id', 'action', 'data'].includes(name),
      ),
    ).toEqual(attributes.filter((name) => name === 'style'));
    expect(body.querySelector('[style*="red"]')).toBeNull();
    expect(body.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(body.textContent).toContain('Kept bold');
    expect(body.textContent).toContain('inner text');
    expect(body.textContent).not.toMatch(/Send|choice|color:red|window\.ran/);
    expect((window as { ran?: number }).ran).toBeUndefined();
    // The picture leaves an element of this class in its place, although the check above found no
    // `img`.
    expect(body.querySelector('.epub-image')).not.toBeNull();
  });

  it('draws links in the primary colour and only says where they go', async () => {
    // The second anchor has an id but no href, so it must stay plain text; that is why one link is
    // expected below.
    const html = chapterHtml(
      'Links',
      '<p><a href="https://example.com/x">site</a> and <a id="n">anchor</a></p>',
    );
    const harness = await showPreview(book, { bytes: epubOf('T', [{ id: 'a', href: 'a.xhtml', html }]) });
    const link = within(page(0)).getByRole('link', { name: 'site' });
    const primary = lightThemeFor('blue', enUS).palette.primary.main.toLowerCase();
    // The colours are compared as text, so this first makes sure the palette holds a six-digit hex
    // value; a colour written as rgb() would fail here and not in the comparison.
    expect(primary).toMatch(/^#[0-9a-f]{6}$/);
    expect(link.style.color).toBe(primary);
    expect(within(page(0)).queryAllByRole('link')).toHaveLength(1);
    fireEvent.click(link);
    await harness.settle();
    expect(screen.getByText('Link: https://example.com/x')).toBeTruthy();
  });

  it('follows the text size setting while a chapter is shown', async () => {
    const harness = await showPreview(book, { bytes: epubOf('T', chapters(1)) });
    // The size is read from the paragraph's parent, and the page is queried anew on each call, so
    // the second reading does not depend on an element that a new render may have replaced.
    const sized = () => getComputedStyle(page(0).querySelector('p')!.parentElement!).fontSize;
    expect(sized()).toBe('14px');
    await harness.settings.setFontSize(22);
    await harness.settle();
    expect(sized()).toBe('22px');
  });

  it.each([
    ['en', 'Chapter 5 of 6 · Part 5'],
    ['zh', '第 5 / 6 章 · Part 5'],
  ] as const)('jumps to the chapter chosen in the contents (%s)', async (locale, line) => {
    const harness = await showPreview(book, { bytes: epubOf('T', chapters(6)) }, { locale });
    fireEvent.click(within(bar()).getByRole('button', { name: locale === 'en' ? 'Contents' : '目录' }));
    await harness.settle();
    const sheet = screen.getByRole('dialog');
    // The rows must come in reading order, because the sheet reports a row's position and the view
    // jumps by that number: "Part 5" reports 4.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(chapters(6).map((_, i) => `Part ${i + 1}`));
    expect(within(sheet).getByRole('button', { name: 'Part 1' }).className).toContain('Mui-selected');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Part 5' }));
    // The sheet slides away before the page below is given back to assistive technology.
    await harness.settle(100);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(line);
    expect(page(4).textContent).toBe('Body 5');
    // The first page's element is still there, or reading its text would throw, but it holds no
    // text once the reader is four chapters away.
    expect(page(0).textContent).toBe('');
  });

  it('says the fallback texts in Chinese with the Chinese catalogue', async () => {
    // The hook takes its failure text from `AppL10n.current` at the moment the read fails, so the
    // catalogue must be set before the view is shown. `io_error` is no reader failure, hence the
    // fixed text.
    AppL10n.current = new AppLocalizationsZh();
    await showPreview(book, { error: new PlatformException('io_error') }, { locale: 'zh' });
    expect(view().querySelector('[role="alert"]')?.textContent).toContain('无法解析此 EPUB 文件');
  });
});
