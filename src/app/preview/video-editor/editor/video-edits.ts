import { computed, signal } from '@preact/signals-core';
import { filterLooks } from '../../edit-kit/filter-looks';
import { firstPaintTool, type PaintToolId } from '../../edit-kit/paint-tools';
import { neutralTune, pictureMatrix, type Tune, type TuneAdjustment } from '../../edit-kit/tune';
import { isWholeVideo } from '../clips/trim-span';
import type { VideoClip } from '../clips/video-clip';
import {
  cropPixels,
  type FrameShape,
  isTransformed,
  outputSize,
  plainShape,
  type Size,
} from '../picture/crop-geometry';
import { isEffect, isEraser, type OverlayLayer } from '../picture/overlay-layers';
import { blurSigmaShare, pixelBlockShare } from '../picture/paint-effects';
import type { VideoEditorResult } from '../video-editor-result';

export type EditorTool = 'clips' | 'paint' | 'text' | 'crop' | 'tune' | 'filter' | 'blur' | 'emoji';

/** Draws the layers as a picture of the output's size; PNG bytes. */
export type OverlayDrawer = (layers: readonly OverlayLayer[], output: Size) => Promise<Uint8Array>;

/** What is drawn over the video, and where the paint tools pixelate or blur it. */
export interface LayerDrawers {
  readonly overlay: OverlayDrawer;
  readonly effectMask: OverlayDrawer;
}

/**
 * The edits the user made in the video editor component: the open tool, the picture's shape,
 * colour, blur and drawn layers. The trim spans live in the clips.
 */
export class VideoEdits {
  readonly tool = signal<EditorTool | null>(null);
  readonly shape = signal<FrameShape>(plainShape);
  /** The crop tool's ratio lock: width / height, the video's own, or none. */
  readonly ratio = signal<number | 'original' | null>(null);
  readonly tune = signal<Tune>(neutralTune);
  readonly tuneAdjustment = signal<TuneAdjustment>('brightness');
  readonly filter = signal(0);
  readonly blur = signal(0);
  readonly layers = signal<readonly OverlayLayer[]>([]);
  readonly colour = signal('#ffffff');
  /** Line width, as a share of the frame's width. */
  readonly lineWidth = signal(0.01);
  readonly paintTool = signal<PaintToolId>(firstPaintTool);
  /** Closed shapes are drawn filled. */
  readonly fill = signal(false);
  readonly colourMatrix = computed(() =>
    pictureMatrix(filterLooks[this.filter.value].matrix, this.tune.value),
  );
  /** Counts the ends of the user's gestures; each end is one step to undo. */
  readonly gestures = signal(0);
  private layerCount = 0;

  constructor(private readonly draw: LayerDrawers) {}

  /** A gesture has ended (a stroke drawn, a slider let go, a button pressed): the edit is one step. */
  endGesture(): void {
    this.gestures.value += 1;
  }

  nextLayerId(): string {
    this.layerCount += 1;
    return `layer-${this.layerCount}`;
  }

  addLayer(layer: OverlayLayer): void {
    this.layers.value = [...this.layers.peek(), layer];
  }

  replaceLayer(layer: OverlayLayer): void {
    this.layers.value = this.layers.peek().map((old) => (old.id === layer.id ? layer : old));
  }

  removeLayer(id: string): void {
    this.layers.value = this.layers.peek().filter((layer) => layer.id !== id);
  }

  /** Whether leaving would lose anything. */
  hasChanges(clips: readonly VideoClip[]): boolean {
    return (
      clips.length > 1 ||
      clips.some((clip) => !isWholeVideo(clip.span, clip.duration)) ||
      isTransformed(this.shape.peek()) ||
      this.filter.peek() !== 0 ||
      Object.values(this.tune.peek()).some((value) => value !== 0) ||
      this.blur.peek() !== 0 ||
      this.layers.peek().length > 0
    );
  }

  /** What the component reports when the user finishes; the first clip is the video on show. */
  async result(clips: readonly VideoClip[], resolution: Size): Promise<VideoEditorResult> {
    const reported = clips.map((clip) => ({
      path: clip.path,
      span: isWholeVideo(clip.span, clip.duration) ? null : clip.span,
    }));
    const shown = reported[0]?.span ?? null;
    const shape = this.shape.peek();
    const layers = this.layers.peek();
    const crop = cropPixels(shape, resolution);
    const output = outputSize(shape, resolution);
    const drawn = layers.some((layer) => !isEffect(layer) && !isEraser(layer));
    return {
      clips: reported,
      startTime: shown?.start ?? null,
      endTime: shown?.end ?? null,
      blur: this.blur.peek(),
      colorMatrix: this.colourMatrix.peek(),
      overlayImage: drawn ? await this.draw.overlay(layers, output) : new Uint8Array(),
      hasLayers: drawn,
      paintEffects: layers.some(isEffect)
        ? {
            mask: await this.draw.effectMask(layers, output),
            pixelBlock: pixelBlockShare,
            blurSigma: blurSigmaShare,
          }
        : null,
      transform: isTransformed(shape)
        ? {
            cropWidth: crop.width,
            cropHeight: crop.height,
            cropX: crop.x,
            cropY: crop.y,
            quarterTurns: shape.quarterTurns,
            flipX: shape.flipX,
            flipY: shape.flipY,
          }
        : null,
    };
  }
}
