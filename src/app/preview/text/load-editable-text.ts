import type { StorageEntry } from '../../models/storage-entry';
import type { StorageGateway } from '../../services/storage-gateway';
import { type GbkConverter, platformGbkConverter } from './decode-text';
import { encodeInEncoding } from './encode-text';
import { type GbkEncoder, platformGbkEncoder } from './gbk-encoder';
import { textContentOf } from './load-text-content';
import { type TextContent, textReadLimit } from './text-content';

/**
 * A file loaded for editing, whether its text no longer holds every byte it was read from, and the
 * version of the document that was read, which a save expects to find still there.
 */
export class EditableText {
  constructor(
    readonly content: TextContent,
    readonly lossy: boolean,
    readonly version: string | null = null,
  ) {}
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Whether writing the text back unchanged would not give the bytes it came from: replaced bad
 * sequences, a lost odd byte, characters the encoding cannot write again.
 */
export async function decodingWasLossy(
  bytes: Uint8Array,
  content: TextContent,
  gbk: GbkEncoder = platformGbkEncoder,
): Promise<boolean> {
  // Strict UTF-8 and Latin-1 take every byte; a cut file is never saved.
  if (content.truncated || (!content.hasBom && content.encoding !== 'GBK')) return false;
  try {
    return !sameBytes(await encodeInEncoding(content.text, content.encoding, content.hasBom, gbk), bytes);
  } catch {
    return true;
  }
}

/** Loads like the text views, and also tells whether saving would lose bytes of the file. */
export async function loadEditableText(
  storage: StorageGateway,
  entry: StorageEntry,
  converter: GbkConverter = platformGbkConverter,
  gbk: GbkEncoder = platformGbkEncoder,
): Promise<EditableText> {
  const read = await storage.readDocumentLimited(entry, textReadLimit);
  const content = await textContentOf(read, converter);
  return new EditableText(content, await decodingWasLossy(read.bytes, content, gbk), read.version);
}
