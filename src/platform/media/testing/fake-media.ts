import type { MediaElementLike } from '../media-element';

export interface FakeMediaOptions {
  /** A `<video>` reports its picture's width; leave out for an `<audio>`. */
  videoWidth?: number;
  /** Seeks wait for `finishSeek` instead of ending by themselves. */
  holdSeeks?: boolean;
  /** What `play()` throws, when it should fail. */
  playError?: Error;
}

/**
 * Gives `target` the media element's properties and commands, and lets a test drive what a real
 * element does by itself: load, fail, play on, reach the end. Events fire as a browser fires them.
 * `target` is a plain EventTarget in Node or a real `<video>` under a DOM.
 */
export class FakeMedia<T extends EventTarget = EventTarget> {
  readonly element: T & MediaElementLike;
  readonly sources: string[] = [];
  readonly seeksTo: number[] = [];
  readonly calls: string[] = [];
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  readyState = 0;
  volume = 1;
  playbackRate = 1;
  error: { code: number; message: string } | null = null;
  private heldSeek = false;

  constructor(
    target: T,
    private readonly options: FakeMediaOptions = {},
  ) {
    Object.defineProperties(target, {
      src: {
        configurable: true,
        get: () => this.src,
        set: (value: string) => {
          this.src = value;
          this.sources.push(value);
        },
      },
      currentTime: {
        configurable: true,
        get: () => this.currentTime,
        set: (value: number) => this.seekBy(value),
      },
      duration: { configurable: true, get: () => this.duration },
      paused: { configurable: true, get: () => this.paused },
      readyState: { configurable: true, get: () => this.readyState },
      error: { configurable: true, get: () => this.error },
      volume: {
        configurable: true,
        get: () => this.volume,
        set: (value: number) => {
          this.volume = value;
          this.fire('volumechange');
        },
      },
      playbackRate: {
        configurable: true,
        get: () => this.playbackRate,
        set: (value: number) => {
          this.playbackRate = value;
        },
      },
      videoWidth: { configurable: true, get: () => options.videoWidth },
      play: { configurable: true, value: () => this.play() },
      pause: { configurable: true, value: () => this.pause() },
      load: { configurable: true, value: () => this.calls.push('load') },
      removeAttribute: { configurable: true, value: (name: string) => this.calls.push(`remove ${name}`) },
    });
    this.element = target as T & MediaElementLike;
  }

  /** The element has read the file's header. */
  loadMetadata(durationSeconds: number): void {
    this.readyState = 1;
    this.duration = durationSeconds;
    this.fire('durationchange');
    this.fire('loadedmetadata');
  }

  fail(message = 'DEMUXER_ERROR_COULD_NOT_OPEN', code = 4): void {
    this.error = { code, message };
    this.fire('error');
  }

  /** Playback has moved on to `seconds`. */
  playTo(seconds: number): void {
    this.currentTime = seconds;
    this.fire('timeupdate');
  }

  /** Playback ran to the end: Chromium pauses, then reports the end. */
  reachEnd(): void {
    this.playTo(this.duration);
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }

  finishSeek(): void {
    if (!this.heldSeek) throw new Error('No seek is waiting');
    this.heldSeek = false;
    this.endSeek();
  }

  get seekPending(): boolean {
    return this.heldSeek;
  }

  private async play(): Promise<void> {
    this.calls.push('play');
    if (this.options.playError !== undefined) throw this.options.playError;
    if (!this.paused) return;
    this.paused = false;
    this.fire('play');
  }

  private pause(): void {
    this.calls.push('pause');
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  private seekBy(seconds: number): void {
    this.currentTime = seconds;
    if (this.readyState === 0) return;
    this.seeksTo.push(seconds);
    this.fire('seeking');
    if (this.options.holdSeeks) this.heldSeek = true;
    else queueMicrotask(() => this.endSeek());
  }

  private endSeek(): void {
    this.fire('timeupdate');
    this.fire('seeked');
  }

  private fire(type: string): void {
    this.element.dispatchEvent(new Event(type));
  }
}
