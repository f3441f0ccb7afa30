// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import { PlatformException } from '../../../../platform/channels';
import { serviceLocator } from '../../../di/service-locator';
import { AppL10n } from '../../../i18n/app-l10n';
import { DocumentBytes } from '../../../models/document-bytes';
import { testEntry } from '../../home/testing/test-entry';
import { showPreview } from '../testing/preview-harness';
import { fontFamilyName } from './font-family-name';
import { fontReadLimit } from './font-preview-view';

/** Stands in for the page's font registry: loads only bytes that begin like a TrueType or OpenType file. */
class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: Uint8Array,
  ) {}

  async load(): Promise<this> {
    // The first four bytes decide: 0, 1, 0, 0 or the letters OTTO pass, whatever follows. A file
    // that starts with "<htm" is rejected, and as in a browser the failure comes from `load`, not
    // from the constructor.
    const tag = String.fromCharCode(...this.source.subarray(0, 4));
    if (tag !== '\u0000\u0001\u0000\u0000' && tag !== 'OTTO')
      throw new DOMException('bad font', 'SyntaxError');
    return this;
  }
}

/**
 * Takes the place of `document.fonts`. A view does not remove its face when it closes, so faces
 * outlast `cleanup` and are cleared before each test.
 */
const faces = new Set<FakeFontFace>();
const trueType = Uint8Array.of(0, 1, 0, 0, 0, 9, 0, 128);
const openType = Uint8Array.of(0x4f, 0x54, 0x54, 0x4f, 0, 9);
const font = testEntry({ name: 'Sans.ttf' });
const catalogue = AppL10n.current;

/**
 * What the next read gives: bytes, a `DocumentBytes`, a promise of either, or a throw. It is
 * called at read time, so a test can change it between opening the view and Retry.
 */
let read: () => unknown;

beforeAll(() => {
  Object.defineProperty(globalThis, 'FontFace', { configurable: true, value: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      // `registerFont` needs these three members: it walks the set for faces of the same family,
      // deletes them and then adds the new one.
      add: (face: FakeFontFace) => faces.add(face),
      delete: (face: FakeFontFace) => faces.delete(face),
      [Symbol.iterator]: () => faces.values(),
    },
  });
});
afterAll(() => {
  AppL10n.current = catalogue;
  Reflect.deleteProperty(globalThis, 'FontFace');
  Reflect.deleteProperty(document, 'fonts');
});
beforeEach(() => {
  AppL10n.current = new AppLocalizationsEn();
  faces.clear();
  read = () => trueType;
});
afterEach(() => {
  cleanup();
  serviceLocator.reset();
});

const open = (entry = font, locale: 'en' | 'zh' = 'en') =>
  showPreview(
    entry,
    { bytes: new Uint8Array() },
    {
      locale,
      handlers: {
        readDocumentLimited: async (_: unknown, maxBytes: number) => {
          // A wrong limit throws inside the view's own load, so it shows up as the error view and
          // not directly as this failed check.
          expect(maxBytes).toBe(fontReadLimit);
          // Plain bytes are wrapped as a complete read; a `DocumentBytes` passes unchanged, which
          // lets a test set the truncated flag.
          const given = await read();
          return given instanceof DocumentBytes ? given : new DocumentBytes(given as Uint8Array, false);
        },
      },
    },
  );
const registered = () => [...faces].map((face) => face.family);

describe('FontPreviewView', () => {
  it('registers the file under its own family and shows the sample sheet', async () => {
    const harness = await open();
    expect(registered()).toEqual([fontFamilyName(font.uri)]);
    expect(screen.getByText('Aa')).toBeTruthy();
    expect(screen.getByText('The quick brown fox jumps over the lazy dog. 0123456789')).toBeTruthy();
    expect(harness.storage.count('readDocumentLimited')).toBe(1);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Back',
      'Open with another app',
    ]);
  });

  it('sets its last line in Chinese with the Chinese catalogue', async () => {
    AppL10n.current = new AppLocalizationsZh();
    await open(testEntry({ name: 'Serif.otf' }), 'zh');
    expect(screen.getByText('天地玄黄，宇宙洪荒。日月盈昃，辰宿列张。')).toBeTruthy();
  });

  // The four cases fail at different steps: the length check, the truncated flag, the face's
  // `load` and the read itself. The second uses valid TrueType bytes, so the flag alone must stop
  // it.
  it.each([
    ['an empty file', () => new Uint8Array()],
    ['a file past the font limit', () => new DocumentBytes(trueType, true)],
    ['bytes that are no font', () => new TextEncoder().encode('<html>not a font</html>')],
    [
      'a failed read',
      () => {
        throw new PlatformException('read_failed', 'disk');
      },
    ],
  ])('%s ends in the error text, with Retry and another app', async (_, give) => {
    read = give;
    await open();
    expect(screen.getByRole('alert').textContent).toContain(
      "Can't load this font file; it may be damaged or unsupported",
    );
    expect(
      within(screen.getByRole('alert'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Retry', 'Open with another app']);
    // A face is added after its `load` succeeds, so a failure leaves nothing registered.
    expect(registered()).toEqual([]);
  });

  it('does not read a file listed as past the font limit, and ends in the error text', async () => {
    // One byte past the limit is the smallest size refused unread; a file of exactly
    // `fontReadLimit` bytes would still be read.
    const harness = await open(testEntry({ name: 'huge.ttf', size: fontReadLimit + 1 }));
    expect(screen.getByRole('alert').textContent).toContain(
      "Can't load this font file; it may be damaged or unsupported",
    );
    expect(harness.storage.count('readDocumentLimited')).toBe(0);
  });

  it('Retry shows progress, then the sheet once the file loads', async () => {
    read = () => new Uint8Array();
    const harness = await open();
    // The empty function is a placeholder until Retry makes the view read again and the promise
    // below hands over its `resolve`, so `answer` must not be called before that.
    let answer: (bytes: Uint8Array) => void = () => {};
    read = () => new Promise((resolve) => (answer = resolve));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await harness.settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer(openType));
    await harness.settle();
    expect(screen.getByText('Aa')).toBeTruthy();
  });

  it('opening the file again replaces the face its family had', async () => {
    await open();
    const first = [...faces][0];
    // Unmounting leaves the first face registered. The second opening has the same URI and so the
    // same family name, and must end with one face, not two.
    cleanup();
    read = () => openType;
    await open();
    expect(registered()).toEqual([fontFamilyName(font.uri)]);
    expect([...faces][0]).not.toBe(first);
  });
});

describe('fontFamilyName', () => {
  it('is stable for one URI and differs between files', () => {
    expect(fontFamilyName('/files/r/a.ttf')).toBe(fontFamilyName('/files/r/a.ttf'));
    expect(fontFamilyName('/files/r/a.ttf')).not.toBe(fontFamilyName('/files/r/b.ttf'));
    // The hash is turned into an unsigned number before it joins the name, so a minus sign can't
    // appear and digits are enough.
    expect(fontFamilyName('/files/r/a.ttf')).toMatch(/^preview_font_\d+$/);
  });
});
