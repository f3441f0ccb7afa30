/*
 * Checks that an edited copy gets a new extension and a suffix, numbered from 2 when the plain
 * name is taken in any letter case.
 */
import { describe, expect, it } from 'vitest';
import { editedFileName } from './edited-file-name';

describe('editedFileName', () => {
  // A leading dot does not start an extension, so ".hidden" stays whole, and a blank stem becomes
  // "media".
  it.each([
    ['holiday.jpeg', 'jpg', [], 'holiday_edited.jpg'],
    ['holiday.jpeg', 'jpg', ['HOLIDAY_EDITED.JPG'], 'holiday_edited(2).jpg'],
    ['clip.mov', 'mp4', ['clip_edited.mp4', 'clip_edited(2).mp4'], 'clip_edited(3).mp4'],
    ['archive.tar.png', 'png', [], 'archive.tar_edited.png'],
    ['.hidden', 'png', [], '.hidden_edited.png'],
    ['note.', 'png', [], 'note_edited.png'],
    ['', 'png', [], 'media_edited.png'],
    ['  .jpg', 'jpg', [], 'media_edited.jpg'],
    ['holiday.jpeg', 'jpg', ['holiday_edited(2).jpg'], 'holiday_edited.jpg'],
    ['My Trip.JPG', 'jpg', ['holiday.jpg'], 'My Trip_edited.jpg'],
  ])('%j as %s beside %j gives %s', (name, extension, existing, expected) => {
    expect(editedFileName(name, extension, existing)).toBe(expected);
  });
});
