import { batch, type ReadonlySignal, signal } from '@preact/signals-core';
import type { StreamSubscription } from '../../../platform/channels';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import type { MediaElementLike } from '../../../platform/media/media-element';
import type { MediaPlayer } from '../../../platform/media/media-player';
import { SerialQueue } from '../../database/serial-queue';
import type { StorageEntry } from '../../models/storage-entry';
import { countsAsEnd } from '../../preview/media/counts-as-end';
import type { VaultStore } from '../../services/vault-store';
import { playbackAddress } from './playback-address';

// Every page's position writes and reads pass here one after another: the 0 stored at the end is
// never overtaken by the position of the pause that comes just before it, and a page opened again
// reads what the page before it stored last.
const playbackRecords = new SerialQueue();

/** Why a player shows its error view: the file did not open, or playback failed once it had. */
export type PlaybackFailure = 'open' | 'playback';

export interface PlaybackDependencies<E extends MediaElementLike> {
  /** Looked up on first use. */
  store: () => VaultStore;
  createPlayer: () => MediaPlayer<E>;
  lifecycle: ReadonlySignal<AppLifecycleState>;
}

/**
 * One file's playback for a player page: it resumes at the stored position and stores it again when
 * playback stops, when the app leaves the foreground, when the page closes, and as 0 at the end.
 * Times are microseconds. Every event and every flow's continuation does nothing once the page has
 * closed.
 */
export class PlaybackController<E extends MediaElementLike = MediaElementLike> {
  readonly ready = signal(false);
  readonly playing = signal(false);
  readonly completed = signal(false);
  readonly muted = signal(false);
  readonly scrubbing = signal(false);
  readonly speed = signal(1);
  readonly position = signal(0);
  readonly duration = signal(0);
  readonly failure = signal<PlaybackFailure | null>(null);

  private readonly currentPlayer = signal<MediaPlayer<E> | null>(null);
  /** The player of the page, none between a Retry's disposal and the next opening. */
  readonly player: ReadonlySignal<MediaPlayer<E> | null> = this.currentPlayer;

  private subscriptions: StreamSubscription[] = [];
  private storeInstance: VaultStore | null = null;
  private stopObserving: (() => void) | null = null;
  protected shown = false;

  constructor(
    readonly entry: StorageEntry,
    private readonly deps: PlaybackDependencies<E>,
  ) {}

  private get store(): VaultStore {
    this.storeInstance ??= this.deps.store();
    return this.storeInstance;
  }

  /** The page opened: watch the lifecycle, then open the file. */
  start(): void {
    this.shown = true;
    let previous = this.deps.lifecycle.peek();
    this.stopObserving = this.deps.lifecycle.subscribe((state) => {
      if (state === previous) return;
      previous = state;
      if (state !== 'resumed') this.leaveForeground();
    });
    void this.open();
  }

  /** The page closed: store the position while the player can still give it, then let go. */
  close(): void {
    this.shown = false;
    this.stopObserving?.();
    this.stopObserving = null;
    void this.saveProgress();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    const player = this.currentPlayer.peek();
    this.currentPlayer.value = null;
    player?.dispose().catch(() => {});
  }

  async togglePlay(): Promise<void> {
    const player = this.currentPlayer.peek();
    if (player === null) return;
    try {
      if (player.state.completed) {
        this.completed.value = false;
        await player.seek(0);
        await player.play();
      } else {
        await player.playOrPause();
      }
      this.afterToggle();
    } catch {
      if (this.shown) this.fail('playback');
    }
  }

  async toggleMute(): Promise<void> {
    const player = this.currentPlayer.peek();
    if (player === null) return;
    const next = !this.muted.peek();
    try {
      await player.setVolume(next ? 0 : 100);
    } catch {
      return;
    }
    if (this.shown) this.muted.value = next;
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed.value = speed;
    try {
      await this.currentPlayer.peek()?.setRate(speed);
    } catch {}
  }

  /** Leaves the failed state for a new player over the same file. */
  async retry(): Promise<void> {
    this.beforeRetry();
    await this.disposePlayer();
    if (!this.shown) return;
    batch(() => {
      this.failure.value = null;
      this.ready.value = false;
      this.playing.value = false;
      this.completed.value = false;
      this.position.value = 0;
      this.duration.value = 0;
    });
    await this.open();
  }

  /** The seek bar is taken hold of. */
  scrubStart(): void {
    this.scrubbing.value = true;
  }

  scrubChange(positionMicros: number): void {
    this.position.value = positionMicros;
  }

  scrubEnd(positionMicros: number): void {
    this.scrubbing.value = false;
    this.seekTo(positionMicros);
  }

  /** Moves playback without waiting. */
  protected seekTo(positionMicros: number): void {
    const player = this.currentPlayer.peek();
    if (player === null) return;
    this.leavingEndFor(positionMicros);
    player.seek(positionMicros).catch(() => {});
  }

  /**
   * A seek back from the end starts storing positions again, so a file watched on after its end
   * resumes where it was left; a seek to the end itself keeps the stored 0.
   */
  protected leavingEndFor(positionMicros: number): void {
    if (positionMicros < this.duration.peek()) this.completed.value = false;
  }

  /** Stores the player's own position and length, unless the end was stored or nothing has played. */
  protected saveProgress(): Promise<void> {
    const player = this.currentPlayer.peek();
    if (this.completed.peek() || player === null) return Promise.resolve();
    const { position, duration } = player.state;
    if (position <= 0) return Promise.resolve();
    // Left at its very end, a file opens next time at its beginning, as one played to the end does.
    return this.save(countsAsEnd(position, duration) ? 0 : position, duration);
  }

  protected fail(failure: PlaybackFailure): void {
    this.failure.value = failure;
  }

  /** Hooks for the video page's controls; the audio page needs none of them. */
  protected async afterOpen(): Promise<void> {}
  protected onReady(): void {}
  protected onPlayingChange(_playing: boolean): void {}
  protected onEnd(): void {}
  protected onPlaybackError(): void {}
  protected afterToggle(): void {}
  protected beforeRetry(): void {}
  protected onLeftForeground(): void {}

  private async open(): Promise<void> {
    try {
      const player = this.deps.createPlayer();
      this.currentPlayer.value = player;
      this.subscriptions = [
        player.stream.error.listen((message) => this.onError(message)),
        player.stream.playing.listen((playing) => this.onPlaying(playing)),
        player.stream.completed.listen((completed) => this.onCompleted(completed)),
        player.stream.position.listen((position) => {
          if (this.shown && !this.scrubbing.peek()) this.position.value = position;
        }),
        player.stream.duration.listen((duration) => {
          if (this.shown) this.duration.value = duration;
        }),
      ];
      const uri = this.entry.uri;
      const savedMs = await playbackRecords.run(() => this.store.playbackPosition(uri));
      const saved = (savedMs ?? 0) * 1000;
      // A position so near the end that the file would only show its end counts as the end.
      const resumeAt = (duration: number) => (saved > 0 && !countsAsEnd(saved, duration) ? saved : 0);
      await player.open(playbackAddress(this.entry), resumeAt);
      await this.carryOverSettings(player);
      await this.afterOpen();
      if (!this.shown) return;
      this.ready.value = true;
      this.onReady();
    } catch {
      if (this.shown) this.fail('open');
    }
  }

  /** A player made by Retry takes over the mute and the rate the page still shows. */
  private async carryOverSettings(player: MediaPlayer<E>): Promise<void> {
    try {
      if (this.muted.peek()) await player.setVolume(0);
      if (this.speed.peek() !== 1) await player.setRate(this.speed.peek());
    } catch {}
  }

  private onError(message: string): void {
    if (!this.shown || this.failure.peek() !== null || message.trim() === '') return;
    this.fail('playback');
    this.onPlaybackError();
  }

  private onPlaying(playing: boolean): void {
    if (!this.shown || playing === this.playing.peek()) return;
    batch(() => {
      this.playing.value = playing;
      this.onPlayingChange(playing);
    });
    if (!playing) void this.saveProgress();
  }

  private onCompleted(completed: boolean): void {
    if (!completed || !this.shown) return;
    const duration = this.duration.peek();
    batch(() => {
      this.completed.value = true;
      this.playing.value = false;
      this.position.value = duration;
      this.onEnd();
    });
    void this.save(0, duration);
  }

  private leaveForeground(): void {
    this.currentPlayer
      .peek()
      ?.pause()
      .catch(() => {});
    void this.saveProgress();
    this.onLeftForeground();
  }

  private save(positionMicros: number, durationMicros: number): Promise<void> {
    const uri = this.entry.uri;
    return playbackRecords
      .run(() => this.store.savePlaybackProgress(uri, positionMicros / 1000, durationMicros / 1000))
      .catch(() => {});
  }

  private async disposePlayer(): Promise<void> {
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const subscription of subscriptions) subscription.cancel();
    const player = this.currentPlayer.peek();
    this.currentPlayer.value = null;
    try {
      await player?.dispose();
    } catch {}
  }
}
