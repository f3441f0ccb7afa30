import { signal } from '@preact/signals-core';
import type { MediaElement } from './preview-player';

/** What the editor's controls ask of the host. */
export interface VideoEditorEvents {
  play(): void;
  pause(): void;
  mute(muted: boolean): void;
}

/**
 * The video editor component's controller for one video: its player view, size, length and
 * timeline, the play time it shows and whether it plays or is muted.
 */
export class VideoEditorController {
  readonly playTime = signal(0);
  readonly paused = signal(true);
  readonly muted = signal(false);
  readonly thumbnails = signal<readonly string[]>([]);
  private released = false;

  constructor(
    readonly playerView: MediaElement | null,
    readonly resolution: { width: number; height: number },
    readonly duration: number,
    thumbnails: readonly string[],
    private readonly events: VideoEditorEvents,
  ) {
    this.thumbnails.value = thumbnails;
  }

  play(): void {
    if (this.released) return;
    this.paused.value = false;
    this.events.play();
  }

  pause(): void {
    if (this.released) return;
    this.paused.value = true;
    this.events.pause();
  }

  toggleMute(): void {
    if (this.released) return;
    this.muted.value = !this.muted.peek();
    this.events.mute(this.muted.peek());
  }

  setPlayTime(ms: number): void {
    this.playTime.value = ms;
  }

  release(): void {
    this.released = true;
  }
}
