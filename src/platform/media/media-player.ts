import type { EventStream } from '../channels/event-stream';
import { haveNothing, type MediaElementLike } from './media-element';
import { MediaEventHub } from './media-event-hub';
import { MediaOpenException } from './media-open-exception';
import type { MediaPlayerState } from './media-player-state';

const microsPerSecond = 1_000_000;

function toMicros(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * microsPerSecond) : 0;
}

function errorText(element: MediaElementLike): string {
  const error = element.error;
  if (error === null) return 'The media failed';
  return error.message.trim() === '' ? `The media failed (code ${error.code})` : error.message;
}

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

export interface MediaPlayerStreams {
  readonly error: EventStream<string>;
  readonly playing: EventStream<boolean>;
  readonly completed: EventStream<boolean>;
  /** Microseconds. */
  readonly position: EventStream<number>;
  /** Microseconds; 0 while unknown. */
  readonly duration: EventStream<number>;
}

/**
 * A player over one media element: commands that resolve once the element has done them, event
 * streams and a state snapshot. The element streams its source itself, with range requests.
 */
export class MediaPlayer<E extends MediaElementLike = MediaElementLike> {
  private readonly errors = new MediaEventHub<string>();
  private readonly playingChanges = new MediaEventHub<boolean>();
  private readonly completions = new MediaEventHub<boolean>();
  private readonly positions = new MediaEventHub<number>();
  private readonly durations = new MediaEventHub<number>();

  readonly stream: MediaPlayerStreams = {
    error: this.errors.stream,
    playing: this.playingChanges.stream,
    completed: this.completions.stream,
    position: this.positions.stream,
    duration: this.durations.stream,
  };

  private playing = false;
  private completed = false;
  private opening: Waiter | null = null;
  private seeks: Waiter[] = [];
  private disposed = false;
  private readonly handlers: ReadonlyArray<readonly [string, () => void]>;

  constructor(readonly element: E) {
    this.handlers = [
      ['play', () => this.onPlay()],
      ['pause', () => this.setPlaying(false)],
      ['ended', () => this.setCompleted(true)],
      ['seeking', () => this.setCompleted(false)],
      ['seeked', () => this.settleSeeks(null)],
      ['timeupdate', () => this.positions.emit(toMicros(element.currentTime))],
      ['durationchange', () => this.durations.emit(toMicros(element.duration))],
      ['loadedmetadata', () => this.onMetadata()],
      ['error', () => this.onError()],
    ];
    for (const [type, handler] of this.handlers) element.addEventListener(type, handler);
  }

  get state(): MediaPlayerState {
    const element = this.element;
    return {
      playing: !element.paused,
      completed: this.completed,
      position: toMicros(element.currentTime),
      duration: toMicros(element.duration),
      volume: Math.round(element.volume * 100),
    };
  }

  /**
   * Loads `uri` and starts playing. Resolves once the media's length and kind are known; a source
   * the element cannot load, or a video whose picture it cannot decode, rejects with
   * `MediaOpenException` rather than reporting an error event.
   */
  open(uri: string): Promise<void> {
    this.opening?.reject(new MediaOpenException('Another file was opened'));
    this.setCompleted(false);
    return new Promise<void>((resolve, reject) => {
      this.opening = { resolve, reject };
      this.element.src = uri;
    });
  }

  /** Resolves when the element has moved there. */
  seek(positionMicros: number): Promise<void> {
    const seconds = Math.max(0, positionMicros) / microsPerSecond;
    // Without a source there is nothing to move; the element keeps the time as its start.
    if (this.element.readyState === haveNothing) {
      this.element.currentTime = seconds;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.seeks.push({ resolve, reject });
      this.element.currentTime = seconds;
    });
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A pause that came before playback began wins; that is no failure.
      if (error instanceof Error && error.name === 'AbortError') return;
      throw error;
    }
  }

  playOrPause(): Promise<void> {
    return this.element.paused ? this.play() : this.pause();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  /** 0 to 100. */
  async setVolume(volume: number): Promise<void> {
    this.element.volume = Math.min(Math.max(volume, 0), 100) / 100;
  }

  async setRate(rate: number): Promise<void> {
    this.element.playbackRate = rate;
  }

  /** Stops playback, lets go of the source and ends every stream. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const [type, handler] of this.handlers) this.element.removeEventListener(type, handler);
    const closed = new MediaOpenException('The player was closed');
    this.opening?.reject(closed);
    this.opening = null;
    this.settleSeeks(closed);
    this.element.pause();
    // Dropping the source ends the element's open requests to the host.
    this.element.removeAttribute('src');
    this.element.load();
    for (const hub of [this.errors, this.playingChanges, this.completions, this.positions, this.durations])
      hub.close();
  }

  private onPlay(): void {
    this.setCompleted(false);
    this.setPlaying(true);
  }

  private setPlaying(value: boolean): void {
    if (value === this.playing) return;
    this.playing = value;
    this.playingChanges.emit(value);
  }

  private setCompleted(value: boolean): void {
    if (value === this.completed) return;
    this.completed = value;
    this.completions.emit(value);
  }

  private onMetadata(): void {
    const opening = this.opening;
    if (opening === null) return;
    this.opening = null;
    if (this.element.videoWidth === 0) {
      opening.reject(new MediaOpenException('The video has no picture that can be decoded'));
      return;
    }
    opening.resolve();
    // Refused without a user gesture, the media simply stays paused.
    this.element.play().catch(() => {});
  }

  private onError(): void {
    const failure = new MediaOpenException(errorText(this.element));
    this.settleSeeks(failure);
    const opening = this.opening;
    if (opening !== null) {
      this.opening = null;
      opening.reject(failure);
      return;
    }
    this.errors.emit(failure.message);
  }

  private settleSeeks(error: Error | null): void {
    const seeks = this.seeks;
    this.seeks = [];
    for (const seek of seeks) {
      if (error === null) seek.resolve();
      else seek.reject(error);
    }
  }
}
