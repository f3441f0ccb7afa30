/*
 * Checks that detachedEntry builds a separate StorageEntry with the same values, once with every
 * field filled and once with the optional ones left out.
 */
import { describe, expect, it } from 'vitest';
import { StorageEntry } from '../../../models/storage-entry';
import { detachedEntry } from './detached-entry';

describe('detachedEntry', () => {
  it.each([
    [
      'a file',
      {
        rootUri: 'tree:root',
        documentId: '/Music/Live/a long name of a song.mp3',
        uri: '/files/root/Music/Live/a%20long%20name%20of%20a%20song.mp3',
        name: 'a long name of a song.mp3',
        isDirectory: false,
        mimeType: 'audio/mpeg',
        size: 1234,
        lastModified: 1766000000000,
        canCreate: false,
        canRename: true,
        canDelete: true,
        canWrite: true,
      },
    ],
    [
      'a folder without type, size or time',
      {
        rootUri: 'tree:root',
        documentId: '/M',
        uri: '/files/root/M',
        name: 'M',
        isDirectory: true,
        canCreate: true,
        canRename: false,
        canDelete: false,
        canWrite: false,
      },
    ],
  ])('keeps every value of %s', (_, map) => {
    // The second map leaves out mimeType, size and lastModified, which covers the null cases in
    // detachedEntry.
    const entry = StorageEntry.fromMap(map);
    const copy = detachedEntry(entry);
    expect(copy).toBeInstanceOf(StorageEntry);
    // Equality alone would also pass if the entry itself were returned.
    expect(copy).not.toBe(entry);
    expect(copy).toEqual(entry);
  });
});
