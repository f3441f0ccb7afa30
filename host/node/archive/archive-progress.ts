/*
 * Turns a job's stage and counters into event maps for the emit callback. The code relaying thread
 * messages writes the public counters first and then calls update or setStage, so an event carries
 * the counts as they stand at that moment.
 */
import type { MessageMap } from '../../../src/platform/channels';

export type ArchiveEventStage = 'scanning' | 'processing' | 'completed' | 'cancelled' | 'failed';

const minIntervalMs = 100;

/** Progress of one job as "brimlock/archive_events" maps; counts are throttled, stage changes are not. */
export class ArchiveProgress {
  processedItems = 0;
  totalItems: number | null = null;
  processedBytes = 0;
  totalBytes = 0;
  private stage: ArchiveEventStage = 'scanning';
  private lastSent = 0;

  constructor(
    private readonly operationId: string,
    private readonly emit: (event: MessageMap) => void,
  ) {}

  setStage(stage: ArchiveEventStage, message: string | null = null): void {
    this.stage = stage;
    this.send(message);
  }

  /** Sends the counts unless an event went out very recently. */
  update(message: string | null = null): void {
    // With an event sent at 1000 ms, an update at 1060 is dropped and one at 1100 goes out; stage
    // changes restart the interval too.
    if (Date.now() - this.lastSent >= minIntervalMs) this.send(message);
  }

  private send(message: string | null): void {
    this.lastSent = Date.now();
    this.emit({
      operationId: this.operationId,
      stage: this.stage,
      processedItems: this.processedItems,
      totalItems: this.totalItems,
      processedBytes: this.processedBytes,
      totalBytes: this.totalBytes,
      canCancel: this.stage === 'scanning' || this.stage === 'processing',
      message,
    });
  }
}
