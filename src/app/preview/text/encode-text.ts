import { AppL10n } from '../../i18n/app-l10n';
import { type GbkEncoder, platformGbkEncoder } from './gbk-encoder';
import type { LineEnding } from './text-content';
import { TextEncodeException } from './text-encode-exception';

/** Every line break of the text, CR LF, CR or LF, written as `lineEnding`. */
export function convertLineEndings(text: string, lineEnding: LineEnding): string {
  const unified = text.replace(/\r\n?/g, '\n');
  return lineEnding === '\n' ? unified : unified.replaceAll('\n', lineEnding);
}

/** UTF-16 code units in the byte order asked for; surrogates are written as they stand. */
export function encodeUtf16(text: string, bom: boolean, littleEndian: boolean): Uint8Array {
  const offset = bom ? 2 : 0;
  const bytes = new Uint8Array(offset + text.length * 2);
  if (bom) {
    bytes[0] = littleEndian ? 0xff : 0xfe;
    bytes[1] = littleEndian ? 0xfe : 0xff;
  }
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const at = offset + 2 * i;
    bytes[at] = littleEndian ? unit & 0xff : unit >> 8;
    bytes[at + 1] = littleEndian ? unit >> 8 : unit & 0xff;
  }
  return bytes;
}

function encodeLatin1(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit > 0xff) throw new TextEncodeException(AppL10n.current.editorCannotSaveLatin1);
    bytes[i] = unit;
  }
  return bytes;
}

async function encodeGbkText(text: string, gbk: GbkEncoder): Promise<Uint8Array> {
  // An emptied file is written empty, without asking a converter that reports nothing as a failure.
  if (text === '') return new Uint8Array(0);
  let bytes: Uint8Array | null | undefined;
  try {
    bytes = await gbk(text);
  } catch {
    bytes = null;
  }
  if (bytes === null || bytes === undefined || bytes.length === 0) {
    throw new TextEncodeException(AppL10n.current.editorCannotSaveGbk);
  }
  return bytes;
}

function encodeUtf8(text: string, bom: boolean): Uint8Array {
  const body = new TextEncoder().encode(text);
  if (!bom) return body;
  const bytes = new Uint8Array(3 + body.length);
  bytes.set([0xef, 0xbb, 0xbf]);
  bytes.set(body, 3);
  return bytes;
}

/** The text's bytes in an encoding, its line breaks left as they are. */
export async function encodeInEncoding(
  text: string,
  encoding: string,
  bom: boolean,
  gbk: GbkEncoder = platformGbkEncoder,
): Promise<Uint8Array> {
  switch (encoding) {
    case 'UTF-16LE':
      return encodeUtf16(text, bom, true);
    case 'UTF-16BE':
      return encodeUtf16(text, bom, false);
    case 'GBK':
      return encodeGbkText(text, gbk);
    case 'Latin-1':
      return encodeLatin1(text);
    default:
      return encodeUtf8(text, bom);
  }
}

/** The bytes to store for a text read as `encoding`, with the file's mark and line endings. */
export async function encodeText(
  text: string,
  encoding: string,
  bom: boolean,
  lineEnding: LineEnding,
  gbk: GbkEncoder = platformGbkEncoder,
): Promise<Uint8Array> {
  return encodeInEncoding(convertLineEndings(text, lineEnding), encoding, bom, gbk);
}
