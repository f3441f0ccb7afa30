import type { EventStream } from '../channels/event-stream';
import { haveNothing, type MediaElementLike } from './media-element';
import { MediaEventHub } from './media-event-hub';
import { MediaOpenException } from './media-open-exception';
import type { MediaPlayerState } from './media-player-state';
import { browserDecodesAudio, choosePlayback, type NativeLoad } from './playback-choice';
import type { MediaFacts, PlaybackFallback } from './playback-fallback';
import { SubtitleTracks } from './subtitle-tracks';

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

/** A file played through the host's stream: the element's second 0 is the file's `offsetMicros`. */
interface Streamed {
  readonly uri: string;
  readonly durationMicros: number;
  offsetMicros: number;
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
 * streams and a state snapshot. The element streams its source itself, with range requests; what
 * it cannot decode is played through `fallback`, a stream that starts again at each seek, and
 * a file's text subtitles are shown over the picture.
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
  private loading: { settle(outcome: NativeLoad): void; reject(error: Error): void } | null = null;
  private opens = 0;
  private seeks: Waiter[] = [];
  private streamed: Streamed | null = null;
  // A stream starting again at a new second pauses and plays the element; that is no change to report.
  private restarting = false;
  private disposed = false;
  private readonly subtitles: SubtitleTracks | null;
  private readonly handlers: ReadonlyArray<readonly [string, () => void]>;

  constructor(
    readonly element: E,
    private readonly fallback: PlaybackFallback | null = null,
  ) {
    this.subtitles =
      typeof HTMLVideoElement !== 'undefined' && element instanceof HTMLVideoElement
        ? new SubtitleTracks(element)
        : null;
    this.handlers = [
      ['play', () => this.onPlay()],
      ['pause', () => this.onPause()],
      ['ended', () => this.setCompleted(true)],
      ['seeking', () => this.setCompleted(false)],
      ['seeked', () => this.settleSeeks(null)],
      ['timeupdate', () => this.positions.emit(this.positionMicros())],
      ['durationchange', () => this.onDurationChange()],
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
      position: this.positionMicros(),
      duration: this.durationMicros(),
      volume: Math.round(element.volume * 100),
    };
  }

  /**
   * Loads `uri` and starts playing, at the position `startAt` gives for the media's length (its
   * beginning without one). Resolves once the media's length and kind are known and it stands there;
   * a source that neither the element nor the fallback can play, or a video with no picture and no
   * sound, rejects with `MediaOpenException` rather than reporting an error event. A stream starts
   * at that position itself rather than at 0 and then again there.
   */
  async open(uri: string, startAt: (durationMicros: number) => number = () => 0): Promise<void> {
    const run = ++this.opens;
    this.setCompleted(false);
    this.streamed = null;
    this.subtitles?.clear();
    const probing =
      this.fallback === null ? Promise.resolve(null) : this.fallback.probe(uri).catch(() => null);
    const native = await this.load(uri);
    const facts = await probing;
    if (run !== this.opens || this.disposed) throw new MediaOpenException('Another file was opened');
    const choice = choosePlayback(native, facts, this.element.videoWidth !== undefined, (codec) =>
      browserDecodesAudio((type) => this.element.canPlayType?.(type) ?? '', codec),
    );
    if (typeof choice === 'object') throw new MediaOpenException(choice.refused);
    let start = 0;
    if (choice === 'stream' && this.fallback !== null && facts !== null) {
      const durationMicros = (facts.durationMs ?? 0) * 1000;
      start = Math.min(Math.max(0, startAt(durationMicros)), durationMicros);
      this.streamed = { uri, durationMicros, offsetMicros: start };
      const streamed = await this.load(this.fallback.streamUri(uri, start / microsPerSecond));
      if (run !== this.opens || this.disposed) throw new MediaOpenException('Another file was opened');
      if (!streamed.loaded) {
        this.streamed = null;
        throw new MediaOpenException(streamed.message);
      }
      this.durations.emit(this.durationMicros());
      if (start > 0) this.positions.emit(start);
    }
    this.showSubtitles(uri, facts, start);
    // Refused without a user gesture, the media simply stays paused.
    this.element.play().catch(() => {});
    if (this.streamed === null) {
      const resumeAt = startAt(this.durationMicros());
      if (resumeAt > 0) await this.seek(resumeAt);
    }
  }

  /** Resolves when the element has moved there. */
  seek(positionMicros: number): Promise<void> {
    if (this.streamed !== null) return this.restartAt(this.streamed, positionMicros);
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
    // A stream that starts again keeps the rate.
    this.element.defaultPlaybackRate = rate;
  }

  /** Stops playback, lets go of the source and ends every stream. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const [type, handler] of this.handlers) this.element.removeEventListener(type, handler);
    const closed = new MediaOpenException('The player was closed');
    this.loading?.reject(closed);
    this.loading = null;
    this.settleSeeks(closed);
    this.subtitles?.clear();
    this.element.pause();
    // Dropping the source ends the element's open requests to the host.
    this.element.removeAttribute('src');
    this.element.load();
    for (const hub of [this.errors, this.playingChanges, this.completions, this.positions, this.durations])
      hub.close();
  }

  private positionMicros(): number {
    const position = toMicros(this.element.currentTime);
    return this.streamed === null ? position : this.streamed.offsetMicros + position;
  }

  private durationMicros(): number {
    return this.streamed === null ? toMicros(this.element.duration) : this.streamed.durationMicros;
  }

  /** Sets the source and waits for the element to know it or to fail; a newer load cancels this one. */
  private load(src: string): Promise<NativeLoad> {
    this.loading?.reject(new MediaOpenException('Another file was opened'));
    return new Promise<NativeLoad>((resolve, reject) => {
      this.loading = { settle: resolve, reject };
      this.element.src = src;
    });
  }

  /** A stream starts again at the file's `positionMicros`, playing on if it was playing. */
  private async restartAt(streamed: Streamed, positionMicros: number): Promise<void> {
    const target = Math.min(Math.max(0, positionMicros), streamed.durationMicros);
    const wasPlaying = !this.element.paused;
    this.setCompleted(false);
    this.restarting = true;
    let outcome: NativeLoad;
    try {
      outcome = await this.load(this.fallback?.streamUri(streamed.uri, target / microsPerSecond) ?? '');
    } finally {
      this.restarting = false;
    }
    if (!outcome.loaded) throw new MediaOpenException(outcome.message);
    streamed.offsetMicros = target;
    this.subtitles?.setOffset(target / microsPerSecond);
    this.positions.emit(target);
    if (wasPlaying) await this.play();
    else this.setPlaying(false);
  }

  private showSubtitles(uri: string, facts: MediaFacts | null, startMicros: number): void {
    if (this.subtitles === null || this.fallback === null || facts === null) return;
    const fallback = this.fallback;
    this.subtitles.setOffset(startMicros / microsPerSecond);
    this.subtitles.show(
      facts.subtitles.map((track) => ({
        src: fallback.subtitleUri(uri, track.stream),
        language: track.language,
        label: track.title,
      })),
    );
  }

  private onPause(): void {
    if (!this.restarting) this.setPlaying(false);
  }

  // A stream's element knows only what has arrived so far; the file's length comes from the probe.
  private onDurationChange(): void {
    if (this.streamed === null) this.durations.emit(toMicros(this.element.duration));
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
    const loading = this.loading;
    if (loading === null) return;
    this.loading = null;
    const width = this.element.videoWidth;
    loading.settle({ loaded: true, hasPicture: width === undefined || width > 0 });
  }

  private onError(): void {
    const message = errorText(this.element);
    const loading = this.loading;
    if (loading !== null) {
      this.loading = null;
      loading.settle({ loaded: false, message });
      return;
    }
    this.settleSeeks(new MediaOpenException(message));
    this.errors.emit(message);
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
