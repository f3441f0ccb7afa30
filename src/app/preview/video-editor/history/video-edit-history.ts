import { type Signal, signal } from '@preact/signals-core';
import type { Tune } from '../../edit-kit/tune';
import type { VideoClip } from '../clips/video-clip';
import type { VideoEdits } from '../editor/video-edits';
import type { FrameShape } from '../picture/crop-geometry';
import type { OverlayLayer } from '../picture/overlay-layers';
import { type EditHistory, recordStep, redoStep, startHistory, undoStep } from './edit-history';

/** Everything the user can undo: the clips with their trims, the crop, colour, blur and layers. */
export interface VideoEditState {
  readonly clips: readonly VideoClip[];
  readonly shape: FrameShape;
  readonly ratio: number | 'original' | null;
  readonly tune: Tune;
  readonly filter: number;
  readonly blur: number;
  readonly layers: readonly OverlayLayer[];
}

/** Clips are the same edit when they hold the same clips, in order, with the same trims. */
function sameClips(a: readonly VideoClip[], b: readonly VideoClip[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (clip, i) =>
        clip.id === b[i].id && clip.span?.start === b[i].span?.start && clip.span?.end === b[i].span?.end,
    )
  );
}

/** Values are replaced, never changed in place, so a kept reference means nothing changed. */
export function sameEditState(a: VideoEditState, b: VideoEditState): boolean {
  return (
    sameClips(a.clips, b.clips) &&
    a.shape === b.shape &&
    a.ratio === b.ratio &&
    a.tune === b.tune &&
    a.filter === b.filter &&
    a.blur === b.blur &&
    a.layers === b.layers
  );
}

/**
 * Undo and redo over every edit of the video editor. A step is taken at the end of each of the
 * user's gestures (a stroke drawn, a slider let go, a tool's button pressed), so a drag is one
 * step however many changes it made.
 */
export class VideoEditHistory {
  readonly canUndo = signal(false);
  readonly canRedo = signal(false);
  private history: EditHistory<VideoEditState>;
  private readonly stop: () => void;

  constructor(
    private readonly edits: VideoEdits,
    private readonly clips: Signal<readonly VideoClip[]>,
  ) {
    this.history = startHistory(this.snapshot());
    this.stop = edits.gestures.subscribe(() => this.commit());
  }

  /** Starts afresh from what is shown: the steps before can no longer be taken back. */
  reset(): void {
    this.set(startHistory(this.snapshot()));
  }

  undo(): void {
    this.commit();
    this.set(undoStep(this.history));
    this.restore(this.history.present);
  }

  redo(): void {
    this.set(redoStep(this.history));
    this.restore(this.history.present);
  }

  dispose(): void {
    this.stop();
  }

  private commit(): void {
    this.set(recordStep(this.history, this.snapshot(), sameEditState));
  }

  private set(history: EditHistory<VideoEditState>): void {
    this.history = history;
    this.canUndo.value = history.past.length > 0;
    this.canRedo.value = history.future.length > 0;
  }

  private snapshot(): VideoEditState {
    const e = this.edits;
    return {
      clips: this.clips.peek(),
      shape: e.shape.peek(),
      ratio: e.ratio.peek(),
      tune: e.tune.peek(),
      filter: e.filter.peek(),
      blur: e.blur.peek(),
      layers: e.layers.peek(),
    };
  }

  /** Puts a state back; a clip still shown keeps the pictures it has gained since. */
  private restore(state: VideoEditState): void {
    const current = new Map(this.clips.peek().map((clip) => [clip.id, clip]));
    const clips = state.clips.map((clip) => {
      const shown = current.get(clip.id);
      return shown === undefined ? clip : { ...shown, span: clip.span };
    });
    this.clips.value = clips;
    const e = this.edits;
    e.shape.value = state.shape;
    e.ratio.value = state.ratio;
    e.tune.value = state.tune;
    e.filter.value = state.filter;
    e.blur.value = state.blur;
    e.layers.value = state.layers;
    // What is shown now is the present, not a change to record.
    this.history = { ...this.history, present: { ...state, clips } };
  }
}
