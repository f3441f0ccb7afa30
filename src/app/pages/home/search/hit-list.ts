import type { StorageEntry } from '../../../models/storage-entry';

/**
 * Search hits in the order found. A list never changes once published, yet appending to the latest
 * list costs only the new hits: each list is a length over storage it shares with the lists made
 * from it, so a scan of a big tree does not copy every hit it has found with every batch.
 */
export class HitList implements Iterable<StorageEntry> {
  static readonly empty = new HitList([], 0);

  private constructor(
    private readonly store: StorageEntry[],
    readonly length: number,
  ) {}

  static of(entries: readonly StorageEntry[]): HitList {
    return new HitList([...entries], entries.length);
  }

  at(index: number): StorageEntry | undefined {
    return index >= 0 && index < this.length ? this.store[index] : undefined;
  }

  /** This list followed by `hits`; only a list that has been appended to before copies its hits. */
  appended(hits: readonly StorageEntry[]): HitList {
    if (hits.length === 0) return this;
    const store = this.store.length === this.length ? this.store : this.store.slice(0, this.length);
    for (const hit of hits) store.push(hit);
    return new HitList(store, store.length);
  }

  /** Whether this list is `other` with hits added (or `other` itself). */
  extends(other: HitList): boolean {
    return other === this || (other.store === this.store && other.length <= this.length);
  }

  *[Symbol.iterator](): Iterator<StorageEntry> {
    for (let i = 0; i < this.length; i++) yield this.store[i];
  }
}
