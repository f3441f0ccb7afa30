import type { TextRanges } from './text-ranges';

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * A text prepared for case-insensitive search. Matches are found in the lower-cased text and given
 * back as positions of the original text, widened to whole characters.
 */
export class SearchableText {
  private lowered: string | null = null;
  // For each unit of the lower-cased text, where its character starts in the original; null when the
  // two have the same length and positions agree (only a few characters, such as İ, lower-case longer).
  private origins: Int32Array | null = null;

  constructor(readonly text: string) {}

  private prepare(): string {
    if (this.lowered !== null) return this.lowered;
    const whole = this.text.toLowerCase();
    if (whole.length === this.text.length) {
      this.lowered = whole;
      return whole;
    }
    const parts: string[] = [];
    const origins = new Int32Array(whole.length);
    let unit = 0;
    let origin = 0;
    for (const character of this.text) {
      const lower = character.toLowerCase();
      parts.push(lower);
      origins.fill(origin, unit, unit + lower.length);
      unit += lower.length;
      origin += character.length;
    }
    this.lowered = parts.join('');
    this.origins = origins.subarray(0, unit);
    return this.lowered;
  }

  private startOf(unit: number): number {
    const start = this.origins === null ? unit : this.origins[unit];
    const text = this.text;
    return start > 0 && isLow(text.charCodeAt(start)) && isHigh(text.charCodeAt(start - 1))
      ? start - 1
      : start;
  }

  private endOf(unitEnd: number): number {
    const last = this.origins === null ? unitEnd - 1 : this.origins[unitEnd - 1];
    const text = this.text;
    return isHigh(text.charCodeAt(last)) && isLow(text.charCodeAt(last + 1)) ? last + 2 : last + 1;
  }

  /** Every occurrence of the query, left to right, never overlapping. */
  find(query: string): TextRanges {
    const starts: number[] = [];
    const ends: number[] = [];
    if (query === '') return { starts, ends, kinds: [] };
    const lowered = this.prepare();
    const needle = query.toLowerCase();
    let from = 0;
    let previousEnd = 0;
    for (let at = lowered.indexOf(needle, from); at >= 0; at = lowered.indexOf(needle, from)) {
      from = at + needle.length;
      const start = Math.max(this.startOf(at), previousEnd);
      const end = this.endOf(from);
      if (end <= start) continue;
      starts.push(start);
      ends.push(end);
      previousEnd = end;
    }
    return { starts, ends, kinds: new Uint8Array(starts.length) };
  }
}
