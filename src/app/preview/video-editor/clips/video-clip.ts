import type { TrimSpan } from './trim-span';

/** A clip of the clips editor; images are addresses the page can show; times in ms. */
export interface VideoClip {
  readonly id: string;
  readonly title: string;
  readonly path: string;
  readonly duration: number;
  readonly thumbnails: readonly string[];
  readonly cover: string | null;
  /** The part kept when clips are joined or exported; none keeps it whole. */
  readonly span: TrimSpan | null;
}

export function newClip(id: string, title: string, path: string, duration: number): VideoClip {
  return { id, title, path, duration, thumbnails: [], cover: null, span: null };
}
