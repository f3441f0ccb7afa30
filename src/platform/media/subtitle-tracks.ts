/** One text subtitle track to show, with its WebVTT address. */
export interface SubtitleSource {
  readonly src: string;
  readonly language: string | null;
  readonly label: string | null;
}

/**
 * The subtitle tracks of a `<video>`, the first one shown, as a player's default view shows them.
 * A stream that starts at a later second runs the element's clock from 0, so cues are moved back
 * by that offset, also those of a track that loads after the move.
 */
export class SubtitleTracks {
  private tracks: { element: HTMLTrackElement; shifted: number | null }[] = [];
  private offsetSeconds = 0;

  constructor(private readonly media: HTMLMediaElement) {}

  show(sources: readonly SubtitleSource[]): void {
    this.clear();
    this.tracks = sources.map((source) => {
      const element = document.createElement('track');
      element.kind = 'subtitles';
      element.src = source.src;
      if (source.language !== null) element.srclang = source.language;
      element.label = source.label ?? source.language ?? '';
      const entry = { element, shifted: null as number | null };
      element.addEventListener('load', () => {
        entry.shifted = 0;
        this.shift(entry);
      });
      this.media.append(element);
      return entry;
    });
    const first = this.tracks[0]?.element.track;
    if (first !== undefined) first.mode = 'showing';
  }

  /** The element's second 0 is now the file's second `seconds`. */
  setOffset(seconds: number): void {
    this.offsetSeconds = seconds;
    for (const entry of this.tracks) this.shift(entry);
  }

  clear(): void {
    for (const { element } of this.tracks) element.remove();
    this.tracks = [];
  }

  private shift(entry: { element: HTMLTrackElement; shifted: number | null }): void {
    if (entry.shifted === null) return;
    const by = this.offsetSeconds - entry.shifted;
    if (by === 0) return;
    for (const cue of Array.from(entry.element.track.cues ?? [])) {
      cue.startTime -= by;
      cue.endTime -= by;
    }
    entry.shifted = this.offsetSeconds;
  }
}
