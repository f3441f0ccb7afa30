/** What a player reports at one moment; times in microseconds. */
export interface MediaPlayerState {
  readonly playing: boolean;
  /** The end was reached and nothing has moved the position since. */
  readonly completed: boolean;
  readonly position: number;
  /** 0 while the length is unknown. */
  readonly duration: number;
  /** 0 to 100. */
  readonly volume: number;
}
