import type { FileHandle } from 'node:fs/promises';
import type { MessageValue } from '../../../src/platform/channels';
import { PackedMessage } from '../packed-message';

// The MessagePack around a document's bytes is written by hand, so that the bytes are read straight
// into the reply that carries them: a large read is held once, not once read and again packed.
const binHead = (length: number) => [
  0xc6,
  length >>> 24,
  (length >>> 16) & 0xff,
  (length >>> 8) & 0xff,
  length & 0xff,
];
const keyHead = (key: string) => [0xa0 | key.length, ...Buffer.from(key)];
const yesNo = (value: boolean) => (value ? 0xc3 : 0xc2);

function shortText(value: string): number[] {
  const bytes = Buffer.from(value);
  if (bytes.length > 0xff) throw new RangeError('A reply field is a text of at most 255 bytes');
  return [0xd9, bytes.length, ...bytes];
}

/** The yes/no and short text fields a read's reply carries beside its bytes, packed one after another. */
type ReplyFields = Record<string, boolean | string>;

function packedFields(fields: ReplyFields): number[] {
  return Object.entries(fields).flatMap(([key, value]) => [
    ...keyHead(key),
    ...(typeof value === 'string' ? shortText(value) : [yesNo(value)]),
  ]);
}

/** Reads into all of `into` from `position`, and tells how many bytes the file had for it. */
async function readFully(content: FileHandle, into: Uint8Array, position: number): Promise<number> {
  let filled = 0;
  while (filled < into.length) {
    const { bytesRead } = await content.read(into, filled, into.length - filled, position + filled);
    if (bytesRead === 0) break;
    filled += bytesRead;
  }
  return filled;
}

async function hasByteAt(content: FileHandle, position: number): Promise<boolean> {
  return (await readFully(content, new Uint8Array(1), position)) === 1;
}

/** The whole document as the bytes of a reply; one whose length changed since `size` is read as it now is. */
export async function wholeReadReply(content: FileHandle, size: number): Promise<MessageValue> {
  const head = binHead(size);
  const { reply, room } = PackedMessage.withRoom(head.length + size);
  room.set(head);
  const filled = await readFully(content, room.subarray(head.length), 0);
  if (filled < size || (await hasByteAt(content, size))) return content.readFile();
  return reply;
}

/**
 * The first `kept` bytes of the document, whether it holds more, and the version it was read at, as
 * the map of a reply.
 */
export async function limitedReadReply(
  content: FileHandle,
  kept: number,
  version: string,
): Promise<MessageValue> {
  const fieldsAfter = (more: boolean): ReplyFields => ({ truncated: more, version });
  // The fields are packed after the bytes, once they are read; their length does not hang on them.
  const tailLength = packedFields(fieldsAfter(false)).length;
  const fieldCount = 1 + Object.keys(fieldsAfter(false)).length;
  const head = [0x80 | fieldCount, ...keyHead('bytes'), ...binHead(kept)];
  const { reply, room } = PackedMessage.withRoom(head.length + kept + tailLength);
  room.set(head);
  const bytes = room.subarray(head.length, head.length + kept);
  const filled = await readFully(content, bytes, 0);
  // A document that shrank since its stat is what there is of it, packed as an ordinary value.
  if (filled < kept) return { bytes: bytes.subarray(0, filled), ...fieldsAfter(false) };
  room.set(packedFields(fieldsAfter(await hasByteAt(content, kept))), head.length + kept);
  return reply;
}
