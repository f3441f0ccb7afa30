import type { MessageMap } from '../../../../platform/channels';
import type { VideoExportRequest } from './video-export-request';

/**
 * The video editor component's render description: the map its "render" method takes. Absent
 * keys mean none.
 */
export interface RenderData extends MessageMap {
  segments: { path: string; startMs?: number; endMs?: number }[];
  imageLayers: Uint8Array[];
  transform?: {
    width?: number;
    height?: number;
    rotateTurns: number;
    x?: number;
    y?: number;
    flipX: boolean;
    flipY: boolean;
  };
  blur?: number;
  /** Where the paint tools pixelate (red) and blur (green) the video, with their strengths. */
  paintEffects?: { mask: Uint8Array; pixelBlock: number; blurSigma: number };
  colorFilters: number[][];
  bitrate: number;
  startMs?: number;
  endMs?: number;
  enableAudio: boolean;
  outputFormat: 'mp4';
}

type Present<T> = { [K in keyof T]?: Exclude<T[K], null> };

/** Only the values that are there: none is left out rather than sent as null. */
function present<T extends Record<string, unknown>>(values: T): Present<T> {
  return Object.fromEntries(
    Object.entries(values).filter(([, v]) => v !== null && v !== undefined),
  ) as Present<T>;
}

/** The component's render description of an export request. */
export function buildRenderData(request: VideoExportRequest): RenderData {
  const segments = request.clips.map((clip) => ({
    path: clip.path,
    ...present({ startMs: clip.start, endMs: clip.end }),
  }));
  const t = request.transform;
  return {
    segments: request.merge ? segments : segments.slice(0, 1),
    imageLayers: request.hasLayers ? [request.overlayImage] : [],
    ...(t === null
      ? {}
      : {
          transform: {
            ...present({ width: t.cropWidth, height: t.cropHeight, x: t.cropX, y: t.cropY }),
            rotateTurns: t.rotateTurns,
            flipX: t.flipX,
            flipY: t.flipY,
          },
        }),
    ...(request.blur !== 0 ? { blur: request.blur } : {}),
    ...(request.paintEffects === null ? {} : { paintEffects: { ...request.paintEffects } }),
    colorFilters: [[...request.colorMatrix]],
    bitrate: request.bitrate,
    ...(request.merge ? {} : present({ startMs: request.startTime, endMs: request.endTime })),
    enableAudio: request.enableAudio,
    outputFormat: 'mp4',
  };
}
