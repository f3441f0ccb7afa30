/*
 * Checks the stem length by slicing each name with it, including leading dots, several dots, a
 * trailing dot and an empty name.
 */
import { describe, expect, it } from 'vitest';
import { nameStemLength } from './name-stem';

describe('nameStemLength', () => {
  it.each([
    ['report.pdf', 'report'],
    ['archive.tar.gz', 'archive.tar'],
    ['README', 'README'],
    ['.profile', '.profile'],
    ['.config.json', '.config'],
    ['trailing.', 'trailing'],
    ['', ''],
  ])('%j keeps %j selected', (name, stem) => {
    expect(name.slice(0, nameStemLength(name))).toBe(stem);
  });
});
