/*
 * Adds to plain playback the state that lies over the picture: whether the controls show, which
 * drag is running and what it sets. Views read the signals, while gestures come in through start,
 * update and end methods; the mode chosen at the start decides what the updates do. A seek drag
 * reaches the player on release, but volume and brightness are applied with each update. Taps,
 * scrubs, drags and the playback hooks share one hide timer, and scheduling it replaces a pending
 * one.
 */
import { batch, signal } from '@preact/signals-core';
import type { WindowBrightness } from '../../../platform/brightness/window-brightness';
import type { StorageEntry } from '../../models/storage-entry';
import {
  type DragMode,
  draggedLevel,
  minBrightness,
  seekDragTarget,
  verticalDragMode,
} from '../../preview/media/playback-drag';
import { PlaybackController, type PlaybackDependencies } from './playback-controller';

/** How long the controls stay up once playback runs. */
export const controlsHideDelayMs = 3000;

export interface VideoDependencies extends PlaybackDependencies<HTMLVideoElement> {
  brightness: WindowBrightness;
}

/** The video page: playback plus the controls overlay, its hide timer and the picture's drag gestures. */
export class VideoController extends PlaybackController<HTMLVideoElement> {
  readonly controlsVisible = signal(true);
  readonly dragMode = signal<DragMode>('none');
  /**
   * Brightness and volume are fractions up to 1, while the player counts its volume up to 100,
   * hence the conversions in the vertical drag methods.
   */
  readonly brightness = signal(1);
  readonly volume = signal(1);
  /**
   * Running target of a seek drag in microseconds. seekPreview carries the same value during the
   * drag and is null outside it.
   */
  readonly dragPosition = signal(0);
  readonly seekPreview = signal<number | null>(null);
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly windowBrightness: WindowBrightness;

  constructor(entry: StorageEntry, deps: VideoDependencies) {
    super(entry, deps);
    this.windowBrightness = deps.brightness;
  }

  /** Taps and drags on the picture count only over an open, working file. */
  get interactive(): boolean {
    return this.ready.peek() && this.failure.peek() === null;
  }

  override close(): void {
    // The timer goes first so that it cannot fire on a closed page. The brightness belongs to the
    // window and would outlast the page without the reset; a failed reset is ignored.
    this.cancelHide();
    super.close();
    this.windowBrightness.reset().catch(() => {});
  }

  /** A tap on the picture. */
  toggleControls(): void {
    const visible = !this.controlsVisible.peek();
    this.controlsVisible.value = visible;
    // Hiding may leave an old timer running: it could only hide the controls again, and showing
    // them restarts it.
    if (visible) this.scheduleHide();
  }

  override scrubStart(): void {
    super.scrubStart();
    this.cancelHide();
    this.controlsVisible.value = true;
  }

  override scrubEnd(positionMicros: number): void {
    // The base class must finish the scrub first, because scheduleHide gives up while scrubbing is
    // still set.
    super.scrubEnd(positionMicros);
    this.scheduleHide();
  }

  horizontalDragStart(): void {
    if (!this.interactive) return;
    const position = this.position.peek();
    batch(() => {
      this.dragMode.value = 'seek';
      this.dragPosition.value = position;
      this.seekPreview.value = position;
      this.controlsVisible.value = true;
    });
    this.cancelHide();
  }

  /** `dx` is this update's movement; `width` the page's. */
  horizontalDragUpdate(dx: number, width: number): void {
    if (this.dragMode.peek() !== 'seek') return;
    // Adds to the last limited target, not to the starting point, so dragging back from the end of
    // the file takes effect at once. With a width of 400, dx 100 moves 30 s to 60 s.
    const target = seekDragTarget(this.dragPosition.peek(), dx, width, this.duration.peek());
    batch(() => {
      this.dragPosition.value = target;
      this.seekPreview.value = target;
    });
  }

  horizontalDragEnd(): void {
    if (this.dragMode.peek() !== 'seek') return;
    const target = this.seekPreview.peek();
    batch(() => {
      this.dragMode.value = 'none';
      this.seekPreview.value = null;
      if (target !== null) {
        this.seekTo(target);
        // Shows the target at once, so the seek bar does not fall back to the old position until
        // the player reports the new one.
        this.position.value = target;
      }
    });
    this.scheduleHide();
  }

  /** `x` is where the touch began within the page, `width` the page's. */
  verticalDragStart(x: number, width: number): void {
    if (!this.interactive) return;
    const player = this.player.peek();
    batch(() => {
      this.dragMode.value = verticalDragMode(x, width);
      // Read afresh for each drag, so changes made by other means, such as muting, count. The
      // brightness is not read again and continues from its last level.
      this.volume.value = player === null ? 1 : player.state.volume / 100;
    });
    this.cancelHide();
  }

  /** `dy` is this update's movement; `height` the page's. */
  verticalDragUpdate(dy: number, height: number): void {
    const mode = this.dragMode.peek();
    if (mode === 'volume') {
      const volume = draggedLevel(this.volume.peek(), dy, height, 0);
      batch(() => {
        this.volume.value = volume;
        // Reaching 0 counts as muted, and any level above it clears the flag, so the mute button
        // agrees with the drag.
        this.muted.value = volume === 0;
      });
      this.player
        .peek()
        ?.setVolume(volume * 100)
        .catch(() => {});
    } else if (mode === 'brightness') {
      // Never goes down to 0: the window stays at minBrightness or above.
      const brightness = draggedLevel(this.brightness.peek(), dy, height, minBrightness);
      this.brightness.value = brightness;
      this.windowBrightness.set(brightness).catch(() => {});
    }
  }

  verticalDragEnd(): void {
    this.dragMode.value = 'none';
    this.scheduleHide();
  }

  protected override async afterOpen(): Promise<void> {
    let brightness = 1;
    try {
      // A failed read leaves full brightness as the starting level and does not stop the file from
      // opening.
      brightness = await this.windowBrightness.read();
    } catch {}
    this.brightness.value = brightness;
  }

  protected override onReady(): void {
    this.scheduleHide();
  }

  protected override onPlayingChange(playing: boolean): void {
    if (playing) {
      this.scheduleHide();
    } else {
      this.cancelHide();
      this.controlsVisible.value = true;
    }
  }

  protected override onEnd(): void {
    this.cancelHide();
    this.controlsVisible.value = true;
  }

  protected override onPlaybackError(): void {
    this.cancelHide();
  }

  protected override afterToggle(): void {
    // Also runs after a pause; the timer then finds the player not playing and leaves the controls
    // up.
    this.scheduleHide();
  }

  protected override beforeRetry(): void {
    this.cancelHide();
  }

  protected override onLeftForeground(): void {
    this.cancelHide();
    if (this.shown) this.controlsVisible.value = true;
  }

  /** Hides the controls after a while of playback; paused or scrubbing, they stay. */
  private scheduleHide(): void {
    this.cancelHide();
    if (!this.interactive || this.scrubbing.peek()) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      const player = this.player.peek();
      // The conditions are checked again when the timer fires, since playback may have stopped or
      // a scrub begun during the delay.
      if (this.shown && player?.state.playing && !this.scrubbing.peek()) this.controlsVisible.value = false;
    }, controlsHideDelayMs);
  }

  private cancelHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}
