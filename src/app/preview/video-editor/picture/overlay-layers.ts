/**
 * What is drawn over the picture, in fractions of the output frame: positions of its width and
 * height, sizes of its width, so layers keep their place however large the frame is shown.
 */
export type OverlayLayer =
  | {
      readonly kind: 'stroke';
      readonly id: string;
      readonly color: string;
      readonly width: number;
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
    };

export const paintColours = ['#ffffff', '#000000', '#f44336', '#ffeb3b', '#4caf50', '#2196f3', '#e91e63'];

/** Moves a layer by a fraction of the frame. */
export function moveLayer(layer: OverlayLayer, dx: number, dy: number): OverlayLayer {
  return layer.kind === 'stroke'
    ? { ...layer, dx: layer.dx + dx, dy: layer.dy + dy }
    : { ...layer, x: layer.x + dx, y: layer.y + dy };
}

/** A text (or emoji) layer centred on the frame. */
export function centredText(id: string, text: string, color: string, size: number): OverlayLayer {
  return { kind: 'text', id, text, color, size, x: 0.5, y: 0.5 };
}
