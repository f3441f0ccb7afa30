import type { ColourMatrix } from '../edit-kit/colour-matrix';
import type { TrimSpan } from './clips/trim-span';
import type { PaintEffects } from './render/video-export-request';

/** The picture's crop in pixels of the upright source, with its mirrorings and the editor's anticlockwise quarter turns. */
export interface EditedTransform {
  readonly cropWidth: number;
  readonly cropHeight: number;
  readonly cropX: number;
  readonly cropY: number;
  readonly quarterTurns: number;
  readonly flipX: boolean;
  readonly flipY: boolean;
}

/** What the video editor component reports when the user finishes. */
export interface VideoEditorResult {
  readonly clips: readonly { readonly path: string; readonly span: TrimSpan | null }[];
  /** The kept span of the video on show. */
  readonly startTime: number | null;
  readonly endTime: number | null;
  readonly blur: number;
  readonly colorMatrix: ColourMatrix;
  readonly overlayImage: Uint8Array;
  readonly hasLayers: boolean;
  readonly paintEffects: PaintEffects | null;
  /** Present only when the picture was cropped, turned or mirrored. */
  readonly transform: EditedTransform | null;
}
