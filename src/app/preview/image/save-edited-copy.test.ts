/*
 * Runs saveEditedCopy against a fake storage backed by a map from file name to bytes. The tests
 * follow its sequence of listing the folder, creating a file and writing it, with a deletion when
 * the write fails. They check the name returned, the bytes left in the map and which error reaches
 * the caller.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../../platform/channels';
import type { StorageEntry } from '../../models/storage-entry';
import { FakeService } from '../../pages/home/testing/fake-home-services';
import { testEntry } from '../../pages/home/testing/test-entry';
import type { StorageGateway } from '../../services/storage-gateway';
import { saveEditedCopy } from './save-edited-copy';

const folder = testEntry({ name: 'pics', isDirectory: true, documentId: '/pics' });

/** A folder in memory; `renameTo` stands for a storage that picks its own free name. */
function storageOver(
  names: string[],
  options: { writeFails?: unknown; deleteFails?: boolean; renameTo?: string } = {},
) {
  // Existing files hold the single byte 9, so an overwritten one can be told from an untouched
  // one.
  const files = new Map<string, Uint8Array>(names.map((name) => [name, new Uint8Array([9])]));
  const storage = new FakeService<StorageGateway>()
    .on('listChildren', () => [...files.keys()].map((name) => testEntry({ name })))
    .on('createFile', (_: StorageEntry, name: string) => {
      // The returned entry carries the given name, and the later write and deletion find the file
      // by that name.
      const given = options.renameTo ?? name;
      // The file exists empty from here on, which is what a failed write would leave behind.
      files.set(given, new Uint8Array());
      return testEntry({ name: given });
    })
    .on('writeDocument', (entry: StorageEntry, bytes: Uint8Array) => {
      if (options.writeFails !== undefined) throw options.writeFails;
      files.set(entry.name, bytes);
      return entry;
    })
    .on('deleteEntry', (entry: StorageEntry) => {
      if (options.deleteFails) throw new PlatformException('io_error', 'busy');
      files.delete(entry.name);
    });
  return { storage, files };
}

describe('saveEditedCopy', () => {
  // In the first row 'img_1_edited.jpg' takes the name despite its different case, so the copy
  // gets "(2)". A .webp source is saved as PNG, and only the last extension is replaced, so
  // 'photo.jpg.png' keeps its inner ".jpg".
  it.each([
    ['IMG_1.JPG', ['img_1_edited.jpg', 'IMG_1.JPG'], 'IMG_1_edited(2).jpg'],
    ['scan.webp', ['scan.webp'], 'scan_edited.png'],
    ['photo.jpg.png', [], 'photo.jpg_edited.png'],
  ])('%s beside %j is saved as %s with the bytes, the source untouched', async (name, existing, saved) => {
    const { storage, files } = storageOver(existing);
    const result = await saveEditedCopy(storage.service, testEntry({ name }), folder, new Uint8Array([1, 2]));
    expect(result).toBe(saved);
    expect([...(files.get(saved) ?? [])]).toEqual([1, 2]);
    for (const other of existing) expect([...(files.get(other) ?? [])]).toEqual([9]);
    expect(storage.calls.find((c) => c.method === 'listChildren')?.args).toEqual([folder]);
  });

  // The caller must get the name from the created entry, not the one it asked for, since the
  // storage may choose another.
  it('ends with the name the storage gave the file', async () => {
    const { storage } = storageOver([], { renameTo: 'cat_edited (1).png' });
    expect(
      await saveEditedCopy(storage.service, testEntry({ name: 'cat.png' }), folder, new Uint8Array([1])),
    ).toBe('cat_edited (1).png');
  });

  it.each([
    ['the write, when the deletion works', false],
    ['the deletion, when it fails too', true],
  ])('a failed write reports %s, and leaves no empty file when it can be helped', async (_, deleteFails) => {
    const failure = new PlatformException('permission_denied', 'read-only');
    const { storage, files } = storageOver(['cat.png'], { writeFails: failure, deleteFails });
    const saving = saveEditedCopy(
      storage.service,
      testEntry({ name: 'cat.png' }),
      folder,
      new Uint8Array([1]),
    );
    // When both steps fail, the deletion's error replaces the write's; otherwise the very same
    // write error object is passed on.
    if (deleteFails) await expect(saving).rejects.toMatchObject({ code: 'io_error', message: 'busy' });
    else await expect(saving).rejects.toBe(failure);
    // The clean-up is tried exactly once, whether or not it works.
    expect(storage.count('deleteEntry')).toBe(1);
    // Keys keep insertion order, so the leftover copy comes after the source.
    expect([...files.keys()]).toEqual(deleteFails ? ['cat.png', 'cat_edited.png'] : ['cat.png']);
  });

  it.each(['listChildren', 'createFile'])('a failure of %s writes nothing', async (method) => {
    const { storage } = storageOver([]);
    const failure = new PlatformException('not_found', 'gone');
    // Takes the place of the handler that storageOver set for this method.
    storage.on(method, () => {
      throw failure;
    });
    await expect(
      saveEditedCopy(storage.service, testEntry({ name: 'cat.png' }), folder, new Uint8Array([1])),
    ).rejects.toBe(failure);
    expect(storage.count('writeDocument')).toBe(0);
  });
});
