/*
 * Checks both text forms of one local time, and clip durations cut down to whole seconds.
 */
import { describe, expect, it } from 'vitest';
import { formatClipDuration, formatDetailsTime, formatEntryTime } from './format-entry-time';

describe('entry times', () => {
  // Months count from 0 in the Date constructor, so 2 is March. Seconds are dropped, and a
  // three-digit year gets no padding.
  it.each([
    [new Date(2024, 2, 7, 9, 5), '2024-03-07 09:05', '2024/03/07 09:05'],
    [new Date(2025, 0, 1, 0, 0), '2025-01-01 00:00', '2025/01/01 00:00'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59', '2023/12/31 23:59'],
    [new Date(812, 5, 9, 14, 30), '812-06-09 14:30', '812/06/09 14:30'],
  ])('%s reads %s in the list and %s in the details', (time, list, details) => {
    expect(formatEntryTime(time)).toBe(list);
    expect(formatDetailsTime(time)).toBe(details);
  });
});

describe('formatClipDuration', () => {
  // 65_400 ms floors to 65 s, read as 01:05; minutes run past 59, so 6_000_000 ms gives 100:00.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_400, '01:05'],
    [59_999, '00:59'],
    [6_000_000, '100:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatClipDuration(ms)).toBe(text);
  });
});
