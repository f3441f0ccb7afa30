/** One timed line of a subtitle file; times in milliseconds, kept in the file's order as written. */
export class SubtitleCue {
  constructor(
    readonly start: number,
    readonly end: number,
    /** Lines joined by line feeds; may be empty. */
    readonly text: string,
  ) {}
}
