/** One chapter: a title that is never empty and the chapter file's XHTML text. */
export interface EpubChapter {
  readonly title: string;
  readonly html: string;
  /** The file was longer than a chapter may be, and `html` is only its beginning. */
  readonly cut: boolean;
}

/** Bytes of a chapter file that are read: the page lays out a chapter at once, so one of hundreds of megabytes would freeze it. */
export const chapterByteLimit = 1_048_576;

/** A book's title and its chapters in reading order; there is always at least one chapter. */
export interface EpubBook {
  readonly title: string;
  readonly chapters: readonly EpubChapter[];
}

/** A failure of the EPUB reader, carrying the text that the user sees. */
export class EpubReadException extends Error {
  override readonly name = 'EpubReadException';
}
