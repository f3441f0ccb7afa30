const leadingV = /^v/i;
const integerText = /^\s*[+-]?\d+\s*$/;

/** A release tag as a version text: trimmed, without one leading "v" or "V". */
export function stripLeadingV(tag: string | null): string {
  return (tag ?? '').trim().replace(leadingV, '');
}

interface Version {
  readonly core: readonly [bigint, bigint, bigint];
  /** Empty for a plain release. */
  readonly prerelease: readonly string[];
}

function integerOf(text: string | undefined): bigint | null {
  return text !== undefined && integerText.test(text) ? BigInt(text.trim()) : null;
}

/** Build metadata is ignored; a core number that is missing or not a number counts as 0. */
function parseVersion(text: string): Version {
  const bare = text.trim().replace(leadingV, '').split('+')[0];
  const [core, ...rest] = bare.split('-');
  const numbers = core.split('.');
  const number = (index: number) => integerOf(numbers[index]) ?? 0n;
  return {
    core: [number(0), number(1), number(2)],
    prerelease: rest.length === 0 ? [] : rest.join('-').split('.'),
  };
}

function compare<T extends bigint | string>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders two lists of pre-release identifiers: numbers by value and before words, words by their
 * character codes; the first difference decides, else the longer list comes after.
 */
export function comparePrerelease(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = integerOf(a[i]);
    const y = integerOf(b[i]);
    const order =
      x !== null && y !== null ? compare(x, y) : x !== null ? -1 : y !== null ? 1 : compare(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

/** Whether `candidate` is a newer version than `current`; a pre-release is older than its release. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const next = parseVersion(candidate);
  const now = parseVersion(current);
  for (let i = 0; i < 3; i++) {
    if (next.core[i] !== now.core[i]) return next.core[i] > now.core[i];
  }
  if (next.prerelease.length > 0 && now.prerelease.length > 0)
    return comparePrerelease(next.prerelease, now.prerelease) > 0;
  return next.prerelease.length === 0 && now.prerelease.length > 0;
}
