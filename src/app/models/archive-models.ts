import { isMessageMap } from '../../platform/channels';
import type { StorageEntry } from './storage-entry';

export enum ArchiveKind {
  zip = 'zip',
  extract = 'extract',
  share = 'share',
}

export enum ArchiveStage {
  scanning = 'scanning',
  processing = 'processing',
  completed = 'completed',
  cancelled = 'cancelled',
  failed = 'failed',
}

const stages: ReadonlySet<string> = new Set(Object.values(ArchiveStage));

/** Stages after which the job can no longer be cancelled. */
export function isFinalStage(stage: ArchiveStage): boolean {
  return (
    stage === ArchiveStage.completed || stage === ArchiveStage.cancelled || stage === ArchiveStage.failed
  );
}

/** An immutable snapshot of the running archive job. */
export class ArchiveTaskState {
  constructor(
    readonly operationId: string,
    readonly kind: ArchiveKind,
    readonly stage: ArchiveStage = ArchiveStage.scanning,
    readonly processedItems: number = 0,
    readonly totalItems: number | null = null,
    readonly canCancel: boolean = true,
    readonly message: string | null = null,
  ) {}

  /** A progress event as the task it describes; throws a TypeError when a field has the wrong type. */
  static fromMap(map: unknown, kind: ArchiveKind): ArchiveTaskState {
    if (!isMessageMap(map)) throw new TypeError('A progress event must be a map');
    const operationId = map.operationId;
    if (typeof operationId !== 'string') throw new TypeError('Event key "operationId" must be a string');
    const stage =
      typeof map.stage === 'string' && stages.has(map.stage)
        ? (map.stage as ArchiveStage)
        : ArchiveStage.processing;
    const message = map.message;
    if (message !== undefined && message !== null && typeof message !== 'string')
      throw new TypeError('Event key "message" must be a string');
    return new ArchiveTaskState(
      operationId,
      kind,
      stage,
      optionalInt(map, 'processedItems') ?? 0,
      optionalInt(map, 'totalItems'),
      map.canCancel === true,
      message ?? null,
    );
  }
}

/** The end of a compress or extract job. */
export class ArchiveOutcome {
  constructor(
    readonly cancelled: boolean,
    readonly kind: ArchiveKind,
    readonly code: string | null = null,
    readonly message: string | null = null,
    readonly target: StorageEntry | null = null,
    readonly items: number = 0,
    readonly extracted: number = 0,
    readonly skipped: number = 0,
  ) {}

  get succeeded(): boolean {
    return !this.cancelled && this.code === null;
  }
}

/** The end of a share. `code` is "no_app" when nothing could receive it. */
export class ShareOutcome {
  constructor(
    readonly cancelled: boolean,
    readonly code: string | null = null,
    readonly message: string | null = null,
  ) {}

  get succeeded(): boolean {
    return !this.cancelled && this.code === null;
  }
}

/** A number of a reply or event, truncated; throws when present but not a number. */
export function optionalInt(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`Key "${key}" must be a number`);
  return Math.trunc(value);
}
