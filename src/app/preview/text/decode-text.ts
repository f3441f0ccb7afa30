import { DecodedText } from './text-content';

/** The platform's character-set converter for GBK; null when it gave no text. */
export type GbkConverter = (bytes: Uint8Array) => Promise<string | null | undefined>;

// The browser's GBK decoder reads GB18030, four-byte codes included; a malformed sequence fails
// the whole decoding, so that text in another code page goes on to Latin-1 instead of mojibake.
export const platformGbkConverter: GbkConverter = async (bytes) =>
  new TextDecoder('gb18030', { fatal: true }).decode(bytes);

// Large enough to be quick, small enough for the argument limit of `fromCharCode`.
const chunkSize = 8192;

function fromCharCodes(units: Uint8Array | Uint16Array): string {
  const parts: string[] = [];
  for (let start = 0; start < units.length; start += chunkSize) {
    parts.push(String.fromCharCode(...units.subarray(start, start + chunkSize)));
  }
  return parts.join('');
}

/** Code units in pairs; a last odd byte is dropped and unpaired surrogates stay as they are. */
export function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  const units = new Uint16Array(bytes.length >> 1);
  for (let i = 0; i < units.length; i++) {
    const first = bytes[2 * i];
    const second = bytes[2 * i + 1];
    units[i] = littleEndian ? second * 256 + first : first * 256 + second;
  }
  return fromCharCodes(units);
}

/** Each byte is the character of the same number (the browser's "latin1" is windows-1252). */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCharCodes(bytes);
}

export function decodeBom(bytes: Uint8Array): DecodedText | null {
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.subarray(3));
    return new DecodedText(text, 'UTF-8', true);
  }
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) {
    return new DecodedText(decodeUtf16(bytes.subarray(2), true), 'UTF-16LE', true);
  }
  if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) {
    return new DecodedText(decodeUtf16(bytes.subarray(2), false), 'UTF-16BE', true);
  }
  return null;
}

function strictUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (error) {
    if (error instanceof TypeError) return null;
    throw error;
  }
}

/** Well-formed UTF-8 only; a truncated read may lose up to four bytes of a cut last character. */
export function decodeUtf8Strict(bytes: Uint8Array, truncated: boolean): string | null {
  const whole = strictUtf8(bytes);
  if (whole !== null || !truncated) return whole;
  for (let cut = 1; cut <= 4 && cut < bytes.length; cut++) {
    const text = strictUtf8(bytes.subarray(0, bytes.length - cut));
    if (text !== null) return text;
  }
  return null;
}

export async function decodeGbk(bytes: Uint8Array, converter: GbkConverter): Promise<string> {
  const text = await converter(bytes);
  if (text === null || text === undefined) throw new Error('The GBK converter gave no text');
  return text;
}

/** GBK, where a truncated read may lose up to four bytes of a cut last character. */
async function decodeGbkCut(bytes: Uint8Array, truncated: boolean, converter: GbkConverter): Promise<string> {
  try {
    return await decodeGbk(bytes, converter);
  } catch (error) {
    if (!truncated) throw error;
    for (let cut = 1; cut <= 4 && cut < bytes.length; cut++) {
      try {
        return await decodeGbk(bytes.subarray(0, bytes.length - cut), converter);
      } catch {
        // The next shorter cut may still end on a whole character.
      }
    }
    throw error;
  }
}

/** Mark, strict UTF-8, GBK, then Latin-1, which takes every byte: this never fails. */
export async function decodeText(
  bytes: Uint8Array,
  truncated: boolean,
  converter: GbkConverter = platformGbkConverter,
): Promise<DecodedText> {
  const marked = decodeBom(bytes);
  if (marked !== null) return marked;
  const utf8 = decodeUtf8Strict(bytes, truncated);
  if (utf8 !== null) return new DecodedText(utf8, 'UTF-8', false);
  try {
    return new DecodedText(await decodeGbkCut(bytes, truncated, converter), 'GBK', false);
  } catch {
    return new DecodedText(decodeLatin1(bytes), 'Latin-1', false);
  }
}
