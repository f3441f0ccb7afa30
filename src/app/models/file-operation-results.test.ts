/*
 * Checks that the batch counters follow the items' current statuses, for mixed, empty and changing
 * jobs.
 */
import { describe, expect, it } from 'vitest';
import { BatchItemResult, type BatchItemStatus, BatchJob } from './file-operation-results';

/**
 * One item per status, in the given order, so `items[0]` has the first one.
 */
function job(...statuses: BatchItemStatus[]): BatchJob {
  return new BatchJob(
    'move',
    statuses.map((s, i) => new BatchItemResult(`u${i}`, `n${i}`, s)),
  );
}

describe('BatchJob counters', () => {
  // A kept source counts as done, but neither as a success nor as a failure.
  it.each<[string, BatchJob, [number, number, number, number]]>([
    ['mixed', job('success', 'failed', 'pending'), [2, 1, 1, 0]],
    ['a kept source', job('copiedSourceKept', 'success'), [2, 1, 0, 1]],
    ['empty', job(), [0, 0, 0, 0]],
  ])('%s: done, success, failed, kept', (_label, j, [done, success, failed, kept]) => {
    expect([j.doneCount, j.successCount, j.failedCount, j.keptCount]).toEqual([done, success, failed, kept]);
  });

  it('counts anew after an item changes in place', () => {
    const j = job('pending');
    j.items[0].status = 'success';
    expect(j.doneCount).toBe(1);
  });
});
