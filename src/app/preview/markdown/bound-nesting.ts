/** Block quotes and lists nest at most this deep on one line; deeper markers are shown as text. */
export const maxLineNesting = 32;
/** Indentation beyond this many columns is dropped, which bounds how deep lists nest by indenting. */
export const maxIndent = 64;

const marker = /^(?:(>)|([-*+])(?=[ \t]|$)|(\d{1,9})([.)])(?=[ \t]|$))[ \t]*/;
const fenceOpen = /^ {0,3}(`{3,}|~{3,})/;

function indentOf(line: string): { chars: number; columns: number } {
  let chars = 0;
  let columns = 0;
  while (line[chars] === ' ' || line[chars] === '\t') {
    columns += line[chars] === '\t' ? 4 - (columns % 4) : 1;
    chars++;
  }
  return { chars, columns };
}

function boundLine(line: string): string {
  const indent = indentOf(line);
  let bounded = indent.columns > maxIndent ? ' '.repeat(maxIndent) + line.slice(indent.chars) : line;
  let at = indent.columns > maxIndent ? maxIndent : indent.chars;
  for (let depth = 0; ; depth++) {
    const match = marker.exec(bounded.slice(at));
    if (match === null) return bounded;
    if (depth === maxLineNesting) {
      // The escape turns the marker into its own text: "\>" and "\-" show ">" and "-", "1\." shows "1.".
      const escapeAt = match[3] === undefined ? at : at + match[3].length;
      bounded = `${bounded.slice(0, escapeAt)}\\${bounded.slice(escapeAt)}`;
      return bounded;
    }
    at += match[0].length;
  }
}

/**
 * Markdown whose quotes or lists nest thousands deep takes the parser quadratic time and overflows
 * the stack of everything that walks the tree; bounded, it shows the levels it can and the rest as
 * text. Lines of fenced blocks are left as they are.
 */
export function boundNesting(text: string): string {
  const lines = text.split('\n');
  let fence: string | null = null;
  let changed = false;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const open = fenceOpen.exec(line);
    if (fence !== null) {
      if (open !== null && open[1][0] === fence[0] && open[1].length >= fence.length) fence = null;
      continue;
    }
    if (open !== null) {
      fence = open[1];
      continue;
    }
    const bounded = boundLine(line);
    if (bounded !== line) {
      lines[i] = bounded;
      changed = true;
    }
  }
  return changed ? lines.join('\n') : text;
}
