const quote = 0x22;
const comma = 0x2c;
const lineFeed = 0x0a;
const carriageReturn = 0x0d;

/**
 * Rows of comma-separated fields, each kept exactly as written. Any text parses: a quote opens a
 * quoted part wherever it stands, and one never closed runs to the end.
 */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  // A field that held a quoted part counts even when empty, so a last line of "" keeps its row.
  let fieldQuoted = false;
  let quoted = false;
  let i = 0;
  const length = text.length;
  while (i < length) {
    if (quoted) {
      const close = text.indexOf('"', i);
      if (close < 0) {
        field += text.slice(i);
        break;
      }
      field += text.slice(i, close);
      if (text.charCodeAt(close + 1) === quote) {
        field += '"';
        i = close + 2;
      } else {
        quoted = false;
        i = close + 1;
      }
      continue;
    }
    const code = text.charCodeAt(i);
    if (code === quote) {
      quoted = true;
      fieldQuoted = true;
      i++;
    } else if (code === comma || code === lineFeed) {
      row.push(field);
      field = '';
      fieldQuoted = false;
      if (code === lineFeed) {
        rows.push(row);
        row = [];
      }
      i++;
    } else if (code === carriageReturn) {
      i++;
    } else {
      let end = i + 1;
      while (end < length && !isSpecial(text.charCodeAt(end))) end++;
      field += text.slice(i, end);
      i = end;
    }
  }
  if (field !== '' || fieldQuoted || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

function isSpecial(code: number): boolean {
  return code === quote || code === comma || code === lineFeed || code === carriageReturn;
}
