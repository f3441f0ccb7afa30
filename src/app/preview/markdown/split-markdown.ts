/**
 * Where a long Markdown text may be cut into sections that parse on their own and render as the
 * whole would: before a line at the left margin that follows a blank line, outside a fenced block,
 * and not before a list item (that would split one list into two). A section that still grows past
 * `hardSize` is cut at a blank line even before a list item, and inside a fence at any line, the
 * fence being closed at the cut and opened again after it.
 */
export interface SplitSizes {
  /** The first section is kept small so that the first screen comes soon. */
  readonly first: number;
  /** Small too: a section is built whole as it comes into view, so a jump builds only a few. */
  readonly rest: number;
  readonly hard: number;
}

export const defaultSplitSizes: SplitSizes = { first: 1024, rest: 2048, hard: 65536 };

const fenceOpen = /^ {0,3}(`{3,}|~{3,})/;
const listItem = /^(?:[-*+]|\d{1,9}[.)])(?:[ \t]|$)/;
const blank = /^[ \t]*$/;

interface Fence {
  readonly marker: string;
  readonly line: string;
}

function closes(fence: Fence, line: string): boolean {
  const match = fenceOpen.exec(line);
  return (
    match !== null &&
    match[1][0] === fence.marker[0] &&
    match[1].length >= fence.marker.length &&
    blank.test(line.slice(match[0].length))
  );
}

function opens(line: string): Fence | null {
  const match = fenceOpen.exec(line);
  if (match === null) return null;
  // A backtick fence's info string may hold no backtick; otherwise the line is inline code.
  if (match[1][0] === '`' && line.slice(match[0].length).includes('`')) return null;
  return { marker: match[1], line };
}

/**
 * The text cut into sections, in order, each found only when asked for; joined they give the text
 * back, bar reopened fences.
 */
export function* splitMarkdown(text: string, sizes: SplitSizes = defaultSplitSizes): Generator<string> {
  let count = 0;
  let start = 0;
  let prefix = '';
  let fence: Fence | null = null;
  let previousBlank = false;
  let at = 0;
  while (at < text.length) {
    const newline = text.indexOf('\n', at);
    const end = newline < 0 ? text.length : newline + 1;
    const line = text.slice(at, newline < 0 ? text.length : newline).replace(/\r$/, '');
    const size = at - start + prefix.length;
    const target = count === 0 ? sizes.first : sizes.rest;
    let suffix: string | null = null;
    let nextPrefix = '';
    if (fence !== null) {
      if (closes(fence, line)) fence = null;
      else if (size >= sizes.hard && at > start) {
        suffix = `${fence.marker}\n`;
        nextPrefix = `${fence.line}\n`;
      }
      previousBlank = false;
    } else {
      const isBlank = blank.test(line);
      const margin = !isBlank && line[0] !== ' ' && line[0] !== '\t';
      if (previousBlank && margin && at > start) {
        if (size >= sizes.hard || (size >= target && !listItem.test(line))) suffix = '';
      }
      fence = opens(line);
      previousBlank = isBlank;
    }
    if (suffix !== null) {
      yield prefix + text.slice(start, at) + suffix;
      count++;
      start = at;
      prefix = nextPrefix;
    }
    at = end;
  }
  if (start < text.length || count === 0) yield prefix + text.slice(start);
}
