import { describe, expect, it } from 'vitest';
import { blankDocument, blurRadius, type EditLayer, withLayer, withoutLayer } from './edit-document';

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
    const three = [layer('a'), layer('b'), layer('c')].reduce(withLayer, blankDocument);
    const moved = withLayer(three, layer('b', 50));
    expect(moved.layers.map((l) => [l.id, l.x])).toEqual([
      ['a', 0],
      ['b', 50],
      ['c', 0],
    ]);
    expect(withoutLayer(moved, 'a').layers.map((l) => l.id)).toEqual(['b', 'c']);
    expect(three.layers).toHaveLength(3);
    expect(blankDocument.layers).toEqual([]);
  });

  it.each([
    [0, 1000, 0],
    [0.5, 1000, 15],
    [1, 1000, 30],
    [3, 1000, 30],
  ])('a blur of %f on a side of %i px is %i px', (strength, side, radius) => {
    expect(blurRadius(strength, side)).toBe(radius);
  });
});
