/** One chapter: a title that is never empty and the chapter file's XHTML text. */
export interface EpubChapter {
  readonly title: string;
  readonly html: string;
}

/** A book's title and its chapters in reading order; there is always at least one chapter. */
export interface EpubBook {
  readonly title: string;
  readonly chapters: readonly EpubChapter[];
}

/** A failure of the EPUB reader, carrying the text that the user sees. */
export class EpubReadException extends Error {
  override readonly name = 'EpubReadException';
}
