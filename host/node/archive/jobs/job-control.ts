/** Thrown inside a job once it has been cancelled. */
export class JobCancelled extends Error {
  constructor() {
    super('The job was cancelled');
    this.name = 'JobCancelled';
  }
}

/**
 * A cancel request shared between the host's thread and the thread running the job, so a job busy
 * in synchronous work sees it at its next entry or chunk without waiting for a message.
 */
export class CancelFlag {
  private readonly view: Int32Array;

  constructor(readonly buffer: SharedArrayBuffer = new SharedArrayBuffer(4)) {
    this.view = new Int32Array(buffer);
  }

  cancel(): void {
    Atomics.store(this.view, 0, 1);
  }

  get cancelled(): boolean {
    return Atomics.load(this.view, 0) === 1;
  }

  throwIfCancelled(): void {
    if (this.cancelled) throw new JobCancelled();
  }
}

/** How a job says how far it has got. */
export interface JobProgress {
  /** The work is known: this many items and bytes in all. */
  begin(totalItems: number, totalBytes: number): void;
  /** Items and bytes done since the last call, and the entry being worked on. */
  advance(items: number, bytes: number, name: string): void;
}
