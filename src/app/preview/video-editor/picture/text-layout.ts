import type { Size } from './crop-geometry';
import type { TextLayer } from './overlay-layers';

/** How wide a line is at a font size, in the same pixels. */
export type MeasureLine = (line: string, fontSize: number) => number;

/** A text layer's lines in pixels of a frame, as both the preview and the exported overlay place them. */
export interface TextLayout {
  readonly fontSize: number;
  /** Each line's anchor point, on its middle line. */
  readonly lines: readonly { readonly text: string; readonly x: number; readonly y: number }[];
  readonly anchor: 'start' | 'middle' | 'end';
  /** The box behind the lines, when the text has a backdrop. */
  readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly ink: string;
  readonly backdrop: string | null;
}

const lineHeight = 1.25;

/** Black on light colours, white on dark ones. */
export function inkOn(colour: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (hex === undefined) return '#000000';
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.5 ? '#000000' : '#ffffff';
}

export function textLayout(layer: TextLayer, frame: Size, measure: MeasureLine): TextLayout {
  const fontSize = layer.size * frame.width;
  const texts = layer.text.split('\n');
  const step = fontSize * lineHeight;
  const widest = Math.max(0, ...texts.map((line) => measure(line, fontSize)));
  const [cx, cy] = [layer.x * frame.width, layer.y * frame.height];
  const top = cy - (texts.length * step) / 2;
  const x = layer.align === 'left' ? cx - widest / 2 : layer.align === 'right' ? cx + widest / 2 : cx;
  const pad = fontSize * 0.3;
  return {
    fontSize,
    lines: texts.map((text, index) => ({ text, x, y: top + step * (index + 0.5) })),
    anchor: layer.align === 'left' ? 'start' : layer.align === 'right' ? 'end' : 'middle',
    box: { x: cx - widest / 2 - pad, y: top, width: widest + 2 * pad, height: texts.length * step },
    ink: layer.backdrop ? inkOn(layer.color) : layer.color,
    backdrop: layer.backdrop ? layer.color : null,
  };
}
