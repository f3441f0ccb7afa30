/** The part of a media element the preview player uses; a page's `<video>` is one. */
export interface MediaElement extends EventTarget {
  src: string;
  currentTime: number;
  loop: boolean;
  volume: number;
  preload: '' | 'none' | 'metadata' | 'auto';
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

/** The editor's preview player over one video file. */
export interface PreviewPlayer {
  readonly view: MediaElement;
  /** Completes once the first picture can be shown; fails when the file cannot be played. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  play(): void;
  pause(): void;
  /** Completes once the picture at `ms` is shown. */
  seekTo(ms: number): Promise<void>;
  readonly position: number;
  readonly duration: number;
  readonly playing: boolean;
  /** Whether playback ran to the end of the file. */
  readonly ended: boolean;
  /** Called at each change of position or state, and every frame while playing. */
  listen(onChange: () => void): () => void;
  dispose(): void;
}

const openLimitMs = 30_000;
const seekLimitMs = 5_000;
const changeEvents = ['timeupdate', 'play', 'pause', 'seeked', 'ended', 'durationchange', 'loadeddata'];

function once(
  element: MediaElement,
  done: string,
  failed: string,
  limitMs: number,
  start: () => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const finish = (error: Error | null) => {
      clearTimeout(timer);
      element.removeEventListener(done, succeed);
      element.removeEventListener(failed, fail);
      if (error === null) resolve();
      else reject(error);
    };
    const succeed = () => finish(null);
    const fail = () => finish(new Error(`The video could not ${done === 'seeked' ? 'seek' : 'be opened'}`));
    // A stalled file must not hold the editor (or its next seek) for ever.
    const timer = setTimeout(() => finish(new Error('The video did not answer in time')), limitMs);
    element.addEventListener(done, succeed);
    element.addEventListener(failed, fail);
    start();
  });
}

/** The preview player over a media element, streaming the file from `url`. */
export class ElementPreviewPlayer implements PreviewPlayer {
  constructor(
    readonly view: MediaElement,
    private readonly url: string,
    private readonly requestFrame: (callback: () => void) => number = (callback) =>
      requestAnimationFrame(callback),
    private readonly cancelFrame: (handle: number) => void = (handle) => cancelAnimationFrame(handle),
  ) {}

  initialize(): Promise<void> {
    return once(this.view, 'loadeddata', 'error', openLimitMs, () => {
      this.view.preload = 'auto';
      this.view.src = this.url;
    });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.view.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    this.view.volume = volume;
  }

  play(): void {
    // A refused start (the page lost its focus meanwhile) leaves the player paused, which it shows.
    this.view.play().catch(() => {});
  }

  pause(): void {
    this.view.pause();
  }

  seekTo(ms: number): Promise<void> {
    return once(this.view, 'seeked', 'error', seekLimitMs, () => {
      this.view.currentTime = ms / 1000;
    });
  }

  get position(): number {
    return this.view.currentTime * 1000;
  }

  get duration(): number {
    return Number.isFinite(this.view.duration) ? this.view.duration * 1000 : 0;
  }

  get playing(): boolean {
    return !this.view.paused;
  }

  get ended(): boolean {
    return this.view.ended;
  }

  listen(onChange: () => void): () => void {
    let frame: number | null = null;
    // Between the element's few time updates a second, follow playback frame by frame.
    const follow = () => {
      frame = null;
      onChange();
      if (this.playing) frame = this.requestFrame(follow);
    };
    const changed = () => {
      onChange();
      if (this.playing && frame === null) frame = this.requestFrame(follow);
    };
    for (const name of changeEvents) this.view.addEventListener(name, changed);
    return () => {
      for (const name of changeEvents) this.view.removeEventListener(name, changed);
      if (frame !== null) this.cancelFrame(frame);
    };
  }

  dispose(): void {
    this.view.pause();
    this.view.removeAttribute('src');
    this.view.load();
  }
}
