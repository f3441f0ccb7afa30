/*
 * Compares DOS timestamps with bit fields packed by hand, then builds a one-entry archive in
 * memory from the record functions and reads it back. The archive goes to a temporary folder,
 * where both the system's unzip and readZipDirectory must agree with the input, so unzip has to be
 * installed.
 */
import { execFile } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { crc32, deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readZipDirectory } from './zip-directory';
import {
  centralHeader,
  dosDateTime,
  endRecords,
  localHeader,
  localSizes,
  methodDeflated,
  type ZipEntryRecord,
} from './zip-records';

const run = promisify(execFile);

describe('dosDateTime', () => {
  // The date packs year minus 1980, month and day, and the time packs hours, minutes and
  // two-second units: 2024 becomes 44, month index 4 becomes 5 and second 59 becomes 29. An
  // invalid date takes the same value as one before 1980.
  it.each([
    [
      'an ordinary local time',
      new Date(2024, 4, 17, 13, 45, 59),
      (44 << 9) | (5 << 5) | 17,
      (13 << 11) | (45 << 5) | 29,
    ],
    ['a time before 1980', new Date(1970, 0, 1), (1 << 5) | 1, 0],
    ['a time past 2107', new Date(2200, 0, 1), (127 << 9) | (12 << 5) | 31, (23 << 11) | (59 << 5) | 29],
    ['an invalid date', new Date(Number.NaN), (1 << 5) | 1, 0],
  ])('keeps %s within the format', (_label, date, dosDate, dosTime) => {
    expect(dosDateTime(date)).toEqual({ date: dosDate, time: dosTime });
  });
});

describe('ZIP64 entry records', () => {
  it('puts the sizes of an entry marked ZIP64 where unzip and the directory reader find them', async () => {
    const data = Buffer.from('bytes whose sizes live in the ZIP64 field; '.repeat(20));
    const stored = deflateRawSync(data);
    // Setting zip64 by hand gives 860 bytes of data the 64-bit layout, with no need for a file
    // near 4 GiB.
    const entry: ZipEntryRecord = {
      name: Buffer.from('big.txt'),
      utf8: true,
      method: methodDeflated,
      mtime: new Date(2024, 0, 2, 3, 4, 6),
      mode: 0o100644,
      isDirectory: false,
      zip64: true,
      offset: 0,
      crc: crc32(data),
      size: data.length,
      compressedSize: stored.length,
    };
    const header = localHeader(entry);
    const { crc, sizes } = localSizes(entry);
    crc.copy(header.bytes, header.crcAt);
    // With a 7-byte name the sizes land at 30 + 7 + 4 = 41, behind the extra field's tag and
    // length. The 32-bit size fields keep 0xffffffff, so a reader has to follow the ZIP64 field.
    sizes.copy(header.bytes, header.sizesAt);
    const central = centralHeader(entry);
    // The directory starts right after the data, because the entry sits at offset 0 and nothing
    // follows its compressed bytes.
    const directoryOffset = header.bytes.length + stored.length;
    const archive = Buffer.concat([
      header.bytes,
      stored,
      central,
      endRecords(1, directoryOffset, central.length),
    ]);

    const folder = await mkdtemp(path.join(tmpdir(), 'brimlock-zip-records-'));
    try {
      const file = path.join(folder, 'one.zip');
      await writeFile(file, archive);
      expect((await run('unzip', ['-tq', file])).stdout).toContain('No errors detected');
      expect((await run('unzip', ['-p', file, 'big.txt'])).stdout).toBe(data.toString());
      const fd = openSync(file, 'r');
      try {
        expect(readZipDirectory(fd, archive.length, 10)).toEqual([
          expect.objectContaining({
            name: 'big.txt',
            size: data.length,
            compressedSize: stored.length,
            crc: entry.crc,
            localOffset: 0,
          }),
        ]);
      } finally {
        closeSync(fd);
      }
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
