/*
 * Feeds crafted archives to readZipDirectory and entryDataStart and checks decoded names, offsets
 * and error codes. The bytes come mostly from craftZip, some then altered by patchEnd or direct
 * writes, and go to read, which stores them in a temporary file and returns the parsed entries
 * with the descriptor. That descriptor stays open for entryDataStart until afterEach closes it and
 * removes the folder.
 */
import { closeSync, openSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { craftZip } from '../testing/crafted-zip';
import { entryDataStart, readZipDirectory } from './zip-directory';

let folder: string;
const opened: number[] = [];

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'brimlock-zip-directory-'));
});

afterEach(async () => {
  // splice empties the list while handing it over, so a later test does not close the same
  // descriptor again.
  for (const fd of opened.splice(0)) closeSync(fd);
  await rm(folder, { recursive: true, force: true });
});

async function read(archive: Buffer, maxEntries = 100) {
  const file = path.join(folder, 'test.zip');
  await writeFile(file, archive);
  const fd = openSync(file, 'r');
  // Recorded before parsing, so the descriptor is closed even when the directory is refused.
  opened.push(fd);
  return { fd, entries: readZipDirectory(fd, archive.length, maxEntries) };
}

/** A field of the end record rewritten, counted from the record's start. */
function patchEnd(archive: Buffer, at: number, value: number, bytes: 2 | 4): Buffer {
  const copy = Buffer.from(archive);
  // Holds only for an archive without a comment, where the 22-byte end record comes last in the
  // file.
  const end = copy.length - 22;
  if (bytes === 2) copy.writeUInt16LE(value, end + at);
  else copy.writeUInt32LE(value, end + at);
  return copy;
}

/**
 * Builds a whole extra field: tag, length, version 1, crc of the stored name, then the UTF-8 name.
 * The length leaves out the 4 bytes of tag and length, so a 9-byte name gives 14 in an 18-byte
 * field. Passing a crc that does not match raw makes the field stale.
 */
const unicodePath = (raw: Buffer, name: string, crc = crc32(raw)) => {
  const utf8 = Buffer.from(name, 'utf8');
  const field = Buffer.alloc(9 + utf8.length);
  field.writeUInt16LE(0x7075, 0);
  field.writeUInt16LE(5 + utf8.length, 2);
  field.writeUInt8(1, 4);
  field.writeUInt32LE(crc, 5);
  utf8.copy(field, 9);
  return field;
};

describe('readZipDirectory', () => {
  const ascii = Buffer.from('x.txt');
  it.each([
    ['a name flagged as UTF-8', { name: '名前.txt' }, '名前.txt'],
    ['a name in code page 437', { name: '', rawName: Buffer.from([0x81, 0x2e, 0x74]), flags: 0 }, 'ü.t'],
    [
      'an unflagged UTF-8 name from zip on Linux',
      { name: '', rawName: Buffer.from('é.txt'), flags: 0 },
      'é.txt',
    ],
    [
      'a DOS name that happens to be valid UTF-8',
      { name: '', rawName: Buffer.from('é.txt'), flags: 0, madeOn: 0 },
      '├⌐.txt',
    ],
    [
      'a Unicode path field that matches the stored name',
      { name: '', rawName: ascii, flags: 0, extra: unicodePath(ascii, 'ünï.txt') },
      'ünï.txt',
    ],
    [
      'a Unicode path field left over from an older name',
      { name: '', rawName: ascii, flags: 0, extra: unicodePath(ascii, 'old.txt', 1) },
      'x.txt',
    ],
    ['backslashes as folder separators', { name: 'a\\b.txt' }, 'a/b.txt'],
  ])('reads %s', async (_label, entry, expected) => {
    const { entries } = await read(craftZip([{ data: Buffer.from('x'), ...entry }]));
    expect(entries.map((e) => e.name)).toEqual([expected]);
  });

  it('finds the end record behind a comment that holds a false one', async () => {
    const fake = Buffer.alloc(22);
    // The false record states an empty comment, so with the "!" behind it, it ends one byte before
    // the file does. findEnd therefore skips it and searches further back.
    fake.writeUInt32LE(0x06054b50, 0);
    const archive = craftZip(
      [{ name: 'a.txt', data: Buffer.from('a') }],
      Buffer.concat([fake, Buffer.from('!')]),
    );
    const { fd, entries } = await read(archive);
    expect(entries).toMatchObject([{ name: 'a.txt', size: 1, compressedSize: 1, method: 0 }]);
    expect(entryDataStart(fd, archive.length, entries[0])).toBe(30 + 'a.txt'.length);
  });

  const honest = craftZip([
    { name: 'a.txt', data: Buffer.from('a') },
    { name: 'b.txt', data: Buffer.from('b') },
  ]);
  const badSignature = Buffer.from(honest);
  badSignature.writeUInt32LE(0x12345678, honest.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02])));
  // A count of 40 stays under the limit of 100 but needs at least 40 * 46 = 1,840 bytes of
  // directory, so the size check refuses it. A count of 0xffff sends findEnd to the ZIP64 locator
  // before the limit is compared, hence io_error.
  it.each([
    ['a file too short to be a ZIP', Buffer.from('PK'), 'io_error'],
    ['no end record', Buffer.alloc(100), 'io_error'],
    ['a directory said to lie past the end', patchEnd(honest, 16, 10_000, 4), 'io_error'],
    ['more entries than the directory holds', patchEnd(honest, 10, 40, 2), 'io_error'],
    ['a directory record with a bad signature', badSignature, 'io_error'],
    [
      'sizes in a ZIP64 field that is missing',
      craftZip([{ name: 'a', claimedSize: 0xffffffff }]),
      'io_error',
    ],
    ['a ZIP64 count without its locator', patchEnd(honest, 10, 0xffff, 2), 'io_error'],
    [
      'more entries than allowed',
      craftZip(Array.from({ length: 101 }, (_, i) => ({ name: `e${i}` }))),
      'archive_too_many_entries',
    ],
  ])('refuses %s', async (_label, archive, code) => {
    await expect(read(archive)).rejects.toMatchObject({ code });
  });

  it('refuses an entry whose local header is not where the directory says', async () => {
    const archive = Buffer.from(honest);
    // Overwrites only the signature of the first local header; the directory still parses, so the
    // failure surfaces in entryDataStart.
    archive.writeUInt32LE(0, 0);
    const { fd, entries } = await read(archive);
    expect(() => entryDataStart(fd, archive.length, entries[0])).toThrow(/no local header/);
  });
});
