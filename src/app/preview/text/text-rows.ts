/** Rows longer than this are shown in pieces, so one huge line never has to be laid out whole. */
export const maxRowLength = 10_000;

/** A text split at its line feeds (and very long lines into pieces), as positions into the text. */
export interface TextRows {
  readonly count: number;
  readonly starts: Int32Array;
  /** Where the row's text ends, before its line feed and a CR in front of it. */
  readonly ends: Int32Array;
  /** The row's line number from 1, or 0 where a long line goes on. */
  readonly lineNumbers: Int32Array;
  /** Line feeds plus one. */
  readonly lineCount: number;
}

class Growing {
  values = new Int32Array(1024);
  length = 0;

  push(value: number): void {
    if (this.length === this.values.length) {
      const larger = new Int32Array(this.values.length * 2);
      larger.set(this.values);
      this.values = larger;
    }
    this.values[this.length++] = value;
  }

  done(): Int32Array {
    return this.values.slice(0, this.length);
  }
}

export function textRows(text: string, pieceLength = maxRowLength): TextRows {
  const starts = new Growing();
  const ends = new Growing();
  const numbers = new Growing();
  let line = 1;
  let start = 0;
  for (;;) {
    const feed = text.indexOf('\n', start);
    const lineEnd = feed < 0 ? text.length : feed;
    const shownEnd = feed > start && text.charCodeAt(feed - 1) === 13 ? feed - 1 : lineEnd;
    let pieceStart = start;
    do {
      let pieceEnd = Math.min(shownEnd, pieceStart + pieceLength);
      // Never between the two halves of a surrogate pair.
      const unit = text.charCodeAt(pieceEnd - 1);
      if (pieceEnd < shownEnd && unit >= 0xd800 && unit <= 0xdbff) pieceEnd -= 1;
      starts.push(pieceStart);
      ends.push(pieceEnd);
      numbers.push(pieceStart === start ? line : 0);
      pieceStart = pieceEnd;
    } while (pieceStart < shownEnd);
    if (feed < 0) break;
    line++;
    start = feed + 1;
  }
  return {
    count: starts.length,
    starts: starts.done(),
    ends: ends.done(),
    lineNumbers: numbers.done(),
    lineCount: line,
  };
}
