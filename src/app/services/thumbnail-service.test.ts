/*
 * Drives ThumbnailService against a fake storage whose loads stay pending until the test settles
 * them, and a clock that moves only when the test moves it. Every load that reaches the storage is
 * recorded in calls, so the length of that list tells a cache hit or a shared request from a new
 * native load. The cases cover sharing, the limit on parallel loads, freshness, eviction, failed
 * loads, withdrawal of queued requests and the key format.
 */
import { describe, expect, it } from 'vitest';
import { StorageEntry } from '../models/storage-entry';
import type { StorageGateway } from './storage-gateway';
import { ThumbnailService } from './thumbnail-service';

/**
 * One recorded loadThumbnail call, with the handles that settle its promise.
 */
interface Call {
  readonly uri: string;
  resolve(bytes: Uint8Array | null): void;
  reject(error: Error): void;
}

/**
 * The uri follows from the name alone, so equal names and times give equal cache keys although
 * each call builds a new object.
 */
function entry(name: string, lastModified?: number): StorageEntry {
  return StorageEntry.fromMap({
    rootUri: 'tree:r',
    documentId: `/${name}`,
    uri: `/files/r/${name}`,
    name,
    isDirectory: false,
    lastModified,
  });
}

function setup() {
  const calls: Call[] = [];
  const clock = { now: 1_000_000 };
  const storage = {
    loadThumbnail(target: StorageEntry, maxDimension: number): Promise<Uint8Array | null> {
      expect(maxDimension).toBe(128);
      return new Promise((resolve, reject) => calls.push({ uri: target.uri, resolve, reject }));
    },
  } as unknown as StorageGateway;
  const service = new ThumbnailService(storage, () => clock.now);
  return { calls, clock, service };
}

const bytes = (n: number) => new Uint8Array([n]);
/**
 * A zero timeout fires after the pending microtasks, so the service's continuations, including the
 * pump that starts the next load, have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Loads an entry to completion so it sits in the cache. */
async function store(s: ReturnType<typeof setup>, target: StorageEntry, value: number): Promise<void> {
  const result = s.service.load(target);
  // With a free slot, load reaches the storage synchronously, so the newest call belongs to this
  // target. With two loads already running, this would settle someone else's call.
  s.calls[s.calls.length - 1].resolve(bytes(value));
  await result;
}

describe('ThumbnailService', () => {
  it('shares one load among callers of the same key', async () => {
    const s = setup();
    const a = s.service.load(entry('a.png', 5));
    const b = s.service.load(entry('a.png', 5));
    expect(s.calls).toHaveLength(1);
    s.calls[0].resolve(bytes(7));
    expect(await a).toEqual(bytes(7));
    expect(await b).toEqual(bytes(7));
  });

  it('runs two loads at once and starts the rest in arrival order', async () => {
    const s = setup();
    const results = ['1', '2', '3', '4', '5'].map((n) => s.service.load(entry(`${n}.png`)));
    expect(s.calls.map((c) => c.uri)).toEqual(['/files/r/1.png', '/files/r/2.png']);
    s.calls[1].resolve(bytes(2));
    // The service completes a request and pumps the queue without a pause between, so the next
    // load has started once this await resumes.
    await results[1];
    expect(s.calls.map((c) => c.uri)).toEqual(['/files/r/1.png', '/files/r/2.png', '/files/r/3.png']);
    // A rejected load must free its slot too, or 4.png would never start.
    s.calls[0].reject(new Error('gone'));
    expect(await results[0]).toBeNull();
    expect(s.calls.map((c) => c.uri).slice(3)).toEqual(['/files/r/4.png']);
  });

  // An entry is fresh while its age is below 600,000 ms: at 599,999 the cache answers, at exactly
  // 600,000 a second call is made.
  it.each([
    [599_999, 1],
    [600_000, 2],
    [900_000, 2],
  ])('a load %i ms after storing makes %i native calls in all', async (elapsed, expected) => {
    const s = setup();
    await store(s, entry('a.png'), 1);
    s.clock.now += elapsed;
    void s.service.load(entry('a.png'));
    expect(s.calls).toHaveLength(expected);
  });

  it('freshness counts from storing, not from the last hit', async () => {
    const s = setup();
    await store(s, entry('a.png'), 1);
    s.clock.now += 500_000;
    await s.service.load(entry('a.png'));
    // The age since storing is now 500,000 + 100,000 = 600,000 ms. If the hit had renewed
    // storedAt, the age would be 100,000 and no second call would follow.
    s.clock.now += 100_000;
    void s.service.load(entry('a.png'));
    expect(s.calls).toHaveLength(2);
  });

  it('evicts the least recently stored or hit thumbnail past 128', async () => {
    const s = setup();
    for (let i = 0; i < 128; i++) await store(s, entry(`${i}.png`), i);
    // The cache is full with 0.png to 127.png. This hit moves 0.png to the newest end, so storing
    // 128.png pushes out 1.png instead.
    await s.service.load(entry('0.png'));
    await store(s, entry('128.png'), 128);
    const before = s.calls.length;
    expect(await s.service.load(entry('0.png'))).toEqual(bytes(0));
    expect(s.calls).toHaveLength(before);
    void s.service.load(entry('1.png'));
    expect(s.calls).toHaveLength(before + 1);
  });

  it.each([
    ['a failure', (c: Call) => c.reject(new Error('x'))],
    ['no bytes', (c: Call) => c.resolve(null)],
    ['empty bytes', (c: Call) => c.resolve(new Uint8Array(0))],
  ])('%s gives null and caches nothing', async (_label, end) => {
    const s = setup();
    const first = s.service.load(entry('a.png'));
    end(s.calls[0]);
    expect(await first).toBeNull();
    // A cached empty result, or a request left in flight, would keep this from making a second
    // call.
    void s.service.load(entry('a.png'));
    expect(s.calls).toHaveLength(2);
  });

  it('cancel drops a queued request so a later load queues anew', async () => {
    const s = setup();
    void s.service.load(entry('1.png'));
    void s.service.load(entry('2.png'));
    const queued = s.service.load(entry('3.png'));
    s.service.cancel(entry('3.png'));
    expect(await queued).toBeNull();
    // The cancelled request has left the in-flight map as well, so this queues a new one instead
    // of joining the old promise, which has already given null.
    void s.service.load(entry('3.png'));
    s.calls[0].resolve(bytes(1));
    await flush();
    expect(s.calls.map((c) => c.uri)).toEqual(['/files/r/1.png', '/files/r/2.png', '/files/r/3.png']);
  });

  it('cancel by one of two waiters keeps the request for the other', async () => {
    const s = setup();
    void s.service.load(entry('1.png'));
    void s.service.load(entry('2.png'));
    const first = s.service.load(entry('3.png'));
    const second = s.service.load(entry('3.png'));
    // The waiters go from 2 to 1, so the request stays queued. Both callers hold the same promise,
    // which is why the first also gets the bytes below.
    s.service.cancel(entry('3.png'));
    s.calls[0].resolve(bytes(1));
    await flush();
    expect(s.calls).toHaveLength(3);
    s.calls[2].resolve(bytes(3));
    expect(await second).toEqual(bytes(3));
    expect(await first).toEqual(bytes(3));
  });

  it('cancel by both waiters drops the request', async () => {
    const s = setup();
    void s.service.load(entry('1.png'));
    void s.service.load(entry('2.png'));
    const first = s.service.load(entry('3.png'));
    void s.service.load(entry('3.png'));
    s.service.cancel(entry('3.png'));
    // The second cancel brings the waiters to 0, which removes the request and settles its promise
    // with null.
    s.service.cancel(entry('3.png'));
    expect(await first).toBeNull();
    s.calls[0].resolve(bytes(1));
    await flush();
    expect(s.calls).toHaveLength(2);
  });

  it('cancel leaves a running request alone', async () => {
    const s = setup();
    const running = s.service.load(entry('1.png'));
    // A started request is no longer in the queue, so cancel finds nothing to withdraw.
    s.service.cancel(entry('1.png'));
    s.calls[0].resolve(bytes(1));
    expect(await running).toEqual(bytes(1));
    await s.service.load(entry('1.png'));
    expect(s.calls).toHaveLength(1);
  });

  it('clearQueue drops the queued and lets the running finish into the cache', async () => {
    const s = setup();
    const results = ['1', '2', '3', '4', '5'].map((n) => s.service.load(entry(`${n}.png`)));
    s.service.clearQueue();
    // Dropped requests settle with null at once, while both running loads are still pending.
    expect(await Promise.all(results.slice(2))).toEqual([null, null, null]);
    s.calls[0].resolve(bytes(1));
    s.calls[1].resolve(bytes(2));
    expect(await Promise.all(results.slice(0, 2))).toEqual([bytes(1), bytes(2)]);
    await flush();
    expect(s.calls).toHaveLength(2);
    await s.service.load(entry('2.png'));
    expect(s.calls).toHaveLength(2);
  });

  it.each([
    [undefined, '/files/r/a.png|0|128'],
    [1_700_000_000_123, '/files/r/a.png|1700000000123|128'],
  ])('keys an entry modified at %s as %s', (lastModified, key) => {
    expect(ThumbnailService.cacheKey(entry('a.png', lastModified))).toBe(key);
  });
});
