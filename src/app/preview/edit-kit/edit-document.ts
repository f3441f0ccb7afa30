import { filterLooks } from './filter-looks';
import { type FrameShape, plainShape } from './frame-shape';
import type { ArrowEnds, PaintToolId } from './paint-tools';
import { neutralTune, type Tune } from './tune';

/** A stroke of a paint tool, in pixels of the picture. */
export interface PaintStroke {
  readonly id: string;
  readonly tool: Exclude<PaintToolId, 'moveZoom'>;
  /** The path's points, or the two corners of a segment or a box: x, y, x, y… */
  readonly points: readonly number[];
  readonly colour: string;
  readonly width: number;
  readonly opacity: number;
  readonly fill: boolean;
  readonly arrowEnds: ArrowEnds;
}

/** What a text shows behind itself. */
export type TextBackground = 'none' | 'solid' | 'translucent';
export const textBackgrounds: readonly TextBackground[] = ['none', 'solid', 'translucent'];
export type TextAlign = 'left' | 'center' | 'right';
export const textAligns: readonly TextAlign[] = ['left', 'center', 'right'];

/** Where a layer sits: its centre in pixels of the picture, turned and scaled about it. */
export interface LayerPlace {
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

export interface TextStyle {
  readonly text: string;
  readonly colour: string;
  readonly align: TextAlign;
  readonly fontScale: number;
  readonly background: TextBackground;
}

export type EditLayer = LayerPlace & { readonly id: string } & (
    | ({ readonly kind: 'text' } & TextStyle)
    | { readonly kind: 'emoji'; readonly text: string; readonly fontSize: number }
    | {
        readonly kind: 'picture';
        readonly picture: CanvasImageSource;
        readonly width: number;
        readonly height: number;
      }
  );

/** Everything done to a picture; each change makes a new document, which is one undo step. */
export interface EditDocument {
  readonly strokes: readonly PaintStroke[];
  readonly layers: readonly EditLayer[];
  readonly shape: FrameShape;
  readonly filter: string;
  readonly tune: Tune;
  /** The blur tool's strength, 0 to 1. */
  readonly blur: number;
}

export const blankDocument: EditDocument = {
  strokes: [],
  layers: [],
  shape: plainShape,
  filter: filterLooks[0].name,
  tune: neutralTune,
  blur: 0,
};

export function withLayer(document: EditDocument, layer: EditLayer): EditDocument {
  const others = document.layers.filter((kept) => kept.id !== layer.id);
  // A changed layer keeps its place among the others; a new one goes on top.
  const at = document.layers.findIndex((kept) => kept.id === layer.id);
  const layers = at < 0 ? [...others, layer] : [...others.slice(0, at), layer, ...others.slice(at)];
  return { ...document, layers };
}

export function withoutLayer(document: EditDocument, id: string): EditDocument {
  return { ...document, layers: document.layers.filter((layer) => layer.id !== id) };
}

/** The blur tool's radius in pixels of a picture of the given shorter side. */
export function blurRadius(strength: number, shorterSide: number): number {
  return Math.round(Math.max(0, Math.min(1, strength)) * shorterSide * 0.03);
}

/**
 * Whether two documents hold the same edits: plain data compared by value, pictures by identity,
 * so that a change that changes nothing makes no undo step.
 */
export function sameEdits(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameEdits(item, b[index]));
  }
  if (!isPlain(a) || !isPlain(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameEdits(a[key], b[key]));
}

function isPlain(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}
