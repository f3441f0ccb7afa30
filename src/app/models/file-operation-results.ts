/*
 * Holds the results of file operations: a batch with its items, a finished move, and the file and
 * folder counts of a deletion. The batch stores no totals; its counters walk the items at each
 * read, so a status changed in place shows in the next read without any update call.
 */
import type { StorageEntry } from './storage-entry';

export type BatchKind = 'delete' | 'move' | 'rename';
export type BatchItemStatus = 'pending' | 'success' | 'failed' | 'copiedSourceKept';

/**
 * Gives the kind with its type name in front: 'move' becomes "BatchKind.move".
 */
export function batchKindText(kind: BatchKind): string {
  return `BatchKind.${kind}`;
}

export function batchItemStatusText(status: BatchItemStatus): string {
  return `BatchItemStatus.${status}`;
}

/** One item of a batch; status and message change in place while the job runs. */
export class BatchItemResult {
  constructor(
    readonly uri: string,
    readonly name: string,
    public status: BatchItemStatus = 'pending',
    public message: string | null = null,
  ) {}
}

export class BatchJob {
  constructor(
    readonly kind: BatchKind,
    readonly items: readonly BatchItemResult[],
  ) {}

  get successCount(): number {
    return this.count((s) => s === 'success');
  }

  get failedCount(): number {
    return this.count((s) => s === 'failed');
  }

  get keptCount(): number {
    return this.count((s) => s === 'copiedSourceKept');
  }

  /**
   * Whatever has left 'pending' is done, so this equals the success, failed and kept counts
   * together. A newly added status would count here but in none of those three.
   */
  get doneCount(): number {
    return this.count((s) => s !== 'pending');
  }

  private count(test: (status: BatchItemStatus) => boolean): number {
    let n = 0;
    for (const item of this.items) if (test(item.status)) n++;
    return n;
  }
}

export class MoveResult {
  constructor(
    readonly entry: StorageEntry,
    readonly sourceDeleted: boolean,
  ) {}
}

export class DeletionImpact {
  constructor(
    readonly fileCount: number,
    readonly folderCount: number,
  ) {}
}
