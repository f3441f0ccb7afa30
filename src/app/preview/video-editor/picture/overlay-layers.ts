import type { PaintToolId } from '../../edit-kit/paint-tools';

/** The paint tools that leave a layer; moving and zooming only changes the view. */
export type LayerPaintTool = Exclude<PaintToolId, 'moveZoom'>;

/**
 * What is drawn over the picture, in fractions of the output frame: positions of its width and
 * height, sizes of its width, so layers keep their place however large the frame is shown.
 */
export type OverlayLayer =
  | {
      readonly kind: 'paint';
      readonly id: string;
      readonly tool: LayerPaintTool;
      readonly color: string;
      readonly width: number;
      /** Filled, for a tool that draws a closed shape. */
      readonly fill: boolean;
      /** The drag as the pointer went; a segment or box tool keeps where it began and where it is. */
      readonly points: readonly (readonly [number, number])[];
      readonly dx: number;
      readonly dy: number;
    }
  | {
      readonly kind: 'text';
      readonly id: string;
      readonly color: string;
      readonly text: string;
      /** Letter height, as a share of the frame's width. */
      readonly size: number;
      /** The text's centre. */
      readonly x: number;
      readonly y: number;
      /** How the lines of the text line up with each other. */
      readonly align: TextAlign;
      /** Written on a box of its colour, in black or white, rather than on the picture. */
      readonly backdrop: boolean;
    };

export type TextAlign = 'left' | 'center' | 'right';

export type PaintLayer = Extract<OverlayLayer, { kind: 'paint' }>;
export type TextLayer = Extract<OverlayLayer, { kind: 'text' }>;

export const paintColours = ['#ffffff', '#000000', '#f44336', '#ffeb3b', '#4caf50', '#2196f3', '#e91e63'];

/** Pixelating and blurring change the video itself along their path, so they are drawn by the renderer. */
export function isEffect(layer: OverlayLayer): boolean {
  return layer.kind === 'paint' && (layer.tool === 'pixelate' || layer.tool === 'blur');
}

export function isEraser(layer: OverlayLayer): boolean {
  return layer.kind === 'paint' && layer.tool === 'eraser';
}

/** Moves a layer by a fraction of the frame. */
export function moveLayer(layer: OverlayLayer, dx: number, dy: number): OverlayLayer {
  return layer.kind === 'paint'
    ? { ...layer, dx: layer.dx + dx, dy: layer.dy + dy }
    : { ...layer, x: layer.x + dx, y: layer.y + dy };
}

/** A text (or emoji) layer centred on the frame. */
export function centredText(
  id: string,
  text: string,
  color: string,
  size: number,
  style: { align: TextAlign; backdrop: boolean } = { align: 'center', backdrop: false },
): TextLayer {
  return { kind: 'text', id, text, color, size, x: 0.5, y: 0.5, ...style };
}
