/*
 * Checks the size texts on both sides of each unit boundary.
 */
import { describe, expect, it } from 'vitest';
import { formatSize } from './format-size';

describe('formatSize', () => {
  // The unit is chosen before rounding, so 1048575 stays in KB and its 1023.999 reads as 1024.0.
  it.each<[number | null, string]>([
    [null, 'Size unknown'],
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1073741823, '1024.0 MB'],
    [1073741824, '1.00 GB'],
    [5 * 1073741824 + 536870912, '5.50 GB'],
    [-5, '-5 B'],
  ])('%s gives %s', (size, text) => {
    expect(formatSize(size, { sizeUnknown: 'Size unknown' })).toBe(text);
  });
});
