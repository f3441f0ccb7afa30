const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A cue time in milliseconds: hh:mm:ss,fff (SubRip), hh:mm:ss.fff and mm:ss.fff (WebVTT) or
 * h:mm:ss.cc (ASS), with any number of hour digits; null for anything else.
 */
export function parseCueTime(text: string): number | null {
  const parts = text.trim().replaceAll(',', '.').split(':');
  if (parts.length < 2 || parts.length > 3) return null;
  const whole = parts.slice(0, -1);
  if (!whole.every((part) => wholeNumber.test(part))) return null;
  const [hours, minutes] = parts.length === 3 ? whole.map(Number) : [0, Number(whole[0])];
  const last = parts[parts.length - 1];
  if (!decimalNumber.test(last)) return null;
  const seconds = Number(last);
  if (!Number.isFinite(seconds)) return null;
  return Math.round((hours * 3600 + minutes * 60 + seconds) * 1000);
}

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/** mm:ss.fff, with whole hours first from one hour on; a negative time shows as zero. */
export function formatCueTime(milliseconds: number): string {
  const total = Math.max(0, Math.trunc(milliseconds));
  const hours = Math.floor(total / 3_600_000);
  const minutes = Math.floor(total / 60_000) % 60;
  const seconds = Math.floor(total / 1000) % 60;
  const time = `${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(total % 1000, 3)}`;
  return hours === 0 ? time : `${pad(hours, 2)}:${time}`;
}
