/*
 * Turns paint layers, whose points and width are shares of a frame, into pixel figures and
 * compares those. Each case takes the same three-point drag, overrides what matters to it and
 * hands it to paintDrawing with one fixed frame. The table cases go on through figurePathData to
 * an SVG path; the others look at the figures, dashes or fill directly.
 */
import { describe, expect, it } from 'vitest';
import type { LayerPaintTool, PaintLayer } from './overlay-layers';
import { figurePathData, paintDrawing } from './paint-figures';

/**
 * Twice as wide as high, so swapped axes would show: the share [0.1, 0.2] must become 20,20, not
 * 10,40. Line width is a share of the frame's width, so 0.01 gives 2 pixels.
 */
const frame = { width: 200, height: 100 };

function layer(tool: LayerPaintTool, overrides: Partial<PaintLayer> = {}): PaintLayer {
  return {
    kind: 'paint',
    id: 'layer-1',
    tool,
    color: '#fff',
    width: 0.01,
    fill: false,
    points: [
      [0.1, 0.2],
      [0.3, 0.2],
      [0.5, 0.8],
    ],
    dx: 0,
    dy: 0,
    ...overrides,
  };
}

const rounded = (points: readonly number[]) => points.map((v) => Math.round(v));

describe('paint layers in pixels', () => {
  it.each<[string, PaintLayer, string]>([
    ['freestyle follows every point', layer('freestyle'), 'M20,20L60,20L100,80'],
    ['a line runs from the start to the end of the drag', layer('line'), 'M20,20L100,80'],
    ['a rectangle fills the drag box', layer('rectangle'), 'M20,20L100,20L100,80L20,80Z'],
    ['a moved layer is drawn where it was moved', layer('line', { dx: 0.1, dy: -0.1 }), 'M40,10L120,70'],
    ['a tap leaves a dot', layer('freestyle', { points: [[0.5, 0.5]] }), 'M100,50L100.01,50'],
  ])('%s', (_, given, path) => {
    // A null drawing falls back to an empty path, which becomes a bare M and fails the comparison
    // instead of throwing.
    expect(
      figurePathData(paintDrawing(given, frame)?.figures[0] ?? { shape: 'path', points: [], closed: false }),
    ).toBe(path);
  });

  it('puts the head of an arrow at the end of the drag', () => {
    const drawing = paintDrawing(
      layer('arrow', {
        points: [
          [0, 0.5],
          [0.5, 0.5],
        ],
      }),
      frame,
    );
    const head = drawing?.figures[1];
    // The head is max(3 × 2, 8) = 8 pixels long, with wings 30° to either side of the line: 100 −
    // 8 × cos 30° ≈ 93, and 50 ∓ 8 × sin 30° gives 46 and 54.
    expect(head?.shape === 'path' && rounded(head.points)).toEqual([93, 46, 100, 50, 93, 54]);
  });

  it('draws a circle and a hexagon inside the drag box', () => {
    expect(paintDrawing(layer('circle'), frame)?.figures[0]).toEqual({
      shape: 'ellipse',
      cx: 60,
      cy: 50,
      rx: 40,
      ry: 30,
    });
    const hexagon = paintDrawing(layer('hexagon'), frame)?.figures[0];
    expect(hexagon?.shape === 'path' && rounded(hexagon.points)).toEqual([
      100, 50, 80, 76, 40, 76, 20, 50, 40, 24, 80, 24,
    ]);
  });

  it('dashes in multiples of the line width, and fills only closed shapes asked to be filled', () => {
    // Dash shares are multiplied by the 2-pixel line width, so 3 and 2 widths become 6 and 4.
    expect(paintDrawing(layer('dashLine'), frame)?.dash).toEqual([6, 4]);
    expect(paintDrawing(layer('line'), frame)?.dash).toEqual([]);
    expect(paintDrawing(layer('rectangle', { fill: true }), frame)?.fill).toBe(true);
    expect(paintDrawing(layer('line', { fill: true }), frame)?.fill).toBe(false);
  });

  it('closes a drawn outline into a polygon, and draws nothing of a straight drag', () => {
    const drawing = paintDrawing(layer('polygon'), frame);
    expect(drawing?.figures[0]).toEqual({ shape: 'path', points: [20, 20, 60, 20, 100, 80], closed: true });
    expect(
      paintDrawing(
        layer('polygon', {
          points: [
            [0.1, 0.1],
            [0.5, 0.1],
          ],
        }),
        frame,
      ),
    ).toBeNull();
  });
});
