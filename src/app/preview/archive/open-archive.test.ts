/*
 * Builds archives with fflate and with system tools, opens them through `openArchive`, and
 * compares the listing and the bytes read back through `readArchiveEntry`. The fixture folder and
 * its TAR are made once before the tests and shared, so a test that needs altered bytes works on a
 * copy or a shorter view. The limits are checked on made-up member lists instead, and the damaged
 * or lying archives come from cutting or patching well-formed ones.
 */
import { symlinkSync } from 'node:fs';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ArchiveContents, ArchiveEntryInfo } from './archive-contents';
import { ArchiveReadException } from './archive-contents';
import { archiveContentsOf, singleFileContents } from './archive-contents-of';
import { ArchiveDataError, type ArchiveMember, type DecodedArchive } from './decoded-archive';
import { openArchive } from './open-archive';
import { readArchiveEntry } from './read-archive-entry';
import { compress, FixtureFolder, failureOf, textOf, utf8 } from './testing/archive-fixtures';

/**
 * Every file here holds exactly 9 bytes of ASCII, which is where the 9s in `expectedListing` come
 * from. A changed text needs its size changed there too.
 */
const tree = {
  'a/b/c.txt': 'deep text',
  'docs/readme.md': '# Read me',
  'empty/': '',
  'top.txt': 'top level',
};

let folder: FixtureFolder;
let tar: Uint8Array;

beforeAll(() => {
  folder = new FixtureFolder().fill(tree);
  tar = folder.tar(['a', 'docs', 'empty', 'top.txt']);
});

afterAll(() => folder.remove());

/**
 * A folder shows as its path alone, a plain file with its size, and a special entry with its type
 * in place of the size, as in "link (link)".
 */
const described = (entry: ArchiveEntryInfo) =>
  entry.isDirectory
    ? entry.path
    : `${entry.path} ${entry.special === null ? entry.size : `(${entry.special})`}`;
/**
 * Sorting leaves the order in which each tool stores its members out of the comparison.
 */
const listing = (contents: { entries: readonly ArchiveEntryInfo[] }) =>
  contents.entries.map(described).sort();

/** Reads the first entry listed under `entryPath`, as a tap on its row does. */
const readAt = (contents: ArchiveContents, entryPath: string) =>
  readArchiveEntry(
    contents,
    contents.entries.findIndex((entry) => entry.path === entryPath),
  );

/**
 * Kept in the order that `sort()` gives, since `toEqual` compares arrays position by position.
 */
const expectedListing = ['a/', 'a/b/', 'a/b/c.txt 9', 'docs/', 'docs/readme.md 9', 'empty/', 'top.txt 9'];

describe('openArchive over every format', () => {
  const fflateZip = () =>
    zipSync({
      'a/': new Uint8Array(0),
      'a/b/': new Uint8Array(0),
      'a/b/c.txt': strToU8('deep text'),
      'docs/': new Uint8Array(0),
      'docs/readme.md': strToU8('# Read me'),
      'empty/': new Uint8Array(0),
      'top.txt': strToU8('top level'),
    });
  // The last column holds functions because the table is built while tests are collected, before
  // `beforeAll` has set `folder` and `tar`. The names cover both ways a compressed TAR is
  // recognised: a short extension such as "tgz", and a ".tar.gz" ending matched without regard to
  // case.
  it.each([
    ['fflate.zip', 'zip', () => fflateZip()],
    ['system.zip', 'zip', () => folder.zip64(['a', 'docs', 'empty', 'top.txt'])],
    ['plain.tar', 'tar', () => tar],
    ['pax.tar', 'tar', () => folder.tar(['a', 'docs', 'empty', 'top.txt'], 'posix')],
    ['files.tar.gz', 'gz', () => compress('gzip', tar)],
    ['Backup.TAR.GZ', 'gz', () => compress('gzip', tar)],
    ['files.tgz', 'tgz', () => compress('gzip', tar)],
    ['files.tar.bz2', 'bz2', () => compress('bzip2', tar)],
    ['files.tbz2', 'tbz2', () => compress('bzip2', tar)],
    ['files.tar.xz', 'xz', () => compress('xz', tar)],
    ['files.txz', 'txz', () => compress('xz', tar)],
  ])('%s lists its entries and reads one', async (name, extension, make) => {
    const contents = await openArchive(make(), name, extension);
    expect(listing(contents)).toEqual(expectedListing);
    // Null shows that the decompressed data was opened as a TAR. Taken as a single file,
    // "files.tar.gz" would instead list one entry and keep its bytes here.
    expect(contents.singleBytes).toBeNull();
    expect(textOf(readAt(contents, 'a/b/c.txt'))).toBe('deep text');
    expect(textOf(readAt(contents, 'top.txt'))).toBe('top level');
  });

  it.each([
    ['notes.txt.gz', 'gz', 'gzip'],
    ['notes.txt.bz2', 'bz2', 'bzip2'],
    ['notes.txt.xz', 'xz', 'xz'],
  ] as const)('%s is one file named without its suffix', async (name, extension, tool) => {
    // 1,000 lines of 5 bytes make 5,000 bytes. The listed size must be this decompressed length,
    // not the length of the compressed input.
    const text = utf8('line\n'.repeat(1000));
    const contents = await openArchive(compress(tool, text), name, extension);
    expect(contents.entries).toEqual([
      { path: 'notes.txt', isDirectory: false, size: text.length, special: null },
    ]);
    expect(readAt(contents, 'notes.txt')).toEqual(text);
    // The unknown path gives index -1. As `singleBytes` is set, `readArchiveEntry` fails with its
    // "content unavailable" text and not the "cannot read entry" text used for real archives.
    expect(() => readAt(contents, 'other.txt')).toThrow(new ArchiveReadException('归档内容不可用'));
  });

  // A decoder that stopped at the end of the first stream would return just "one " and report no
  // error.
  it('reads concatenated GZip and BZip2 streams as one file', async () => {
    const joined = (tool: 'gzip' | 'bzip2') =>
      new Uint8Array([...compress(tool, utf8('one ')), ...compress(tool, utf8('two'))]);
    for (const [tool, name] of [
      ['gzip', 'x.txt.gz'],
      ['bzip2', 'x.txt.bz2'],
    ] as const) {
      const contents = await openArchive(joined(tool), name, name.split('.').pop()!);
      expect(textOf(contents.singleBytes!)).toBe('one two');
    }
  });

  it('names a file without the suffix with ".out"', () => {
    expect(singleFileContents('blob', '.gz', utf8('x')).entries[0].path).toBe('blob.out');
    // The suffix is matched without regard to case, but the rest of the name keeps its own case.
    expect(singleFileContents('Notes.TXT.GZ', '.gz', utf8('x')).entries[0].path).toBe('Notes.TXT');
  });

  it('refuses an extension it does not know', async () => {
    expect(await failureOf(() => openArchive(utf8('Rar!'), 'photos.rar', 'rar'))).toEqual(
      new ArchiveReadException('不支持的压缩包格式：rar'),
    );
  });

  it('reads TAR names as UTF-8, long GNU names and pax paths included', async () => {
    // The folder name takes 40 × 3 = 120 bytes in UTF-8 and the file name 124. Both exceed the
    // 100-byte name field of a TAR header, so each format has to use its own extension for long
    // names.
    const long = `${'深'.repeat(40)}/${'n'.repeat(120)}.txt`;
    const named = new FixtureFolder().fill({ [long]: 'long', '中文.txt': '你好' });
    try {
      for (const format of ['gnu', 'posix'] as const) {
        const contents = await openArchive(
          named.tar([long.split('/')[0], '中文.txt'], format),
          'n.tar',
          'tar',
        );
        expect(listing(contents)).toContain(`${long} 4`);
        expect(textOf(readAt(contents, '中文.txt'))).toBe('你好');
      }
    } finally {
      named.remove();
    }
  });

  it('lists TAR links and special files as what they are, with no size, and never reads them', async () => {
    const linked = new FixtureFolder().fill({ 'target.txt': 'target' });
    try {
      symlinkSync('target.txt', path.join(linked.root, 'tree', 'link'));
      linked.run('ln', ['target.txt', 'hard']);
      linked.run('mkfifo', ['pipe']);
      // The order matters: tar stores the first name of a hard-linked file with its data and a
      // later one as a link to it, so "target.txt" must come before "hard".
      const contents = await openArchive(linked.tar(['target.txt', 'hard', 'link', 'pipe']), 'l.tar', 'tar');
      expect(listing(contents)).toEqual(['hard (link)', 'link (link)', 'pipe (other)', 'target.txt 6']);
      for (const name of ['link', 'pipe', 'hard']) {
        expect(() => readAt(contents, name)).toThrow(new ArchiveReadException('无法读取该条目'));
      }
    } finally {
      linked.remove();
    }
  });
});

describe('readArchiveEntry', () => {
  it('lists an entry stored with "\\" under "/" and reads it by that path', async () => {
    // Each "\\" is one backslash in the stored name. Reading still works after the listing
    // rewrites it to "/", because the member is found by its index and not by its path.
    const zip = zipSync({ 'docs\\readme.txt': strToU8('hello'), 'docs\\': new Uint8Array(0) });
    const contents = await openArchive(zip, 'win.zip', 'zip');
    expect(listing(contents)).toEqual(['docs/', 'docs/readme.txt 5']);
    expect(textOf(readAt(contents, 'docs/readme.txt'))).toBe('hello');
  });

  // "a/b/" is found but is a folder. The other two paths match no entry exactly, so the index is
  // -1, `members[-1]` is undefined and `readableMember` throws.
  it.each([
    ['a folder', 'a/b/'],
    ['a missing entry', 'nothing.txt'],
    ['a folder listed only through its files', 'a/b'],
  ])('fails for %s with "无法读取该条目"', async (_, entryPath) => {
    const contents = await openArchive(tar, 't.tar', 'tar');
    expect(() => readAt(contents, entryPath)).toThrow(new ArchiveReadException('无法读取该条目'));
  });

  it('reads an empty file as no bytes', async () => {
    const contents = await openArchive(zipSync({ 'e.txt': new Uint8Array(0) }), 'e.zip', 'zip');
    expect(readAt(contents, 'e.txt')).toEqual(new Uint8Array(0));
  });
});

/**
 * The limits are judged from the stated kinds and sizes, so no content is needed and a 256 MiB
 * member costs no memory.
 */
function fakeArchive(members: ArchiveMember[]): DecodedArchive {
  return { members, find: () => undefined, contentOf: () => new Uint8Array(0) };
}

/**
 * Numbering restarts at f0 on each call, so lists joined from two calls hold two members of one
 * name. Both must be listed and both sizes counted.
 */
const files = (count: number, size = 1): ArchiveMember[] =>
  Array.from({ length: count }, (_, i) => ({ name: `f${i}`, kind: 'file', size }));

describe('archiveContentsOf limits', () => {
  // This is 256 × 1,048,576 bytes, and the limit itself is allowed: (limit - 10) + 10 passes,
  // while (limit - 10) + 11 fails.
  const limit = 268_435_456;
  it.each([
    ['5,000 entries', files(5000), null],
    ['5,001 entries', files(5001), '压缩包条目数超过上限，已停止解析'],
    ['sizes adding up to the limit', [...files(1, limit - 10), ...files(1, 10)], null],
    [
      'one byte over the limit',
      [...files(1, limit - 10), ...files(1, 11)],
      '压缩包展开体积超过上限，已停止解析',
    ],
    [
      'folders, which add nothing',
      [
        ...files(1, limit),
        { name: 'big/', kind: 'directory', size: 5 },
        { name: 'x/', kind: 'file', size: 9 },
      ],
      null,
    ],
  ] as [string, ArchiveMember[], string | null][])('%s', (_, members, message) => {
    const open = () => archiveContentsOf(fakeArchive(members));
    if (message === null) expect(open().entries).toHaveLength(members.length);
    else expect(open).toThrow(new ArchiveReadException(message));
  });

  it('stops at the entry whose size crosses the limit', () => {
    // Its `name` getter throws a different error, so going on to this member after the limit is
    // crossed would fail the expectation below.
    const untouched = {
      get name(): string {
        throw new Error('read past the crossing entry');
      },
      kind: 'file',
      size: 1,
    } as ArchiveMember;
    expect(() => archiveContentsOf(fakeArchive([...files(1, limit), ...files(1, 1), untouched]))).toThrow(
      new ArchiveReadException('压缩包展开体积超过上限，已停止解析'),
    );
  });
});

describe('hostile archives', () => {
  it('stops a GZip bomb at the expanded-size limit', async () => {
    // 314,572,800 bytes exceed even the larger allowance for a TAR: 268,435,456 plus 5,001 × 8 ×
    // 512 = 20,484,096 gives 288,919,552. Both names below therefore hit the limit.
    const zeros = new Uint8Array(300 * 1048576);
    const bomb = compress('gzip', zeros);
    expect(bomb.length).toBeLessThan(1048576);
    for (const name of ['zeros.bin.gz', 'zeros.tar.gz']) {
      expect(await failureOf(() => openArchive(bomb, name, 'gz'))).toEqual(
        new ArchiveReadException('压缩包展开体积超过上限，已停止解析'),
      );
    }
  });

  it('never inflates a ZIP entry past the size it states', async () => {
    // The patch below uses an offset within `zip` on a view of its whole buffer, which agree only
    // while the array starts at byte 0 of that buffer.
    const zip = zipSync({ 'small.txt': new Uint8Array(1048576) });
    // The central directory's uncompressed size says 10 bytes.
    new DataView(zip.buffer).setUint32(findSignature(zip, 0x02014b50) + 24, 10, true);
    const contents = await openArchive(zip, 'lie.zip', 'zip');
    expect(contents.entries[0].size).toBe(10);
    // Opening succeeds because listing inflates nothing; the mismatch shows only when the entry is
    // read.
    expect(() => readAt(contents, 'small.txt')).toThrow(ArchiveDataError);
  });

  it('refuses a ZIP whose entries state more than the limit in total', async () => {
    const zip = zipSync({ 'a.bin': new Uint8Array(16), 'b.bin': new Uint8Array(16) });
    // 0x90000000 is 2,415,919,104, so the first entry alone passes the limit. It stays below
    // 0xffffffff, which would send the reader to the ZIP64 extra field for the size.
    new DataView(zip.buffer).setUint32(findSignature(zip, 0x02014b50) + 24, 0x90000000, true);
    expect(await failureOf(() => openArchive(zip, 'big.zip', 'zip'))).toEqual(
      new ArchiveReadException('压缩包展开体积超过上限，已停止解析'),
    );
  });

  it('lists "../" names as they are and absolute names from their first folder; nothing is written anywhere', async () => {
    const zip = zipSync({ '../../evil.txt': strToU8('x'), '/etc/passwd': strToU8('y') });
    const contents = await openArchive(zip, 'evil.zip', 'zip');
    expect(listing(contents)).toEqual(['../../evil.txt 1', 'etc/passwd 1']);
    expect(textOf(readAt(contents, '../../evil.txt'))).toBe('x');
  });

  // The cut ZIP loses the end record that the search from the back needs. Flipping a bit of byte
  // 10 changes the first TAR header's name, so its checksum no longer matches. The cut TAR has
  // 1,124 bytes, which leaves its last 512-byte block incomplete.
  it.each([
    ['a ZIP that is not one', 'x.zip', 'zip', () => utf8('not a zip at all, just text')],
    ['a ZIP cut short', 'x.zip', 'zip', () => zipSync({ 'a.txt': strToU8('a'.repeat(500)) }).subarray(0, 60)],
    ['a TAR with a broken header', 'x.tar', 'tar', () => tar.map((byte, i) => (i === 10 ? byte ^ 1 : byte))],
    ['a TAR cut inside an entry', 'x.tar', 'tar', () => tar.subarray(0, 512 * 2 + 100)],
    ['a GZip cut short', 'x.tar.gz', 'gz', () => compress('gzip', tar).subarray(0, 100)],
    ['a BZip2 cut short', 'x.tar.bz2', 'bz2', () => compress('bzip2', tar).subarray(0, 100)],
    ['an XZ cut short', 'x.tar.xz', 'xz', () => compress('xz', tar).subarray(0, 100)],
    ['text named .xz', 'x.xz', 'xz', () => utf8('plain text')],
    ['text named .bz2', 'x.bz2', 'bz2', () => utf8('plain text')],
    ['text named .gz', 'x.gz', 'gz', () => utf8('plain text, long enough')],
  ])('%s fails as damaged data, not with a reader text', async (_, name, extension, make) => {
    const failure = await failureOf(() => openArchive(make(), name, extension));
    expect(failure).toBeInstanceOf(ArchiveDataError);
  });
});

/**
 * Returns the first match from the start, which for a ZIP of two entries is the header of the
 * first one. Entry data holding the same four bytes would match earlier, so the fixtures patched
 * with it contain only zeros. It throws when nothing matches, so a patch cannot land at a wrong
 * offset.
 */
function findSignature(bytes: Uint8Array, signature: number): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 0; at + 4 <= bytes.length; at++) if (view.getUint32(at, true) === signature) return at;
  throw new Error('no such signature');
}
