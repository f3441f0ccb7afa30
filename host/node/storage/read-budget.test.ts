import { describe, expect, it } from 'vitest';
import { ReadBudget } from './read-budget';

/** Starts reads of the given sizes at once and gives the most bytes held together and the order they began. */
async function run(capacity: number, sizes: number[]) {
  const budget = new ReadBudget(capacity);
  let held = 0;
  let most = 0;
  const began: number[] = [];
  const gates = sizes.map(() => {
    let resolve = () => {};
    const promise = new Promise<void>((done) => {
      resolve = done;
    });
    return { promise, resolve };
  });
  const reads = sizes.map((bytes, index) =>
    budget.using(bytes, async () => {
      held += bytes;
      most = Math.max(most, held);
      began.push(index);
      await gates[index].promise;
      held -= bytes;
      return index;
    }),
  );
  // Each read is let go as soon as it has begun, in the order reads began.
  for (let released = 0; released < sizes.length; released++) {
    while (began.length <= released) await new Promise((resolve) => setImmediate(resolve));
    gates[began[released]].resolve();
  }
  expect(await Promise.all(reads)).toEqual(sizes.map((_, index) => index));
  return { most, began };
}

describe('ReadBudget', () => {
  it.each([
    ['64 reads of a quarter each hold at most the whole', 100, Array(64).fill(25), 100],
    ['a read larger than the whole runs alone', 100, [10, 500, 10], 500],
    ['reads that fit run side by side', 100, [30, 30, 30], 90],
  ])('%s', async (_, capacity, sizes, most) => {
    const result = await run(capacity, sizes);
    expect(result.most).toBe(most);
    expect(result.began).toEqual(sizes.map((_, index) => index));
  });

  it('frees what a failed read held', async () => {
    const budget = new ReadBudget(10);
    await expect(budget.using(10, () => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    expect(await budget.using(10, async () => 'next')).toBe('next');
  });
});
