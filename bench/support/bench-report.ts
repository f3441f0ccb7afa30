/** The middle value; for an even count the upper of the two middle ones. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function ms(value: number): string {
  return `${value.toFixed(0).padStart(7)} ms`;
}

/** One figure of a table that puts ours and its reference side by side. */
export function figure(label: string, value: string): void {
  console.log(`  ${label.padEnd(58)} ${value}`);
}

const results: { goal: string; met: boolean }[] = [];

/** Prints a goal with whether this run met it; the bench exits non-zero if any was missed. */
export function goal(text: string, met: boolean): void {
  results.push({ goal: text, met });
  console.log(`  ${met ? 'MET    ' : 'MISSED '} ${text}`);
}

export function goalsMissed(): number {
  return results.filter((result) => !result.met).length;
}

/** The lowest and highest of a run, to print beside its median. */
export function spread(values: readonly number[], digits = 0): string {
  if (values.length === 0) return 'no rounds';
  return `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
}
