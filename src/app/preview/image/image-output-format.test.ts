/*
 * Checks the format chosen for a file name and the extension that follows from it. Only the ending
 * counts, dot included: `photo.jpg.png` and a bare `jpg` are PNG, while `.jpeg` is JPEG.
 */
import { describe, expect, it } from 'vitest';
import { imageOutputExtension, imageOutputFormatFor } from './image-output-format';

describe('imageOutputFormatFor', () => {
  it.each([
    ['PHOTO.JPEG', 'jpeg', 'jpg'],
    ['holiday.jpg', 'jpeg', 'jpg'],
    ['IMG_1.JPG', 'jpeg', 'jpg'],
    ['photo.jpg.png', 'png', 'png'],
    ['photo.png.jpg', 'jpeg', 'jpg'],
    ['scan.webp', 'png', 'png'],
    ['README', 'png', 'png'],
    ['jpg', 'png', 'png'],
    ['.jpeg', 'jpeg', 'jpg'],
  ])('%s is saved as %s with the extension %s', (name, format, extension) => {
    const chosen = imageOutputFormatFor(name);
    expect(chosen).toBe(format);
    expect(imageOutputExtension(chosen)).toBe(extension);
  });
});
