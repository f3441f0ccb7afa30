// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VaultPreferences } from '../../../models/vault-preferences';
import { testEntry } from '../../home/testing/test-entry';
import { showPreview } from '../testing/preview-harness';
import { setUpPreviewTests } from '../testing/preview-test-setup';

setUpPreviewTests({ english: false });

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Not writable, so the tests that use it see a bar without the edit action.
 */
const readme = testEntry({ name: 'README.md', canWrite: false });
/**
 * Looked up afresh on every call, because switching modes or reloading can replace the element.
 * The cast hides a null, so call it only once a document is showing.
 */
const rendered = () => document.querySelector('[data-page-path="/preview"] [role="document"]') as HTMLElement;

describe('MarkdownPreviewView', () => {
  it('renders GitHub Flavored Markdown', async () => {
    const text = '# Title\n\n~~gone~~ and **bold**\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n- [x] done\n';
    await showPreview(readme, { bytes: utf8(text) });
    const body = rendered();
    expect(body.querySelector('h1')?.textContent).toBe('Title');
    expect(body.querySelector('del')?.textContent).toBe('gone');
    // The header row is made of `th` cells, so only the 1 and the 2 count here.
    expect(body.querySelectorAll('td')).toHaveLength(2);
    const box = body.querySelector<HTMLInputElement>('input[type="checkbox"]');
    // The box shows the state written in the text but cannot be toggled.
    expect([box?.checked, box?.disabled]).toEqual([true, true]);
  });

  it('draws a long text section by section, in order, to its end as it is scrolled', async () => {
    // About 15,000 characters in 300 chapters. Every chapter's link refers to `home`, which is
    // defined only on the last line, so the links resolve only if sections know definitions from
    // beyond their own source.
    const chapters = Array.from(
      { length: 300 },
      (_, i) => `## Part ${i}\n\nText of part ${i} with a [link][home].\n`,
    );
    const text = `${chapters.join('\n')}\n[home]: https://example.com/home\n`;
    const harness = await showPreview(readme, { bytes: utf8(text) });
    // Only the sections near the view are built: scroll down, gathering each heading that shows.
    const seen = new Set<string>();
    await waitFor(() => expect(rendered().querySelector('h2')?.textContent).toBe('Part 0'));
    // `waitFor` runs the callback again until the expectation holds, so each failed try scrolls
    // another 400 pixels. Headings are gathered before scrolling, so that those now showing are
    // not missed.
    await waitFor(
      () => {
        for (const heading of rendered().querySelectorAll('h2')) seen.add(heading.textContent ?? '');
        const view = rendered();
        view.scrollTop += 400;
        fireEvent.scroll(view);
        expect(seen.has('Part 299')).toBe(true);
      },
      { timeout: 10_000 },
    );
    // Sorted by the number after "Part ", since as plain strings "Part 10" would come before "Part
    // 2". Equality with the full list shows that no section was skipped on the way down.
    expect([...seen].sort((a, b) => Number(a.slice(5)) - Number(b.slice(5)))).toEqual(
      chapters.map((_, i) => `Part ${i}`),
    );
    // Fewer than 300 headings at the end means that sections passed on the way were taken down,
    // not just added late.
    expect(rendered().querySelectorAll('h2').length).toBeLessThan(300);
    fireEvent.click(screen.getAllByRole('link', { name: 'link' })[0]);
    await harness.settle();
    expect(screen.getByText('Link: https://example.com/home')).toBeTruthy();
  });

  // Nesting this deep can exhaust the call stack of recursive code. The innermost word has to
  // show, and no stack overflow message may appear in its place.
  it.each([
    ['quotes', `${'>'.repeat(2000)} deep`],
    ['list items', `${'- '.repeat(5000)}deep`],
  ])('shows thousands of nested %s as far as they go', async (_, text) => {
    await showPreview(readme, { bytes: utf8(text) });
    await waitFor(() => expect(rendered().textContent).toContain('deep'), { timeout: 10_000 });
    expect(screen.queryByText(/Maximum call stack/)).toBeNull();
  });

  it('shows raw HTML as text and makes no elements of it', async () => {
    // Covers both forms that Markdown tells apart: a block of HTML on its own, and tags in the
    // middle of a paragraph.
    const text =
      '<div onclick="alert(1)"><b>block</b></div>\n\nInline <img src=x onerror=alert(2)> and <script>x()</script> here.\n';
    await showPreview(readme, { bytes: utf8(text) });
    const body = rendered();
    // One selector list covers all four, so null means that none of them became an element.
    expect(body.querySelector('div[onclick], b, script, img')).toBeNull();
    expect(body.textContent).toContain('<div onclick="alert(1)"><b>block</b></div>');
    expect(body.textContent).toContain('<img src=x onerror=alert(2)>');
  });

  it('loads no image and shows its alt text', async () => {
    await showPreview(readme, { bytes: utf8('![a cat](https://example.com/cat.png)') });
    const body = rendered();
    expect(body.querySelector('img')).toBeNull();
    // Looks beyond `img`: any element with a `src` could make the browser fetch something.
    expect(body.querySelector('[src]')).toBeNull();
    expect(body.textContent).toBe('a cat');
  });

  // The first item of each row fills the `%s` of the title. For the autolink the label is the
  // address itself; the last row shows that a `javascript:` target ends up as message text too.
  it.each([
    ['a link with a target', '[site](https://example.com/page)', 'site', 'Link: https://example.com/page'],
    ['an autolink', 'see https://example.org now', 'https://example.org', 'Link: https://example.org'],
    ['a script target, shown only', '[x](javascript:alert(1))', 'x', 'Link: javascript:alert(1)'],
  ])('%s opens nothing and says where it goes', async (_, text, label, message) => {
    const harness = await showPreview(readme, { bytes: utf8(text) });
    const body = rendered();
    // With neither an anchor nor an `href` the browser has nothing to follow; the element is found
    // below by its `link` role.
    expect(body.querySelector('a, [href]')).toBeNull();
    fireEvent.click(screen.getByRole('link', { name: label }));
    await harness.settle();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('says the link in Chinese', async () => {
    const harness = await showPreview(
      readme,
      { bytes: utf8('[站点](https://example.com)') },
      { locale: 'zh' },
    );
    fireEvent.click(screen.getByRole('link', { name: '站点' }));
    await harness.settle();
    // The words around the target follow the locale, while the target itself stays as written.
    expect(screen.getByText('链接：https://example.com')).toBeTruthy();
  });

  it('switches to the source and back through the shared setting, without reading again', async () => {
    const harness = await showPreview(readme, { bytes: utf8('# Title\n\ntext') });
    fireEvent.click(screen.getByRole('button', { name: 'View source' }));
    await harness.settle();
    expect(screen.getByText('# Title')).toBeTruthy();
    expect(rendered().querySelector('h1')).toBeNull();
    // The choice is written to the vault's preferences, not held by the view alone.
    expect(harness.vault.row.markdownMode).toBe('source');
    fireEvent.click(screen.getByRole('button', { name: 'Reading mode' }));
    await harness.settle();
    expect(rendered().querySelector('h1')?.textContent).toBe('Title');
    expect(harness.vault.row.markdownMode).toBe('read');
    // One read after two switches: both modes draw from the content that was loaded first.
    expect(harness.storage.count('readDocumentLimited')).toBe(1);
  });

  it('opens in source mode when that was chosen before, in the text size', async () => {
    await showPreview(
      readme,
      { bytes: utf8('**x**') },
      {
        preferences: new VaultPreferences({ markdownMode: 'source', textFontSize: 20 }),
      },
    );
    const line = screen.getByText('**x**');
    // The inline style may sit on an ancestor of the text, so the nearest element carrying a font
    // size is taken.
    const styled = line.closest<HTMLElement>('[style*="font-size"]');
    expect([styled?.style.fontSize, styled?.style.fontFamily, styled?.style.whiteSpace]).toEqual([
      '20px',
      'monospace',
      'pre-wrap',
    ]);
  });

  it('shows only the mode toggle and another app for a file that is not writable', async () => {
    await showPreview(readme, { bytes: utf8('x') });
    const bar = document.querySelector('[data-page-path="/preview"] header') as HTMLElement;
    const names = Array.from(bar.querySelectorAll('button'), (b) => b.getAttribute('aria-label'));
    // Compares the whole list in order, so an extra button such as Edit source would fail it.
    expect(names).toEqual(['Back', 'View source', 'Open with another app']);
  });

  it('a writable file offers Edit source, which reloads on return', async () => {
    const harness = await showPreview(testEntry({ name: 'notes.md' }), { bytes: utf8('before') });
    fireEvent.click(screen.getByRole('button', { name: 'Edit source' }));
    await harness.settle();
    // Changed while the editor is open, so "after" can appear only if closing the editor reads the
    // file again.
    harness.setRead({ bytes: utf8('after') });
    fireEvent.click(screen.getByRole('button', { name: 'close editor' }));
    await harness.settle(10);
    expect(rendered().textContent).toBe('after');
  });

  it('a truncated file renders what was read below the banner', async () => {
    // The text breaks off inside a table row, as a cut at a size limit may leave it.
    await showPreview(readme, { bytes: utf8('# Head\n\n| a | b |\n|---|---|\n| 1 |'), truncated: true });
    // `textContent` joins the notice and its button without a space. The single entry also shows
    // that there is just one band.
    expect(screen.getAllByRole('status').map((band) => band.textContent)).toEqual([
      'File is large; showing the first part onlyOther app',
    ]);
    expect(rendered().querySelector('h1')?.textContent).toBe('Head');
  });
});
