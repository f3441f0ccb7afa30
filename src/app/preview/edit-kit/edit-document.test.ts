/*
 * Covers the pure functions on an edit document: placing and removing layers, the blur radius, and
 * the comparison that decides whether two documents hold the same edits. Layers come from small
 * factories that build a new object on each call, so equality by value and by identity can be told
 * apart.
 */
import { describe, expect, it } from 'vitest';
import {
  blankDocument,
  blurRadius,
  type EditLayer,
  sameEdits,
  withLayer,
  withoutLayer,
} from './edit-document';

const layer = (id: string, x = 0): EditLayer => ({
  id,
  kind: 'emoji',
  text: '🙂',
  fontSize: 40,
  x,
  y: 0,
  rotation: 0,
  scaleX: 1,
  scaleY: 1,
});

describe('layers of a document', () => {
  it('adds new layers on top, changes one in its place and removes one', () => {
    // `reduce` feeds each result into the next `withLayer`, starting from the blank document.
    const three = [layer('a'), layer('b'), layer('c')].reduce(withLayer, blankDocument);
    // `b` is found at index 1 and put back between `a` and `c`; appending it would change what is
    // drawn on top.
    const moved = withLayer(three, layer('b', 50));
    expect(moved.layers.map((l) => [l.id, l.x])).toEqual([
      ['a', 0],
      ['b', 50],
      ['c', 0],
    ]);
    expect(withoutLayer(moved, 'a').layers.map((l) => l.id)).toEqual(['b', 'c']);
    // Earlier documents must stay untouched, since the undo history keeps them as its states.
    expect(three.layers).toHaveLength(3);
    expect(blankDocument.layers).toEqual([]);
  });

  // At 1000 px the full strength gives 1000 × 0.03 = 30; a strength of 3 is clamped to 1 first.
  it.each([
    [0, 1000, 0],
    [0.5, 1000, 15],
    [1, 1000, 30],
    [3, 1000, 30],
  ])('a blur of %f on a side of %i px is %i px', (strength, side, radius) => {
    expect(blurRadius(strength, side)).toBe(radius);
  });
});

describe('sameEdits', () => {
  // An instance of a class has its own prototype, so `sameEdits` doesn't treat it as plain data
  // and falls back to identity. Two empty plain objects would count as equal.
  class Drawn {}
  const picture = () => new Drawn() as unknown as CanvasImageSource;
  const sticker = (source: CanvasImageSource): EditLayer => ({
    ...layer('s'),
    kind: 'picture',
    picture: source,
    width: 2,
    height: 2,
  });
  const withA = withLayer(blankDocument, layer('a'));
  const shown = picture();
  it.each([
    ['a rebuilt copy', blankDocument, { ...blankDocument, shape: { ...blankDocument.shape } }, true],
    [
      'another crop',
      blankDocument,
      { ...blankDocument, shape: { ...blankDocument.shape, crop: { x: 0, y: 0, width: 0.5, height: 1 } } },
      false,
    ],
    ['a layer more', blankDocument, withA, false],
    ['a moved layer', withA, { ...withA, layers: [layer('a', 1)] }, false],
    [
      'the same picture',
      withLayer(blankDocument, sticker(shown)),
      withLayer(blankDocument, sticker(shown)),
      true,
    ],
    [
      'another picture',
      withLayer(blankDocument, sticker(shown)),
      withLayer(blankDocument, sticker(picture())),
      false,
    ],
  ])('tells %s', (_, a, b, same) => {
    expect(sameEdits(a, b)).toBe(same);
  });
});
