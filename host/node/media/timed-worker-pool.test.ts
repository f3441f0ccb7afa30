/*
 * Pins down which thread a job lands on when it names an affinity. The worker script reports its
 * thread and whether it still held the key, and each test builds its own pool of two, so nothing
 * carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import type { RememberingJob, RememberingResult } from '../testing/remembering-worker';
import { TimedWorkerPool, WorkerTimeout } from './timed-worker-pool';

const script = new URL('../testing/remembering-worker.ts', import.meta.url);

function pool() {
  const threads = new TimedWorkerPool<RememberingJob, RememberingResult>(script, 2, 64);
  // The key serves both as job data and as affinity; `waitMs` sets how long the job lasts.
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
    // The thread of 'b' is idle during the first job, so only affinity can make the second one
    // wait.
    const [slow, waiting] = await Promise.all([run('a', 300), run('a')]);
    expect([slow.thread, waiting.thread]).toEqual([first.thread, first.thread]);
    expect(waiting.held).toBe(true);
    expect((await run('b')).thread).toBe(second.thread);
  });

  it('a new key takes the thread used longest ago', async () => {
    const { threads, run } = pool();
    const [a, b] = await Promise.all([run('a', 1500), run('b')]);
    // The uses are now a=1, b=2, b=3, which leaves the thread of 'a' as the one unused longest.
    await run('b');
    const c = await run('c');
    expect(c).toEqual({ thread: a.thread, held: false });
    expect(threads.holds('a')).toBe(false);
    expect((await run('b')).thread).toBe(b.thread);
  });

  it('a thread stopped past its limit holds nothing; its key starts afresh elsewhere', async () => {
    const { threads, run } = pool();
    const first = await run('a');
    // The job wants 2000 ms and gets 200, so the pool ends its thread and drops it from the set
    // that `holds` looks through.
    await expect(run('a', 2000, 200)).rejects.toBeInstanceOf(WorkerTimeout);
    expect(threads.holds('a')).toBe(false);
    const after = await run('a');
    expect(after.held).toBe(false);
    expect(after.thread).not.toBe(first.thread);
  });
});
