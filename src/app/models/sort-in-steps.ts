/** Items sorted or merged between two calls of `pause`. */
const stepItems = 4096;

/**
 * Sorts `items` by `compare` (which must order any two distinct items, so the result is the one
 * Array.prototype.sort gives), as a merge sort of runs: each run is sorted, then runs are merged
 * pairwise, and `pause` is awaited every few thousand items so a long sort spans several tasks.
 */
export async function sortInSteps<T>(
  items: readonly T[],
  compare: (a: T, b: T) => number,
  pause: () => Promise<void>,
): Promise<T[]> {
  let runs: T[][] = [];
  for (let start = 0; start < items.length; start += stepItems) {
    await pause();
    runs.push(items.slice(start, start + stepItems).sort(compare));
  }
  while (runs.length > 1) {
    const merged: T[][] = [];
    for (let i = 0; i < runs.length; i += 2)
      merged.push(i + 1 < runs.length ? await merge(runs[i], runs[i + 1], compare, pause) : runs[i]);
    runs = merged;
  }
  return runs[0] ?? [];
}

async function merge<T>(
  left: readonly T[],
  right: readonly T[],
  compare: (a: T, b: T) => number,
  pause: () => Promise<void>,
): Promise<T[]> {
  const out: T[] = new Array(left.length + right.length);
  let l = 0;
  let r = 0;
  let o = 0;
  while (l < left.length && r < right.length) {
    if (o % stepItems === 0) await pause();
    out[o++] = compare(right[r], left[l]) < 0 ? right[r++] : left[l++];
  }
  while (l < left.length) out[o++] = left[l++];
  while (r < right.length) out[o++] = right[r++];
  return out;
}
