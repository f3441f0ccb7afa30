// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../../../platform/channels';
import { VaultPreferences } from '../../../models/vault-preferences';
import { testEntry } from '../../home/testing/test-entry';
import { type PreviewHarness, showPreview } from '../testing/preview-harness';
import { setUpPreviewTests } from '../testing/preview-test-setup';

// Called at file level, so its hooks run around every test below. The expected texts and button
// names rely on the English catalogue.
setUpPreviewTests({ english: true });

const utf8 = (text: string) => new TextEncoder().encode(text);
// 你好 in GBK.
const gbk = Uint8Array.from([0xc4, 0xe3, 0xba, 0xc3]);
/**
 * Not writable, so its view has no Edit action; the tests that edit use a draft.txt entry instead.
 */
const notes = testEntry({ name: 'notes.txt', canWrite: false });

/**
 * getByRole throws unless exactly one button matches, so each use also checks that the button is
 * there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Search matches are drawn as mark elements. They are listed in document order, with the text as
 * the file spells it.
 */
const marks = () => Array.from(document.querySelectorAll('mark'), (mark) => mark.textContent);
/**
 * The query form returns an empty list instead of throwing, so a page without bands compares equal
 * to []. A band's text includes the label of its button.
 */
const banners = () => screen.queryAllByRole('status').map((band) => band.textContent);

/**
 * The search bar must already be open. The wait of five times 60 ms runs well past the 40 ms
 * search delay, so the highlights match the new text on return.
 */
async function typeQuery(harness: PreviewHarness, text: string) {
  fireEvent.change(screen.getByRole('searchbox', { name: 'Find in file' }), { target: { value: text } });
  await harness.settle(60);
}

describe('TextPreviewView', () => {
  it('shows the text, titled by the file name', async () => {
    await showPreview(notes, { bytes: utf8('first line\nsecond line') });
    expect(screen.getByRole('heading', { name: 'notes.txt' })).toBeTruthy();
    expect(screen.getByText('first line')).toBeTruthy();
    expect(screen.getByText('second line')).toBeTruthy();
    // UTF-8 text that arrived whole gets neither the encoding notice nor the truncation notice.
    expect(banners()).toEqual([]);
  });

  // The GBK bytes carry no mark and are not valid UTF-8, since c4 there needs a following byte
  // from 80 to bf and e3 is above that. The other encodings are told by their byte order marks:
  // after ff fe the bytes 61 00 read as "a", after fe ff it is 00 61. In the last row the message
  // runs straight into "Other app" because textContent joins the band's text and its button label
  // without a space.
  it.each([
    ['GBK', { bytes: gbk }, ['Decoded as GBK']],
    ['a UTF-8 mark', { bytes: Uint8Array.from([0xef, 0xbb, 0xbf, 0x61]) }, []],
    ['UTF-16LE', { bytes: Uint8Array.from([0xff, 0xfe, 0x61, 0x00]) }, ['Decoded as UTF-16LE']],
    ['UTF-16BE', { bytes: Uint8Array.from([0xfe, 0xff, 0x00, 0x61]) }, ['Decoded as UTF-16BE']],
    [
      'a truncated GBK file',
      { bytes: gbk, truncated: true },
      ['Decoded as GBK', 'File is large; showing the first part onlyOther app'],
    ],
  ])('%s shows its banners in order', async (_, read, expected) => {
    await showPreview(notes, read);
    expect(banners()).toEqual(expected);
  });

  it('names the encoding in Chinese', async () => {
    await showPreview(notes, { bytes: gbk }, { locale: 'zh' });
    expect(banners()).toEqual(['已按 GBK 解码']);
    // Checks that the bytes were really decoded as GBK, not just labelled so.
    expect(screen.getByText('你好')).toBeTruthy();
  });

  it('the truncation banner hands the file to another app', async () => {
    const harness = await showPreview(notes, { bytes: utf8('a'), truncated: true });
    fireEvent.click(button('Other app'));
    expect(harness.storage.count('openFile')).toBe(1);
  });

  it('a failed read shows the error view, and Retry loads again', async () => {
    const harness = await showPreview(notes, { error: new PlatformException('not_found', 'gone') });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('File or storage device unavailable');
    // Set before the click, because Retry starts the new load within the click handler itself.
    harness.setRead({ bytes: utf8('back again') });
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    // Checked before settling: the click puts the state back to loading, and the new load has not
    // been shown yet.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await harness.settle();
    expect(screen.getByText('back again')).toBeTruthy();
    fireEvent.click(button('Open with another app'));
    // One read for the failure and one for Retry; opening with another app does not load the text
    // again.
    expect(harness.storage.count('readDocumentLimited')).toBe(2);
  });

  // Known codes get a fixed wording that hides the exception's own message. The unlisted code
  // busy_disk shows its message as it is, while a plain Error gets the general text and its "odd"
  // is not shown.
  it.each([
    [new PlatformException('io_error', 'disk'), 'Failed to read file'],
    [new PlatformException('access_refused', 'refused'), 'The system does not allow access to this item'],
    [new PlatformException('busy_disk', 'Disk is busy'), 'Disk is busy'],
    [new Error('odd'), 'Unable to read this file'],
  ])('a failure %s reads "%s"', async (error, message) => {
    await showPreview(notes, { error });
    expect(screen.getByRole('alert').textContent).toContain(message);
  });

  describe('search', () => {
    it('highlights every match in any case, and closing removes them and empties the field', async () => {
      const harness = await showPreview(notes, { bytes: utf8('ab AB\naaaa') });
      fireEvent.click(button('Search'));
      const field = screen.getByRole('searchbox', { name: 'Find in file' });
      // An effect focuses the field once the bar is drawn, so typing can start without a further
      // tap.
      expect(document.activeElement).toBe(field);
      await typeQuery(harness, 'AB');
      // Case is ignored when matching, but the marks keep the file's own spelling.
      expect(marks()).toEqual(['ab', 'AB']);
      await typeQuery(harness, 'aa');
      // Matches do not overlap: "aaaa" contains "aa" at 0, 1 and 2, yet two marks cover its four
      // letters.
      expect(marks()).toEqual(['aa', 'aa']);
      fireEvent.click(button('Close search'));
      await harness.settle(60);
      expect(marks()).toEqual([]);
      expect(screen.queryByRole('searchbox')).toBeNull();
      // Opened a second time to show that closing emptied the field rather than just hiding it.
      fireEvent.click(button('Search'));
      expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
      expect(marks()).toEqual([]);
    });

    it('keeps the bar and its query across the reload after editing', async () => {
      const harness = await showPreview(testEntry({ name: 'draft.txt' }), { bytes: utf8('one two') });
      fireEvent.click(button('Search'));
      await typeQuery(harness, 'two');
      fireEvent.click(button('Edit'));
      await harness.settle();
      // Given while the editor is open, so the reload after it closes finds the new text. The kept
      // query then matches twice where it matched once before.
      harness.setRead({ bytes: utf8('two three two') });
      fireEvent.click(screen.getByRole('button', { name: 'close editor' }));
      await harness.settle(10);
      expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('two');
      expect(marks()).toEqual(['two', 'two']);
    });
  });

  describe('menu', () => {
    // A step is 2 in either direction. The rows starting at 32 and 10 sit at the ends of the
    // range, where a further step leaves the size as it is.
    it.each([
      [14, 'Increase font size', 16],
      [32, 'Increase font size', 32],
      [14, 'Decrease font size', 12],
      [10, 'Decrease font size', 10],
    ])('at %d, %s gives %d', async (start, item, expected) => {
      const harness = await showPreview(
        notes,
        { bytes: utf8('x') },
        {
          preferences: new VaultPreferences({ textFontSize: start }),
        },
      );
      fireEvent.click(button('Text options'));
      fireEvent.click(screen.getByRole('menuitem', { name: item }));
      await harness.settle();
      expect(harness.settings.fontSize.value).toBe(expected);
      // A step that changes nothing is not saved: 14 to 16 saves once, 32 staying at 32 saves
      // nothing.
      expect(harness.vault.saved.length).toBe(start === expected ? 0 : 1);
    });

    it('copies the whole text and says so', async () => {
      const writeText = vi.fn(async () => {});
      // The copy flow writes through the global navigator, so the global itself is replaced until
      // unstubAllGlobals restores it.
      vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
      const harness = await showPreview(notes, { bytes: utf8('all\nof it') });
      fireEvent.click(button('Text options'));
      fireEvent.click(screen.getByRole('menuitem', { name: 'Copy all' }));
      await harness.settle();
      // The text comes from the load rather than from the drawn rows, so the line break survives.
      expect(writeText).toHaveBeenCalledWith('all\nof it');
      expect(screen.getByText('Copied all content')).toBeTruthy();
      vi.unstubAllGlobals();
    });

    it('a refused clipboard says nothing', async () => {
      vi.stubGlobal('navigator', {
        ...navigator,
        clipboard: { writeText: async () => Promise.reject(new Error('no')) },
      });
      const harness = await showPreview(notes, { bytes: utf8('x') });
      fireEvent.click(button('Text options'));
      fireEvent.click(screen.getByRole('menuitem', { name: 'Copy all' }));
      await harness.settle();
      // The message follows the awaited write, so a rejected write skips it and the flow's catch
      // ends there quietly.
      expect(screen.queryByText('Copied all content')).toBeNull();
      vi.unstubAllGlobals();
    });
  });

  describe('wrap', () => {
    it.each([
      [true, 'pre-wrap'],
      [false, 'pre'],
    ])('wrap %s lays lines out as %s', async (wrap, whiteSpace) => {
      await showPreview(
        notes,
        { bytes: utf8('line') },
        { preferences: new VaultPreferences({ textWrap: wrap }) },
      );
      const line = screen.getByText('line');
      // The style may sit on the line or on an element around it, so the nearest one that sets
      // white-space is looked up.
      expect(line.closest<HTMLElement>('[style*="white-space"]')?.style.whiteSpace).toBe(whiteSpace);
    });

    it('follows a change of the setting at once', async () => {
      const harness = await showPreview(notes, { bytes: utf8('line') });
      // Goes through the controller the page is already using, with act applying the redraw before
      // the next check.
      await act(() => harness.settings.setWrap(false));
      expect(screen.getByText('line').closest<HTMLElement>('[style*="white-space"]')?.style.whiteSpace).toBe(
        'pre',
      );
    });
  });

  describe('edit', () => {
    it('a file that is not writable has no Edit action', async () => {
      await showPreview(notes, { bytes: utf8('x') });
      expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    });

    it('opens the editor with the entry and shows the saved text when it closes', async () => {
      const writable = testEntry({ name: 'draft.txt', canWrite: true });
      const harness = await showPreview(writable, { bytes: utf8('before') });
      fireEvent.click(button('Edit'));
      await harness.settle();
      // The last page in the router's list is the one on top, here the editor that Edit has just
      // pushed.
      const top = harness.router.pages.value.at(-1);
      expect([top?.path, top?.argument]).toEqual(['/preview/edit', writable]);
      harness.setRead({ bytes: utf8('after') });
      fireEvent.click(screen.getByRole('button', { name: 'close editor' }));
      await harness.settle(10);
      expect(screen.getByText('after')).toBeTruthy();
      // One read when the preview opened and one when the editor closed, so the new text came from
      // storage and not from the editor.
      expect(harness.storage.count('readDocumentLimited')).toBe(2);
    });
  });
});
