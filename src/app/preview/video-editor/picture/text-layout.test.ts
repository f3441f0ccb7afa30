/*
 * Lays out small text layers with a made-up measuring function, so that line positions, the
 * backdrop box and the ink can be worked out by hand without real fonts.
 */
import { describe, expect, it } from 'vitest';
import { centredText, type TextAlign } from './overlay-layers';
import { inkOn, textLayout } from './text-layout';

const frame = { width: 400, height: 200 };
// Every letter half as wide as the font is tall.
const measure = (line: string, fontSize: number) => line.length * fontSize * 0.5;

describe('text layers in pixels', () => {
  it.each<[TextAlign, 'start' | 'middle' | 'end', number]>([
    ['left', 'start', 170],
    ['center', 'middle', 200],
    ['right', 'end', 230],
  ])('lines up %s-aligned lines on the widest one', (align, anchor, x) => {
    const layer = centredText('t', 'abcdef\nab', '#ffffff', 0.05, { align, backdrop: false });
    const layout = textLayout(layer, frame, measure);
    // At font size 400 × 0.05 = 20 the widest line measures 6 × 20 × 0.5 = 60, so left is 200 − 30
    // = 170 and right 230. The short line shares that x.
    expect([layout.anchor, layout.lines.map((line) => line.x)]).toEqual([anchor, [x, x]]);
    // Two lines of 20 pixels at 1.25 spacing, centred on the layer's middle.
    expect(layout.lines.map((line) => line.y)).toEqual([87.5, 112.5]);
  });

  it('puts a backdrop in the text’s colour behind it, with ink that stands out', () => {
    const layout = textLayout(
      centredText('t', 'hi', '#ffeb3b', 0.05, { align: 'center', backdrop: true }),
      frame,
      measure,
    );
    expect([layout.backdrop, layout.ink]).toEqual(['#ffeb3b', '#000000']);
    // The text is 20 wide with 0.3 × 20 = 6 of padding on each side only: x = 200 − 10 − 6 = 184,
    // width 32.
    expect(layout.box).toEqual({ x: 184, y: 87.5, width: 32, height: 25 });
    expect(textLayout(centredText('t', 'hi', '#2196f3', 0.05), frame, measure).backdrop).toBeNull();
    expect([inkOn('#000000'), inkOn('#ffffff')]).toEqual(['#ffffff', '#000000']);
  });
});
