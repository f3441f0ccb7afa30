/** Rows longer than this are shown in pieces, so one huge line never has to be laid out whole. */
export const maxRowLength = 10_000;

/** A text split into display rows, as positions into the text. */
export interface TextRows {
  readonly count: number;
  readonly starts: Int32Array;
  /** Where the row's text ends, before its line break. */
  readonly ends: Int32Array;
  /** The row's line number from 1, or 0 where a long line goes on. */
  readonly lineNumbers: Int32Array;
  /** Line breaks plus one. */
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

/** A text split at its line breaks (LF, CR LF or a lone CR) and very long lines into pieces. */
export function textRows(text: string, pieceLength = maxRowLength): TextRows {
  const starts = new Growing();
  const ends = new Growing();
  const numbers = new Growing();
  let line = 1;
  let start = 0;
  let nextFeed = text.indexOf('\n');
  let nextReturn = text.indexOf('\r');
  for (;;) {
    if (nextFeed >= 0 && nextFeed < start) nextFeed = text.indexOf('\n', start);
    if (nextReturn >= 0 && nextReturn < start) nextReturn = text.indexOf('\r', start);
    const atReturn = nextReturn >= 0 && (nextFeed < 0 || nextReturn < nextFeed);
    const lineEnd = atReturn ? nextReturn : nextFeed < 0 ? text.length : nextFeed;
    let pieceStart = start;
    do {
      let pieceEnd = Math.min(lineEnd, pieceStart + pieceLength);
      // Never between the two halves of a surrogate pair.
      const unit = text.charCodeAt(pieceEnd - 1);
      if (pieceEnd < lineEnd && unit >= 0xd800 && unit <= 0xdbff) pieceEnd -= 1;
      starts.push(pieceStart);
      ends.push(pieceEnd);
      numbers.push(pieceStart === start ? line : 0);
      pieceStart = pieceEnd;
    } while (pieceStart < lineEnd);
    if (lineEnd === text.length) break;
    line++;
    start = atReturn && text.charCodeAt(lineEnd + 1) === 10 ? lineEnd + 2 : lineEnd + 1;
  }
  return {
    count: starts.length,
    starts: starts.done(),
    ends: ends.done(),
    lineNumbers: numbers.done(),
    lineCount: line,
  };
}
