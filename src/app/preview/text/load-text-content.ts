import type { DocumentBytes } from '../../models/document-bytes';
import type { StorageEntry } from '../../models/storage-entry';
import type { StorageGateway } from '../../services/storage-gateway';
import { decodeText, type GbkConverter, platformGbkConverter } from './decode-text';
import { detectLineEnding } from './detect-line-ending';
import { TextContent, textReadLimit } from './text-content';

/** The text of a limited read, with its encoding facts. */
export async function textContentOf(
  read: DocumentBytes,
  converter: GbkConverter = platformGbkConverter,
): Promise<TextContent> {
  const decoded = await decodeText(read.bytes, read.truncated, converter);
  return new TextContent(
    decoded.text,
    decoded.encoding,
    read.truncated,
    decoded.hasBom,
    detectLineEnding(decoded.text),
  );
}

/** The first 4 MiB of a file, decoded; fails only when the read fails, with that failure. */
export async function loadTextContent(
  storage: StorageGateway,
  entry: StorageEntry,
  converter: GbkConverter = platformGbkConverter,
): Promise<TextContent> {
  return textContentOf(await storage.readDocumentLimited(entry, textReadLimit), converter);
}
