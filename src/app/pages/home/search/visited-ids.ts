interface PrefixRecord {
  /** Earlier runs of this prefix: each the prefix, "/", then the run's tails joined by "/". */
  runs: string[];
  /** Every tail of the prefix, made once the prefix comes back after another one. */
  tails: Set<string> | null;
}

/**
 * The documentIds a scan has met. A deep tree yields a million and more, and a set of that many
 * strings costs the page seconds of hashing, and the collector long pauses. Yet ids come in runs
 * that share all up to their last "/" (a folder's children), so each id is split there: a run's
 * tails are checked in a small set, then kept joined in one string per run. A prefix that comes
 * back later gets a set of its own, so any id that comes twice is still found.
 */
export class VisitedIds {
  private readonly records = new Map<string, PrefixRecord>();
  private readonly withoutSlash = new Set<string>();
  private runPrefix: string | null = null;
  private readonly runTails = new Set<string>();
  /** The tails of the run's prefix from before this run, when it had any. */
  private earlier: Set<string> | null = null;

  /** Adds `id`; false when it was met before. */
  add(id: string): boolean {
    const run = this.runPrefix;
    // Most ids continue the run: its prefix, then no other "/".
    if (run !== null && id.startsWith(run) && id.indexOf('/', run.length) < 0)
      return this.addTail(id.slice(run.length));
    const cut = id.lastIndexOf('/');
    if (cut < 0) {
      if (this.withoutSlash.has(id)) return false;
      this.withoutSlash.add(id);
      return true;
    }
    this.startRun(id.slice(0, cut + 1));
    return this.addTail(id.slice(cut + 1));
  }

  private addTail(tail: string): boolean {
    const tails = this.earlier ?? this.runTails;
    if (tails.has(tail)) return false;
    tails.add(tail);
    return true;
  }

  private startRun(prefix: string): void {
    this.endRun();
    this.runPrefix = prefix;
    const record = this.records.get(prefix);
    if (record === undefined) return;
    if (record.tails === null) {
      record.tails = new Set();
      for (const run of record.runs)
        for (const tail of run.slice(prefix.length + 1).split('/')) record.tails.add(tail);
      record.runs = [];
    }
    this.earlier = record.tails;
  }

  private endRun(): void {
    const prefix = this.runPrefix;
    this.earlier = null;
    if (prefix === null || this.runTails.size === 0) return;
    // One joined string keeps the run; its key is cut from it, so nothing holds the listing's own strings.
    const run = [prefix, ...this.runTails].join('/');
    this.runTails.clear();
    const record = this.records.get(prefix);
    if (record === undefined) this.records.set(run.slice(0, prefix.length), { runs: [run], tails: null });
    else record.runs.push(run);
  }
}
