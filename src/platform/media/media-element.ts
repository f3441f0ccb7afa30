/** What the player uses of a page's `<video>` or `<audio>` element; tests hand in a fake. */
export interface MediaElementLike extends EventTarget {
  src: string;
  currentTime: number;
  volume: number;
  playbackRate: number;
  /** The rate a new source starts at. */
  defaultPlaybackRate?: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  /** Only a `<video>` has a picture; 0 while it has none it can decode. */
  readonly videoWidth?: number;
  /** Whether the element may play a type; a fake may leave it out. */
  canPlayType?(type: string): string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

/** `readyState` before anything is known of the media. */
export const haveNothing = 0;
