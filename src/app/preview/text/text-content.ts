/** The names the text views show and the save side compares. */
export type TextEncodingName = 'UTF-8' | 'UTF-16LE' | 'UTF-16BE' | 'GBK' | 'Latin-1';

export type LineEnding = '\r\n' | '\n';

/** Text views read at most this many bytes; the home screen sends larger files here instead of the editor. */
export const textReadLimit = 4_194_304;

/** Decoded bytes with the encoding that gave them and whether a byte-order mark led. */
export class DecodedText {
  constructor(
    readonly text: string,
    readonly encoding: TextEncodingName,
    readonly hasBom: boolean,
  ) {}
}

/** A loaded text file with what is needed to write it back in the same form. */
export class TextContent {
  constructor(
    readonly text: string,
    readonly encoding: TextEncodingName,
    readonly truncated: boolean,
    readonly hasBom: boolean,
    readonly lineEnding: LineEnding,
  ) {}
}
