/*
 * Checks the decoding of an entry map: full maps, maps with only the required keys, and maps that
 * must be refused. Flags are lenient, where anything but true reads as false, while the other
 * fields throw on a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { StorageEntry } from './storage-entry';

/**
 * Just the required keys; each test spreads this and adds or spoils the field it is about.
 */
const base = {
  rootUri: 'tree:r',
  documentId: '/a.txt',
  uri: '/files/r/a.txt',
  name: 'a.txt',
  isDirectory: false,
};

describe('StorageEntry.fromMap', () => {
  it('reads every field of a full map', () => {
    const entry = StorageEntry.fromMap({
      ...base,
      mimeType: 'text/plain',
      size: 12.9,
      lastModified: 1700000000123.7,
      canCreate: false,
      canRename: true,
      canDelete: true,
      canWrite: true,
    });
    // Fractions are cut off, not rounded, so 12.9 gives 12 and the time below loses its .7.
    expect(entry).toMatchObject({
      ...base,
      mimeType: 'text/plain',
      size: 12,
      canRename: true,
      canWrite: true,
    });
    expect(entry.lastModified?.getTime()).toBe(1700000000123);
  });

  it('leaves optional keys empty and flags false when absent or null', () => {
    const entry = StorageEntry.fromMap({ ...base, mimeType: null, size: null });
    expect(entry).toMatchObject({
      mimeType: null,
      size: null,
      lastModified: null,
      canCreate: false,
      canWrite: false,
    });
  });

  it.each([
    ['the string "true"', 'true'],
    ['the number 1', 1],
    ['null', null],
  ])('takes a flag given as %s as false', (_label, value) => {
    expect(StorageEntry.fromMap({ ...base, canWrite: value }).canWrite).toBe(false);
  });

  it.each([
    ['rootUri missing', { ...base, rootUri: undefined }],
    ['name not a string', { ...base, name: 3 }],
    ['isDirectory as a string', { ...base, isDirectory: 'false' }],
    ['mimeType not a string', { ...base, mimeType: 5 }],
    ['size as a string', { ...base, size: '10' }],
    ['lastModified as a string', { ...base, lastModified: '2020' }],
    ['lastModified out of range', { ...base, lastModified: 8.64e15 + 1 }],
    ['a list instead of a map', [base]],
  ])('fails when %s', (_label, map) => {
    // No error type is named because the rows differ: a date out of range throws a RangeError, a
    // mistyped key a TypeError.
    expect(() => StorageEntry.fromMap(map)).toThrow();
  });
});
