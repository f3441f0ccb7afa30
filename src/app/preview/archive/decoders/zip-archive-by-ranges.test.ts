/*
 * Checks that a ZIP opened through partial reads gives the same members and contents as one opened
 * whole, and that it reads no more than it needs. The opener for whole files serves as the
 * reference, and a recording byte source shows which ranges were asked for. The rest covers
 * damaged, encrypted and cut-off archives, some of them made by changing single fields of a good
 * ZIP.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ArchiveDataError, type ArchiveMember } from '../decoded-archive';
import { FixtureFolder, failureOf, utf8 } from '../testing/archive-fixtures';
import type { ByteRanges } from './byte-ranges';
import { openZip, openZipByRanges, zipTailBytes } from './zip-archive';

/** The file in memory, read part by part, with every part asked for kept. */
function ranged(bytes: Uint8Array): ByteRanges & { reads: [number, number][] } {
  const reads: [number, number][] = [];
  return {
    size: bytes.length,
    reads,
    read: async (start, end) => {
      // Empty, reversed or outside ranges fail with a plain error, so a wrong offset cannot pass
      // unnoticed as a short read.
      if (start < 0 || end > bytes.length || end <= start) throw new Error(`bad range ${start}-${end}`);
      reads.push([start, end]);
      return bytes.slice(start, end);
    },
  };
}

/**
 * Keeps only the public fields, so the two openers may differ in whatever else they store on a
 * member.
 */
const named = (members: readonly ArchiveMember[]) =>
  members.map(({ name, kind, size }) => ({ name, kind, size }));

let folder: FixtureFolder;
/**
 * Random bytes do not compress, so this file keeps its size inside the archive.
 */
const big = randomBytes(300_000);

beforeAll(() => {
  folder = new FixtureFolder().fill({
    'a/b/c.txt': 'deep text',
    'big.bin': big,
    'empty/': '',
    'top.txt': 'top level',
    'stub.bin': randomBytes(5000),
  });
});
afterAll(() => folder.remove());

/** `zip -A` adjusts the offsets of a ZIP that follows a stub, as self-extracting archives have it. */
function selfExtracting(): Uint8Array {
  const plain = folder.zip(['-r'], ['a', 'top.txt']);
  const stub = readFileSync(path.join(folder.root, 'tree', 'stub.bin'));
  // The stub and the ZIP are joined first, and the tool then corrects the offsets in the file
  // itself, which is why the result is read back from disk.
  folder.fill({ 'sfx.zip': new Uint8Array([...stub, ...plain]) });
  folder.run('zip', ['-q', '-A', 'sfx.zip']);
  return new Uint8Array(readFileSync(path.join(folder.root, 'tree', 'sfx.zip')));
}

describe('openZipByRanges lists and reads as the whole file does', () => {
  // The archives are made by functions because this table is built while tests are collected,
  // before the fixture folder exists.
  const cases: [string, () => Uint8Array][] = [
    ['a ZIP of folders and files', () => folder.zip(['-r'], ['a', 'empty', 'top.txt', 'big.bin'])],
    ['a ZIP64 ZIP', () => folder.zip64(['a', 'top.txt', 'big.bin'])],
    ['a self-extracting ZIP, data before its first entry', selfExtracting],
    [
      'a ZIP64 ZIP whose ZIP64 record lies before the tail',
      () => {
        const zip = folder.zip64(['a', 'top.txt']);
        // Room between the ZIP64 record and its locator, which names the record by its offset.
        const locator = zip.length - 22 - 20;
        // The zeros push the ZIP64 record out of the tail, so it needs a read of its own. Nothing
        // ahead of them moves, so the offset in the locator stays right.
        return new Uint8Array([
          ...zip.subarray(0, locator),
          ...new Uint8Array(zipTailBytes),
          ...zip.subarray(locator),
        ]);
      },
    ],

    [
      'a ZIP with the longest comment',
      () => {
        const zip = zipSync({ 'x.txt': strToU8('x') });
        const comment = new Uint8Array(0xffff).fill(0x41);
        const whole = new Uint8Array([...zip, ...comment]);
        // The last two bytes of the end record hold the comment's length. With 65,535 bytes of
        // comment, that record begins 65,557 bytes before the end of the file.
        new DataView(whole.buffer).setUint16(zip.length - 2, 0xffff, true);
        return whole;
      },
    ],
    [
      'a ZIP whose directory is longer than the tail',
      () =>
        zipSync(
          Object.fromEntries(
            Array.from({ length: 2000 }, (_, i) => [`${'long-name-'.repeat(8)}${i}.txt`, strToU8(`n${i}`)]),
          ),
        ),
    ],
    ['an empty ZIP', () => zipSync({})],
  ];

  it.each(cases)('%s', async (_, make) => {
    const bytes = make();
    const whole = openZip(bytes);
    const parts = await openZipByRanges(ranged(bytes));
    expect(named(parts.members)).toEqual(named(whole.members));
    for (const [index, member] of parts.members.entries()) {
      // Pairing by index is sound because the listings were just found equal, order included.
      expect(await parts.contentOf(member)).toEqual(whole.contentOf(whole.members[index]));
    }
  });

  it('lists a large ZIP from its tail alone and reads an entry from its own range', async () => {
    const bytes = folder.zip(['-0', '-r'], ['big.bin', 'top.txt']);
    const file = ranged(bytes);
    const zip = await openZipByRanges(file);
    // One read of the tail has to be enough, as the directory of two entries fits in it.
    expect(file.reads).toEqual([[bytes.length - zipTailBytes, bytes.length]]);
    const top = zip.members.find((member) => member.name === 'top.txt') as ArchiveMember;
    // Emptied in place, because the source keeps adding to this same array; what follows are the
    // reads for the content alone.
    file.reads.length = 0;
    expect(new TextDecoder().decode(await zip.contentOf(top))).toBe('top level');
    expect(file.reads).toHaveLength(1);
    const [[start, end]] = file.reads;
    // The range may run past the nine bytes of the entry, but must not take in the large file as
    // well.
    expect(end - start).toBeLessThan(zipTailBytes + 100);
  });

  it('stops listing past the member limit', async () => {
    const bytes = zipSync({ 'a.txt': utf8('a'), 'b.txt': utf8('b'), 'c.txt': utf8('c') });
    // With a limit of 1 the listing holds two of the three members, one too many being enough to
    // show that the limit was passed.
    expect((await openZipByRanges(ranged(bytes), 1)).members).toHaveLength(2);
  });
});

describe('openZipByRanges on bad data', () => {
  it.each([
    ['text that is no ZIP', () => utf8('not a zip at all, just text')],
    ['a ZIP cut short', () => zipSync({ 'a.txt': strToU8('a'.repeat(500)) }).subarray(0, 60)],
    [
      'a ZIP whose directory lies past its end',
      () => {
        const zip = zipSync({ 'a.txt': strToU8('a') });
        // The directory's offset sits six bytes before the end of a ZIP without a comment; it now
        // points 10 bytes past the file.
        new DataView(zip.buffer).setUint32(zip.length - 6, zip.length + 10, true);
        return zip;
      },
    ],
  ])('%s fails as damaged data', async (_, make) => {
    // The byte source throws a plain error for a bad range, so this type shows that the failure
    // was reported as damaged data.
    expect(await failureOf(() => openZipByRanges(ranged(make())))).toBeInstanceOf(ArchiveDataError);
  });

  it('refuses to read an encrypted entry, and reads nothing for it', async () => {
    const bytes = folder.zip(['-P', 'secret'], ['top.txt']);
    const file = ranged(bytes);
    const zip = await openZipByRanges(file);
    file.reads.length = 0;
    const failure = await failureOf(() => zip.contentOf(zip.members[0]));
    expect(failure).toEqual(new ArchiveDataError('This ZIP entry is encrypted'));
    // The refusal has to come from what the listing already knows, before any range is requested.
    expect(file.reads).toEqual([]);
  });

  it('fails an entry whose data runs past the end of the file', async () => {
    const zip = zipSync({ 'a.txt': strToU8('a'.repeat(500)) }, { level: 0 });
    // The directory says the entry holds far more than the file does.
    const view = new DataView(zip.buffer);
    // The end record takes 22 bytes and states the directory's size, so stepping back over both
    // finds the directory's first header, whose compressed size lies at byte 20.
    const central = zip.length - 22 - view.getUint32(zip.length - 10, true);
    view.setUint32(central + 20, 1_000_000, true);
    // Opening still succeeds, since the false size matters only once the entry's content is read.
    const opened = await openZipByRanges(ranged(zip));
    expect(await failureOf(() => opened.contentOf(opened.members[0]))).toBeInstanceOf(ArchiveDataError);
  });
});
