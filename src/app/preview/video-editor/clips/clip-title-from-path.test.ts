/*
 * Checks which part of a path becomes the title: slashes of both kinds end a folder, and the last
 * dot cuts unless it opens the name.
 */
import { describe, expect, it } from 'vitest';
import { clipTitleFromPath } from './clip-title-from-path';

describe('clipTitleFromPath', () => {
  it.each([
    ['cache:0123/holiday.mp4', 'holiday'],
    ['temp:abcd/brimlock_merge_1700000000000.mp4', 'brimlock_merge_1700000000000'],
    ['C:\\Videos\\trip.final.mov', 'trip.final'],
    ['cache:0123/.hidden', '.hidden'],
    ['cache:0123/noextension', 'noextension'],
    ['clip.', 'clip'],
  ])('%s is titled %s', (path, title) => {
    expect(clipTitleFromPath(path)).toBe(title);
  });
});
