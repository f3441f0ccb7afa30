/*
 * Tests how the worker pool places jobs on real threads: by key, by how long a thread has been
 * unused, and by its limits on waiting and thread count. The worker reports which thread ran a job
 * and whether that thread already held the key, and the tests read placement from these two facts.
 * Each test builds its own pool, so no thread carries over. The outcomes rest on job durations
 * that lie well apart.
 */
import { describe, expect, it } from 'vitest';
import type { RememberingJob, RememberingResult } from '../testing/remembering-worker';
import { type PoolLimits, TimedWorkerPool, WorkerTimeout } from './timed-worker-pool';

const script = new URL('../testing/remembering-worker.ts', import.meta.url);

/**
 * Patience and idle time default to a minute, so neither takes effect in a test unless it sets a
 * shorter one.
 */
function pool(limits: Partial<PoolLimits> = {}) {
  const threads = new TimedWorkerPool<RememberingJob, RememberingResult>(script, {
    size: 2,
    memoryMb: 64,
    patienceMs: 60_000,
    maxThreads: 2,
    idleMs: 60_000,
    ...limits,
  });
  const run = (key: string, waitMs = 0, timeoutMs = 10_000) =>
    threads.run({ key, waitMs }, [], timeoutMs, key);
  return { threads, run };
}

describe('TimedWorkerPool affinity', () => {
  it('sends each key back to the thread that ran it last, two keys on two threads', async () => {
    const { threads, run } = pool();
    // The slow first job keeps the first thread busy until the second one has started.
    const [a, b] = await Promise.all([run('a', 1500), run('b')]);
    expect(a.thread).not.toBe(b.thread);
    expect(threads.holds('a') && threads.holds('b')).toBe(true);
    for (const key of ['a', 'b', 'a', 'b']) {
      const again = await run(key);
      expect(again).toEqual({ thread: key === 'a' ? a.thread : b.thread, held: true });
    }
  });

  it('a job waits for the busy thread of its key rather than taking an idle one', async () => {
    const { run } = pool();
    const [first, second] = await Promise.all([run('a', 1500), run('b')]);
    // The thread that ran `b` is idle during these 300 ms, so a pool that ignored keys would put
    // the second job there.
    const [slow, waiting] = await Promise.all([run('a', 300), run('a')]);
    expect([slow.thread, waiting.thread]).toEqual([first.thread, first.thread]);
    expect(waiting.held).toBe(true);
    expect((await run('b')).thread).toBe(second.thread);
  });

  it('a new key takes the thread used longest ago', async () => {
    const { threads, run } = pool();
    const [a, b] = await Promise.all([run('a', 1500), run('b')]);
    // Running `b` again leaves the thread of `a` as the one unused longest, so `c` displaces `a`.
    await run('b');
    const c = await run('c');
    expect(c).toEqual({ thread: a.thread, held: false });
    expect(threads.holds('a')).toBe(false);
    expect((await run('b')).thread).toBe(b.thread);
  });

  it('a thread stopped past its limit holds nothing; its key starts afresh elsewhere', async () => {
    const { threads, run } = pool();
    const first = await run('a');
    // The job takes 2000 ms against a limit of 200 ms.
    await expect(run('a', 2000, 200)).rejects.toBeInstanceOf(WorkerTimeout);
    expect(threads.holds('a')).toBe(false);
    const after = await run('a');
    expect(after.held).toBe(false);
    expect(after.thread).not.toBe(first.thread);
  });
});

describe('TimedWorkerPool threads on demand', () => {
  it('starts no thread before the first job, and ends one left idle', async () => {
    const { threads, run } = pool({ idleMs: 100 });
    expect(threads.threadCount).toBe(0);
    await run('a');
    expect(threads.threadCount).toBe(1);
    await expect.poll(() => threads.threadCount, { timeout: 5000 }).toBe(0);
    // The key was run before, but what was held went with the ended thread.
    expect((await run('a')).held).toBe(false);
  });

  it('a job past the patience leaves its place, so the next job gets a thread of its own', async () => {
    const { threads, run } = pool({ size: 1, patienceMs: 100, maxThreads: 2 });
    const order: string[] = [];
    const slow = run('slow', 3000).then(() => order.push('slow'));
    // With one regular place, this job can start once the slow one has used up its 100 ms of
    // patience, long before its 3000 ms are over.
    const quick = run('quick').then(() => order.push('quick'));
    await Promise.all([slow, quick]);
    expect(order).toEqual(['quick', 'slow']);
    expect(threads.threadCount).toBe(2);
  });

  it('never runs more than its most threads, slow ones included', async () => {
    const { threads, run } = pool({ size: 1, patienceMs: 100, maxThreads: 2 });
    const order: string[] = [];
    const jobs = ['a', 'b', 'c'].map((key, i) => run(key, i < 2 ? 1500 : 0).then(() => order.push(key)));
    await Promise.all(jobs);
    // The first two jobs take 1500 ms and `c` takes none. On a third thread `c` would finish
    // first, at index 0; a later place shows it waited for one of the two.
    expect(order.indexOf('c')).toBeGreaterThan(0);
    expect(threads.threadCount).toBe(2);
  });
});
