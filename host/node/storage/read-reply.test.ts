/*
 * Checks that both kinds of read reply carry exactly the bytes of a real file. A case writes a
 * patterned file into a temporary folder, opens it and hands the handle to the reply function with
 * a length that may differ from the real one. The decoded value is then compared with the pattern,
 * and `packed` tells whether the reply came ready for sending or as a plain value.
 */
import { mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeMessage, encodeMessage, type MessageValue } from '../../../src/platform/channels';
import { PackedMessage } from '../packed-message';
import { limitedReadReply, wholeReadReply } from './read-reply';

let base: string;

beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'brimlock-read-reply-'));
});
afterAll(() => rm(base, { recursive: true, force: true }));

/** The reply `read` makes from a file of `bytes`, as the page decodes it. */
async function replyFor(
  bytes: Buffer,
  read: (content: Awaited<ReturnType<typeof open>>) => Promise<MessageValue>,
): Promise<{ value: unknown; packed: boolean }> {
  const file = path.join(base, `f-${bytes.length}-${Math.random()}`);
  await writeFile(file, bytes);
  const content = await open(file, 'r');
  try {
    const reply = await read(content);
    // A packed message is MessagePack already and goes straight to the decoder; a plain value has
    // to be encoded first.
    const packed = reply instanceof PackedMessage;
    return { value: decodeMessage(packed ? reply : encodeMessage(reply)), packed };
  } finally {
    await content.close();
  }
}

/**
 * The values run from 0 to 250 and start again, so byte 256 is 5, not 0: bytes shifted by a power
 * of two would not compare equal.
 */
const fileOf = (length: number) => Buffer.from(Array.from({ length }, (_, i) => i % 251));
const bytesOf = (value: unknown) => Buffer.from(value as Uint8Array);

describe('a whole read', () => {
  it.each([0, 1, 255, 70_000])('of %i bytes is read straight into its reply', async (length) => {
    const { value, packed } = await replyFor(fileOf(length), (content) => wholeReadReply(content, length));
    expect(packed).toBe(true);
    expect(bytesOf(value).equals(fileOf(length))).toBe(true);
  });

  // With 100 stated and 60 there, the read ends early; with 60 stated and 100 there, a byte is
  // found at position 60. Either way the file is read anew.
  it.each([
    ['shrank', 100, 60],
    ['grew', 60, 100],
  ])('of a file that %s since its stat gives the file as it now is', async (_, stated, actual) => {
    const { value } = await replyFor(fileOf(actual), (content) => wholeReadReply(content, stated));
    expect(bytesOf(value).equals(fileOf(actual))).toBe(true);
  });
});

describe('a limited read', () => {
  // Whether there is more is told by one byte at position `kept`: keeping 300 of 300 finds none,
  // while keeping 0 of 300 finds the first.
  it.each([
    ['cut short of the file', 300, 100, true],
    ['of exactly the file', 300, 300, false],
    ['of nothing', 300, 0, true],
    ['of an empty file', 0, 0, false],
  ])('%s keeps the bytes and says whether there are more', async (_, length, kept, truncated) => {
    const version = `${length}:1767225600000000000`;
    const { value, packed } = await replyFor(fileOf(length), (content) =>
      limitedReadReply(content, kept, version),
    );
    expect(packed).toBe(true);
    const { bytes, ...rest } = value as { bytes: Uint8Array };
    expect(rest).toEqual({ truncated, version });
    expect(bytesOf(bytes).equals(fileOf(length).subarray(0, kept))).toBe(true);
  });

  it('of a file that shrank since its stat gives what there is, not cut', async () => {
    const { value } = await replyFor(fileOf(40), (content) => limitedReadReply(content, 100, 'v'));
    const { bytes, ...rest } = value as { bytes: Uint8Array };
    expect(rest).toEqual({ truncated: false, version: 'v' });
    expect(bytesOf(bytes).equals(fileOf(40))).toBe(true);
  });
});
