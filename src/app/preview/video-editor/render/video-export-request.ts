/** One clip of an export: a local file and its own trim, in ms; none keeps its start or end. */
export interface VideoClipSpec {
  readonly path: string;
  readonly start: number | null;
  readonly end: number | null;
}

/** A crop in pixels of the upright video, mirrorings, and quarter turns for the renderer. */
export interface VideoExportTransform {
  readonly cropWidth: number | null;
  readonly cropHeight: number | null;
  /** 4 minus the editor's quarter turns: 4 when it did not turn. */
  readonly rotateTurns: number;
  readonly cropX: number | null;
  readonly cropY: number | null;
  readonly flipX: boolean;
  readonly flipY: boolean;
}

/** Where the picture is pixelated or blurred along the paths of those paint tools. */
export interface PaintEffects {
  /** PNG of the output's shape: red where pixelated, green where blurred. */
  readonly mask: Uint8Array;
  /** Side of a pixelated block, as a share of the output's shorter side. */
  readonly pixelBlock: number;
  /** Sigma of the blur, as a share of the output's shorter side. */
  readonly blurSigma: number;
}

/** What the editor asks to be rendered, in the app's own terms; times in ms. */
export interface VideoExportRequest {
  /** In playback order; never empty. */
  readonly clips: readonly VideoClipSpec[];
  /** Two or more clips, all joined; `startTime` and `endTime` are then ignored. */
  readonly merge: boolean;
  readonly startTime: number | null;
  readonly endTime: number | null;
  /** Blur strength, in percent of the picture's shorter side; 0 for none. */
  readonly blur: number;
  /** Filter and tuning as one 4 × 5 matrix, row by row, offsets in 0–255 units. */
  readonly colorMatrix: readonly number[];
  /** PNG of everything drawn over the picture; used only with `hasLayers`. */
  readonly overlayImage: Uint8Array;
  readonly hasLayers: boolean;
  /** None when nothing was pixelated or blurred with the paint tools. */
  readonly paintEffects: PaintEffects | null;
  readonly transform: VideoExportTransform | null;
  readonly enableAudio: boolean;
  /** The source's bit rate, bits per second. */
  readonly bitrate: number;
}
