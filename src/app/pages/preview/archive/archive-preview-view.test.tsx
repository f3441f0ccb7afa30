// @vitest-environment happy-dom

import { symlinkSync } from 'node:fs';
import path from 'node:path';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { strToU8, zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../../../platform/channels';
import { compress, FixtureFolder } from '../../../preview/archive/testing/archive-fixtures';
import { BlobImageSource } from '../../../preview/image/resized-image-provider';
import { testEntry } from '../../home/testing/test-entry';
import { showPreview } from '../testing/preview-harness';
import { setUpPreviewTests } from '../testing/preview-test-setup';

// The assertions below match English texts, such as the 'Up' and 'Retry' button names.
setUpPreviewTests({ english: true });

// The page decodes in a worker; here the same reader runs in the test's thread.
vi.mock('../../../preview/archive/worker/archive-session', async () => {
  // Vitest hoists vi.mock above the imports, so the replacement is loaded inside the factory; a
  // normal import might not be initialised when the factory runs.
  const { openArchiveInThread } = await import('../../../preview/archive/testing/in-thread-archive-session');
  return { openArchiveSession: openArchiveInThread };
});

// The page has no renderer here: a drawing comes back as a bitmap of its size.
const drawnSvgs = vi.hoisted(() => [] as Uint8Array[]);
vi.mock('../../../preview/image/svg-drawing', () => ({
  drawSvg: async (bytes: Uint8Array) => {
    drawnSvgs.push(bytes);
    return { width: 10, height: 10, close: () => {} };
  },
}));

const archive = testEntry({ name: 'files.zip', canWrite: false });
/**
 * Looked up again on each call, because a test may clean up and show a second page. The entry
 * dialog is found through screen instead, since Material UI renders it in a portal outside this
 * element.
 */
const view = () => document.querySelector('[data-page-path="/preview"]') as HTMLElement;
/**
 * textContent joins name and size without a gap, so a four-byte 'c.txt' reads 'c.txt4 B', while a
 * folder reads as its bare name.
 */
const rowNames = () =>
  within(view())
    .queryAllByRole('listitem')
    .map((row) => row.textContent);
/**
 * Null when there is no Up button, which is how the tests recognise the archive's root.
 */
const pathBar = () => within(view()).queryByRole('button', { name: 'Up' });
const zip = (files: Record<string, string | Uint8Array>) =>
  zipSync(
    Object.fromEntries(
      Object.entries(files).map(([name, data]) => [name, typeof data === 'string' ? strToU8(data) : data]),
    ),
  );

/**
 * A string must match the button's whole name, which suits folders and 'Up'; file rows also carry
 * a size, so they are tapped with a pattern.
 */
async function tap(harness: { settle(ms?: number): Promise<void> }, name: string | RegExp) {
  fireEvent.click(within(view()).getByRole('button', { name }));
  await harness.settle();
}

describe('ArchivePreviewView', () => {
  it('walks into folders that only a file implies, and Up leads back to the root', async () => {
    // The archive holds a single entry and none for 'a/' or 'a/b/', so both folder rows have to be
    // derived from the file's path.
    const harness = await showPreview(archive, { bytes: zip({ 'a/b/c.txt': 'text' }) });
    expect(rowNames()).toEqual(['a']);
    expect(pathBar()).toBeNull();
    await tap(harness, 'a');
    expect(rowNames()).toEqual(['b']);
    expect(view().textContent).toContain('a/');
    await tap(harness, 'b');
    expect(rowNames()).toEqual(['c.txt4 B']);
    await tap(harness, 'Up');
    expect(rowNames()).toEqual(['b']);
    await tap(harness, 'Up');
    expect(rowNames()).toEqual(['a']);
    expect(pathBar()).toBeNull();
  });

  it('lists folders before files', async () => {
    // By name alone, ignoring case, 'Zeta' would come last; it leads because it is a folder.
    await showPreview(archive, { bytes: zip({ 'alpha.txt': 'a', 'Zeta/x.txt': 'x', 'beta.txt': 'b' }) });
    expect(rowNames()).toEqual(['Zeta', 'alpha.txt1 B', 'beta.txt1 B']);
  });

  it('says an empty archive and an empty folder are empty', async () => {
    // The trailing slash makes this an entry for a folder with nothing in it, whereas the zip({})
    // further down has no entries at all.
    const harness = await showPreview(archive, { bytes: zip({ 'empty/': new Uint8Array(0) }) });
    await tap(harness, 'empty');
    expect(view().textContent).toContain('Archive is empty');
    cleanup();
    await showPreview(archive, { bytes: zip({}) });
    expect(view().textContent).toContain('Archive is empty');
  });

  // The failures arrive in three ways: bytes that do not parse, a read that throws, and a
  // truncated flag. The bytes of the last case are a valid ZIP, so the flag alone must bring up
  // its message.
  it.each([
    ['a damaged ZIP', { bytes: strToU8('PK but nothing else') }, "Can't parse this archive"],
    [
      'a storage failure',
      { error: new PlatformException('not_found', 'gone') },
      'File or storage device unavailable',
    ],
    [
      'a file cut at the read limit',
      { bytes: zip({ 'a.txt': 'a' }), truncated: true },
      "This archive is larger than 96 MiB and can't be previewed",
    ],
  ])('shows %s with Retry, which opens the archive at its root', async (_, read, message) => {
    const harness = await showPreview(archive, read);
    expect(view().querySelector('[role="alert"]')?.textContent).toContain(message);
    // Replaces what the next read returns, so the list can appear only if Retry reads the file
    // again instead of reusing the failed result.
    harness.setRead({ bytes: zip({ 'a/b.txt': 'b' }) });
    await tap(harness, 'Retry');
    expect(rowNames()).toEqual(['a']);
  });

  it('shows the reader texts as they are in English, and decoder failures with the fallback', async () => {
    // 5001 empty files exceed the reader's entry limit while keeping the archive small. The
    // reader's own message is then expected unchanged, although the page is in English.
    const many = Object.fromEntries(Array.from({ length: 5001 }, (_, i) => [`f${i}`, '']));
    await showPreview(archive, { bytes: zip(many) });
    expect(view().querySelector('[role="alert"]')?.textContent).toContain('压缩包条目数超过上限，已停止解析');
    cleanup();
    // ZIP bytes under a .gz name do not start as gzip data does, which gives a decoder failure and
    // so the general fallback text.
    await showPreview(testEntry({ name: 'data.gz', canWrite: false }), { bytes: zip({}) });
    expect(view().querySelector('[role="alert"]')?.textContent).toContain("Can't parse this archive");
  });
});

describe('archives as archivers write their names', () => {
  let folder: FixtureFolder;
  beforeAll(() => {
    folder = new FixtureFolder().fill({ 'top.txt': 'top', 'inner/x.txt': 'x' });
    symlinkSync('top.txt', path.join(folder.root, 'tree', 'link'));
    folder.run('mkfifo', ['pipe']);
  });
  afterAll(() => folder.remove());
  const tarball = () =>
    compress('gzip', folder.run('tar', ['--create', '--sort=name', '--file=-', '-C', '.', '.']));

  it('opens a tarball of "." at its files, a link and a pipe listed as what they are', async () => {
    const harness = await showPreview(testEntry({ name: 'x.tar.gz', canWrite: false }), { bytes: tarball() });
    expect(rowNames()).toEqual(['inner', 'linkLink', 'pipeSpecial file', 'top.txt3 B']);
    await tap(harness, 'inner');
    expect(rowNames()).toEqual(['x.txt1 B']);
    expect(view().textContent).toContain('inner/');
  });

  it.each(['link', 'pipe'])('says %s cannot be previewed, and opens no dialog', async (name) => {
    const harness = await showPreview(testEntry({ name: 'x.tar.gz', canWrite: false }), { bytes: tarball() });
    await tap(harness, new RegExp(`^${name}`));
    expect(screen.getByText("This entry isn't a regular file and can't be previewed")).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps "./a.txt" and "a.txt" as two rows, each opening its own text', async () => {
    const harness = await showPreview(archive, { bytes: zip({ './a.txt': 'first', 'a.txt': 'second' }) });
    expect(rowNames()).toEqual(['a (2).txt6 B', 'a.txt5 B']);
    await tap(harness, /^a \(2\)\.txt/);
    const dialog = screen.getByRole('dialog', { name: 'a (2).txt' });
    expect(dialog.querySelector('pre')?.textContent).toBe('second');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await harness.settle(100);
    await tap(harness, /^a\.txt/);
    expect(screen.getByRole('dialog', { name: 'a.txt' }).querySelector('pre')?.textContent).toBe('first');
  });
});

describe('the entry dialog', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // 'Y' is character 262,144, the last one inside the limit, and 37,856 'z' follow to make
  // 300,000. Each character is one byte, so the text length below equals the byte count.
  const long = `${'x'.repeat(262_143)}Y${'z'.repeat(300_000 - 262_144)}`;
  const files = {
    'long.txt': long,
    'photo.heic': 'heic',
    'pic.png': png,
    'logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };

  it('shows the first 262,144 bytes of a text entry, selectable, and Close closes it', async () => {
    const harness = await showPreview(archive, { bytes: zip(files) });
    await tap(harness, /long\.txt/);
    const dialog = screen.getByRole('dialog', { name: 'long.txt' });
    const text = dialog.querySelector('pre')?.textContent ?? '';
    expect(text.length).toBe(262_144);
    // Ending in 'xY' shows the cut falls exactly after the limit: one byte less would lose 'Y',
    // one more would add a 'z'.
    expect(text.endsWith('xY')).toBe(true);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // A closing Material UI dialog stays in the document until its transition ends, so the test
    // waits before checking that it is gone.
    await harness.settle(100);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('decodes a raster picture within 1,600 × 1,600, whatever its own size', async () => {
    const naturalSize = vi
      .spyOn(BlobImageSource.prototype, 'naturalSize')
      .mockResolvedValue({ width: 4000, height: 3000 });
    const decoded: (ImageBitmapOptions | undefined)[] = [];
    vi.stubGlobal('createImageBitmap', (_: Blob, options?: ImageBitmapOptions) => {
      decoded.push(options);
      return Promise.resolve({ width: 1600, height: 1200, close: () => {} });
    });
    try {
      const harness = await showPreview(archive, { bytes: zip(files) });
      await tap(harness, /pic\.png/);
      expect(decoded.map((options) => [options?.resizeWidth, options?.resizeHeight])).toEqual([[1600, 1200]]);
      expect(
        within(screen.getByRole('dialog', { name: 'pic.png' })).getByRole('img', { name: 'pic.png' }),
      ).toBeTruthy();
    } finally {
      naturalSize.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('draws logo.svg as pixels and gives it no address', async () => {
    const createObjectURL = vi.spyOn(URL, 'createObjectURL');
    try {
      const harness = await showPreview(archive, { bytes: zip(files) });
      await tap(harness, /logo\.svg/);
      const dialog = screen.getByRole('dialog', { name: 'logo.svg' });
      expect(within(dialog).getByRole('img', { name: 'logo.svg' }).tagName).toBe('CANVAS');
      expect(dialog.querySelector('img')).toBeNull();
      expect(new TextDecoder().decode(drawnSvgs.at(-1))).toBe(files['logo.svg']);
      expect(createObjectURL).not.toHaveBeenCalled();
    } finally {
      createObjectURL.mockRestore();
    }
  });

  it('says a type without an inline preview is not supported', async () => {
    const harness = await showPreview(archive, { bytes: zip(files) });
    await tap(harness, /photo\.heic/);
    expect(screen.getByRole('dialog', { name: 'photo.heic' }).textContent).toContain(
      "Inline preview isn't supported for this type",
    );
  });

  it('says an entry that cannot be read, and the listing stays', async () => {
    const bytes = zip({ 'a.txt': 'a'.repeat(100) });
    // The entry now claims a compression method that the reader does not have.
    const view32 = new DataView(bytes.buffer);
    // Tries every byte offset at which four bytes still fit. Where the marker matches, the 16-bit
    // field ten bytes further on is overwritten in place with 12, little-endian like the marker.
    for (let at = 0; at + 4 <= bytes.length; at++) {
      if (view32.getUint32(at, true) === 0x02014b50) view32.setUint16(at + 10, 12, true);
    }
    const harness = await showPreview(archive, { bytes });
    await tap(harness, /a\.txt/);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText("Can't read this entry")).toBeTruthy();
    // The row still shows 100 B: listing does not need to decompress the entry, so only opening it
    // fails.
    expect(rowNames()).toEqual(['a.txt100 B']);
  });
});
