/*
 * Wires a real HomeController to in-memory fakes, so a test decides when and how a storage,
 * archive or thumbnail call is answered. A method called on a FakeService proxy becomes a
 * DeferredCall in its calls list; a registered handler answers it at once, otherwise the test
 * takes it with waiting or next and settles it. MemoryVault keeps preferences and creation times
 * in fields the test can set, and FakeIncoming passes shares to the listeners that have
 * subscribed. After answering, a test can await settle so that follow-up work runs.
 */
import { signal } from '@preact/signals-core';
import { EventStream, type StreamListener } from '../../../../platform/channels';
import type { ArchiveTaskState } from '../../../models/archive-models';
import type { IncomingShare } from '../../../models/incoming-share';
import { defaultVaultPreferences, type VaultPreferences } from '../../../models/vault-preferences';
import type { ArchiveGateway } from '../../../services/archive-gateway';
import type { IncomingShareGateway } from '../../../services/incoming-share-gateway';
import type { StorageGateway } from '../../../services/storage-gateway';
import type { ThumbnailGateway } from '../../../services/thumbnail-gateway';
import { VaultStore } from '../../../services/vault-store';
import { HomeController } from '../home-controller';

type Handler = (...args: never[]) => unknown;

/** One call whose reply the test gives when it wants, so overlapping operations can be arranged. */
export class DeferredCall {
  /**
   * Assigned inside the promise executor, which runs synchronously in the constructor, so both
   * functions are ready as soon as the object exists; hence the definite-assignment marks.
   */
  resolve!: (value: unknown) => void;
  reject!: (error: unknown) => void;
  readonly reply: Promise<unknown>;

  constructor(
    readonly method: string,
    readonly args: unknown[],
  ) {
    this.reply = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/**
 * A service whose methods answer through a handler when one is set, and otherwise wait for the test
 * (`next(method)` gives the oldest unanswered call).
 */
export class FakeService<T extends object> {
  readonly calls: DeferredCall[] = [];
  readonly handlers = new Map<string, Handler>();
  /**
   * Calls already settled by a handler or handed to the test. They stay in calls, so count still
   * includes them.
   */
  private readonly answered = new Set<DeferredCall>();
  readonly service: T;

  constructor() {
    this.service = new Proxy({} as T, {
      get: (target, method) => {
        // Properties set on the service itself win over recorded methods; homeWithFakes relies on
        // this for the archive's task signal.
        if (Reflect.has(target, method)) return Reflect.get(target, method);
        // Without the exception for 'then', a promise resolved with this proxy would take it for a
        // thenable and wait on a recorded call.
        if (typeof method !== 'string' || method === 'then') return undefined;
        return (...args: unknown[]) => {
          const call = new DeferredCall(method, args);
          this.calls.push(call);
          const handler = this.handlers.get(method);
          if (handler !== undefined) {
            try {
              // A promise returned by the handler is adopted by the reply, and a throw becomes a
              // rejection, so the caller sees failures as it would from an async method.
              call.resolve((handler as (...a: unknown[]) => unknown)(...args));
            } catch (error) {
              call.reject(error);
            }
            this.answered.add(call);
          }
          return call.reply;
        };
      },
    });
  }

  on(method: string, handler: Handler): this {
    this.handlers.set(method, handler);
    return this;
  }

  count(method: string): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  /** The oldest unanswered call of the method, now taken by the test; null when none waits. */
  waiting(method: string): DeferredCall | null {
    const call = this.calls.find((c) => c.method === method && !this.answered.has(c));
    if (call === undefined) return null;
    this.answered.add(call);
    return call;
  }

  next(method: string): DeferredCall {
    const call = this.waiting(method);
    if (call === null) throw new Error(`No waiting call of ${method}`);
    return call;
  }
}

/** A vault in memory; preferences are read afresh on every update as the real store does. */
export class MemoryVault extends VaultStore {
  preferences: VaultPreferences = defaultVaultPreferences;
  readonly times = new Map<string, Date>();
  /**
   * Set to true to make recordCreatedAt reject, leaving times unchanged.
   */
  failRecords = false;

  async loadPreferences(): Promise<VaultPreferences> {
    return this.preferences;
  }
  async savePreferences(preferences: VaultPreferences): Promise<void> {
    this.preferences = preferences;
  }
  async updatePreferences(change: (p: VaultPreferences) => VaultPreferences): Promise<VaultPreferences> {
    this.preferences = change(this.preferences);
    return this.preferences;
  }
  async createdAtFor(uris: Iterable<string>): Promise<Map<string, Date>> {
    const found = new Map<string, Date>();
    for (const uri of uris) {
      // Uris without a recorded time are left out of the result rather than mapped to a
      // placeholder.
      const time = this.times.get(uri);
      if (time !== undefined) found.set(uri, time);
    }
    return found;
  }
  async recordCreatedAt(uri: string, time: Date): Promise<void> {
    if (this.failRecords) throw new Error('database closed');
    this.times.set(uri, time);
  }
  async savePlaybackProgress(): Promise<void> {}
  async playbackPosition(): Promise<number | null> {
    return null;
  }
}

export class FakeIncoming {
  readonly listeners: StreamListener<IncomingShare[]>[] = [];
  readonly service: IncomingShareGateway = {
    incomingShares: () =>
      new EventStream<IncomingShare[]>((listener) => {
        this.listeners.push(listener);
        return () => {};
      }),
  };

  deliver(shares: IncomingShare[]): void {
    // Nothing is buffered: shares delivered before anyone has subscribed reach nobody.
    for (const listener of this.listeners) listener.onData(shares);
  }
}

export interface HomeFakes {
  controller: HomeController;
  storage: FakeService<StorageGateway>;
  vault: MemoryVault;
  archive: FakeService<ArchiveGateway>;
  thumbnails: FakeService<ThumbnailGateway>;
  incoming: FakeIncoming;
}

export function homeWithFakes(): HomeFakes {
  const storage = new FakeService<StorageGateway>();
  const vault = new MemoryVault();
  const archive = new FakeService<ArchiveGateway>();
  // The controller's archive needs a signal here, not a method. Assigning through the proxy stores
  // it on the target, where the get trap finds it first.
  (archive.service as { task: unknown }).task = signal<ArchiveTaskState | null>(null);
  // Answered by a handler so that clearQueue calls do not stay pending; they are still recorded.
  const thumbnails = new FakeService<ThumbnailGateway>().on('clearQueue', () => undefined);
  const incoming = new FakeIncoming();
  const controller = new HomeController(
    storage.service,
    vault,
    archive.service,
    thumbnails.service,
    incoming.service,
  );
  return { controller, storage, vault, archive, thumbnails, incoming };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Each round waits for a timer task, and the promise callbacks queued before it run first; ten
  // rounds also cover chains that schedule further short timers. Under fake timers these timeouts
  // would wait for the test to advance the clock.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
