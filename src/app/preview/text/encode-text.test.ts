/*
 * Checks the way from edited text back to file bytes: line breaks are unified first, then the
 * encoding name picks the encoder. Expected bytes are written as hex strings. Failures are checked
 * by exception type and by message, which comes from the shared `AppL10n.current`, so tests that
 * switch the language rely on the reset after each test. The last group joins decoding and
 * encoding to show that an unedited file keeps its bytes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../l10n/app-localizations-zh';
import { AppL10n } from '../../i18n/app-l10n';
import { decodeText } from './decode-text';
import { detectLineEnding } from './detect-line-ending';
import { convertLineEndings, encodeText, encodeUtf16 } from './encode-text';
import type { GbkEncoder } from './gbk-encoder';
import { TextEncodeException } from './text-encode-exception';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * The filter matters for an empty string: split gives one empty piece, which would parse as NaN
 * and be stored as a 0 byte.
 */
const fromHex = (text: string) =>
  Uint8Array.from(text.split(' ').filter(Boolean), (b) => Number.parseInt(b, 16));
const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
const utf8 = (text: string) => new TextEncoder().encode(text);

afterEach(() => {
  // The catalogue is global state. Later tests expect the Chinese message without setting it, so a
  // leftover English one would break them.
  AppL10n.current = new AppLocalizationsZh();
});

describe('convertLineEndings', () => {
  // In the third row the first CR stands alone, the next CR pairs with its LF, and the last LF is
  // a break of its own, so three breaks come out.
  it.each([
    ['\r\n', 'a\r\nb\rc\nd', 'a\r\nb\r\nc\r\nd'],
    ['\n', 'a\r\nb\rc\nd', 'a\nb\nc\nd'],
    ['\r\n', '\r\r\n\n', '\r\n\r\n\r\n'],
    ['\n', 'no breaks', 'no breaks'],
  ] as const)('to %j: %j becomes %j', (lineEnding, text, expected) => {
    expect(convertLineEndings(text, lineEnding)).toBe(expected);
  });
});

describe('encodeText', () => {
  // Names match exactly, so an unknown name and lower-case "utf-16le" are both written as UTF-8.
  // Latin-1 and GBK have no mark and ignore the flag, while an empty text in UTF-8 or UTF-16 still
  // gets its mark.
  it.each([
    ['abc', 'UTF-16LE', true, 'ff fe 61 00 62 00 63 00'],
    ['abc', 'UTF-16LE', false, '61 00 62 00 63 00'],
    ['abc', 'UTF-16BE', true, 'fe ff 00 61 00 62 00 63'],
    ['abc', 'UTF-16BE', false, '00 61 00 62 00 63'],
    ['abc', 'UTF-8', true, 'ef bb bf 61 62 63'],
    ['abc', 'UTF-8', false, '61 62 63'],
    ['é', 'Latin-1', false, 'e9'],
    ['é', 'Latin-1', true, 'e9'],
    ['你好', 'GBK', false, 'c4 e3 ba c3'],
    ['你好', 'GBK', true, 'c4 e3 ba c3'],
    ['€', 'GBK', false, '80'],
    ['😀', 'UTF-16LE', false, '3d d8 00 de'],
    ['😀', 'UTF-16BE', false, 'd8 3d de 00'],
    ['a\nb', 'an unknown name', true, 'ef bb bf 61 0a 62'],
    ['a\nb', 'utf-16le', false, '61 0a 62'],
    ['', 'UTF-8', false, ''],
    ['', 'UTF-8', true, 'ef bb bf'],
    ['', 'UTF-16LE', true, 'ff fe'],
    ['', 'UTF-16BE', true, 'fe ff'],
    ['', 'Latin-1', true, ''],
    ['', 'GBK', true, ''],
  ])('%j as %s with mark %s gives %j', async (text, encoding, bom, expected) => {
    expect(hex(await encodeText(text, encoding, bom, '\n'))).toBe(expected);
  });

  it('writes the file line ending for every break', async () => {
    // Breaks are converted before encoding, so in UTF-16 each one becomes two full code units, 0d
    // 00 0a 00.
    expect(hex(await encodeText('a\nb\r\nc\rd', 'UTF-16LE', false, '\r\n'))).toBe(
      '61 00 0d 00 0a 00 62 00 0d 00 0a 00 63 00 0d 00 0a 00 64 00',
    );
    expect(hex(await encodeText('你\r\n好\r', 'GBK', false, '\n'))).toBe('c4 e3 0a ba c3 0a');
  });

  it.each([
    ['en', new AppLocalizationsEn(), "Content contains characters that can't be saved as Latin-1"],
    ['zh', new AppLocalizationsZh(), '内容含无法以 Latin-1 保存的字符'],
  ])('a character above U+00FF fails the Latin-1 path in %s', async (_, catalogue, message) => {
    // The message is looked up when the encoder throws, so the catalogue has to be set before the
    // call.
    AppL10n.current = catalogue;
    const failure = encodeText('price: 5€', 'Latin-1', false, '\n');
    await expect(failure).rejects.toBeInstanceOf(TextEncodeException);
    await expect(failure).rejects.toThrow(message);
  });

  // The three failures must look alike to the caller. An empty result counts as one too, since
  // storing it would wipe a file whose text is not empty.
  const failing: [string, GbkEncoder][] = [
    ['fails', async () => Promise.reject(new Error('no converter'))],
    ['gives nothing', async () => null],
    ['gives no bytes', async () => new Uint8Array(0)],
  ];
  it.each(failing)('GBK fails with its message when the converter %s', async (_, gbk) => {
    AppL10n.current = new AppLocalizationsEn();
    const failure = encodeText('你好', 'GBK', false, '\n', gbk);
    await expect(failure).rejects.toBeInstanceOf(TextEncodeException);
    await expect(failure).rejects.toThrow("Can't save using GBK encoding; edit with another app");
  });

  it('GBK fails with its message for a character that GBK has no code for', async () => {
    await expect(encodeText('表情\ud83d', 'GBK', false, '\n')).rejects.toThrow(
      '无法按 GBK 编码保存，请使用其他应用编辑',
    );
  });

  it('an emptied GBK file is written empty without asking the converter', async () => {
    // The stub returns null, which would be reported as a failure for a text with content, so the
    // empty text has to be handled before the call.
    let asked = false;
    const gbk: GbkEncoder = async () => {
      asked = true;
      return null;
    };
    expect(hex(await encodeText('', 'GBK', false, '\r\n', gbk))).toBe('');
    expect(asked).toBe(false);
  });
});

describe('encodeUtf16', () => {
  it('writes an unpaired surrogate as it stands', () => {
    // `TextEncoder` would replace the lone surrogate with U+FFFD; here the code unit is copied, so
    // such a file survives being saved.
    expect(hex(encodeUtf16('\ud83dA', false, true))).toBe('3d d8 41 00');
  });
});

describe('a file read and written back unchanged keeps its bytes', () => {
  it.each([
    ['UTF-8 without a mark', utf8('first\nsecond 你好 😀\n')],
    ['UTF-8 with a mark', join(fromHex('ef bb bf'), utf8('mark\nand text\n'))],
    ['UTF-8 with a mark and CRLF', join(fromHex('ef bb bf'), utf8('one\r\ntwo\r\n'))],
    ['UTF-16LE with a mark and CRLF', fromHex('ff fe 41 00 0d 00 0a 00 60 4f 3d d8 00 de')],
    ['UTF-16BE with a mark', fromHex('fe ff 00 41 00 0a 4f 60')],
    ['GBK with CRLF', fromHex('c4 e3 ba c3 0d 0a ca c0 bd e7 0d 0a 41')],
    ['plain CRLF', utf8('a\r\nb\r\n\r\n')],
  ])('%s', async (_, original) => {
    // The line ending is detected from the decoded text, which keeps its CR LF pairs. Unchanged
    // bytes need uniform breaks: "a\r\nb\n" would come back with CR LF twice.
    const decoded = await decodeText(original, false);
    const again = await encodeText(
      decoded.text,
      decoded.encoding,
      decoded.hasBom,
      detectLineEnding(decoded.text),
    );
    expect(hex(again)).toBe(hex(original));
  });

  it('Latin-1, read when no GBK converter is there', async () => {
    const original = fromHex('63 61 66 e9 0a a9 ff');
    const decoded = await decodeText(original, false, async () => null);
    expect(decoded.encoding).toBe('Latin-1');
    expect(hex(await encodeText(decoded.text, decoded.encoding, decoded.hasBom, '\n'))).toBe(hex(original));
  });

  it('an edit of a CRLF GBK file, with the LF line breaks an editor gives, writes CRLF', async () => {
    const decoded = await decodeText(fromHex('c4 e3 0d 0a ba c3'), false);
    // After the edit the text holds only LF, so detecting the ending now would give LF. The ending
    // of the original file has to be passed in.
    const edited = `${decoded.text.replaceAll('\r\n', '\n')}\n再见`;
    expect(hex(await encodeText(edited, decoded.encoding, decoded.hasBom, '\r\n'))).toBe(
      'c4 e3 0d 0a ba c3 0d 0a d4 d9 bc fb',
    );
  });
});
