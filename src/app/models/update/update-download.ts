/** How far a download has come: bytes written so far, and the reply's length when it gave one. */
export interface UpdateDownloadProgress {
  readonly received: number;
  readonly total: number | null;
}

/**
 * The progress events of one download, for one listener. Events that come before it listens wait
 * for it; none comes after `close`.
 */
export class UpdateProgressStream {
  private readonly waiting: UpdateDownloadProgress[] = [];
  private listener: ((progress: UpdateDownloadProgress) => void) | null = null;
  private closed = false;

  listen(onProgress: (progress: UpdateDownloadProgress) => void): { cancel(): void } {
    if (this.listener !== null) throw new Error('A download has one progress listener');
    this.listener = onProgress;
    for (const progress of this.waiting.splice(0)) onProgress(progress);
    return {
      cancel: () => {
        if (this.listener === onProgress) this.listener = () => {};
      },
    };
  }

  add(progress: UpdateDownloadProgress): void {
    if (this.closed) return;
    if (this.listener === null) this.waiting.push(progress);
    else this.listener(progress);
  }

  close(): void {
    this.closed = true;
    this.waiting.length = 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** One running download: its progress, its end (the finished file's path) and its cancel. */
export interface UpdateDownload {
  readonly progress: UpdateProgressStream;
  readonly done: Promise<string>;
  cancel(): void;
}
