/*
 * Runs a real ffmpeg through runMediaTool and runTool to check that the time limit and an abort
 * signal end a run with the right error. The tests find and follow the process through /proc, so
 * they need Linux. ffmpeg generates its own test picture, so the /dev/null handle passed as
 * descriptor 3 is there only because an input is expected.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { runMediaTool, runTool } from './media-tool';

const failures = {
  timeout: new Error('too long'),
  tooMuchOutput: new Error('too much'),
  failed: new Error('failed'),
  missing: (cause: Error) => cause,
};
// Its length marks it among the processes of this machine.
const endless = ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=duration=3599', '-f', 'null', '-'];

/**
 * Gives 0 when no command line matches, which the caller's check for a positive pid turns into a
 * failure.
 */
function pidOfEndless(): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('testsrc=duration=3599'))
        return Number(entry);
    } catch {
      // Gone meanwhile.
    }
  }
  return 0;
}

/** Whether a process still runs (a killed one may linger as a zombie until reaped, which counts as gone). */
function running(pid: number): boolean {
  // The state is the letter after the bracketed name: "812 (ffmpeg) S 1" splits into "812 (ffmpeg"
  // and "S 1", giving "S".
  try {
    const state = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0];
    return state !== undefined && state !== 'Z';
  } catch {
    return false;
  }
}

describe('runMediaTool', () => {
  it('kills a tool that runs past its time limit, and fails', async () => {
    const input = await open('/dev/null', 'r');
    try {
      const started = Date.now();
      // An hour of test picture, which ffmpeg would take minutes to go through.
      const run = runMediaTool(
        'ffmpeg',
        ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=duration=3600', '-f', 'null', '-'],
        input,
        { timeoutMs: 300, maxOutputBytes: 1024 },
      );
      await expect(run).rejects.toThrow('ffmpeg took too long');
      // Leaves room for a slow start and the kill after 300 ms.
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      // runTool never closes the handles it is given.
      await input.close();
    }
  });

  it('kills a tool at once when its run is aborted, failing with the reason', async () => {
    const input = await open('/dev/null', 'r');
    const stopper = new AbortController();
    const reason = new Error('stopped by the user');
    try {
      const run = runTool('ffmpeg', endless, [input], { timeoutMs: 60_000, maxOutputBytes: 1024 }, failures, {
        signal: stopper.signal,
        onOutput: () => {},
      });
      // runTool spawns before it returns its promise, so the process can be looked up without
      // waiting.
      const pid = pidOfEndless();
      expect(pid).toBeGreaterThan(0);
      stopper.abort(reason);
      await expect(run).rejects.toBe(reason);
      // The run rejects only on the child's "close" event, which follows its exit, so no polling
      // is needed.
      expect(running(pid)).toBe(false);
    } finally {
      await input.close();
    }
  });

  // runTool looks at the signal before it spawns anything.
  it('never starts a run whose signal was aborted before', async () => {
    const input = await open('/dev/null', 'r');
    const reason = new Error('too late');
    try {
      await expect(
        runTool('ffmpeg', endless, [input], { timeoutMs: 60_000, maxOutputBytes: 1024 }, failures, {
          signal: AbortSignal.abort(reason),
        }),
      ).rejects.toBe(reason);
    } finally {
      await input.close();
    }
  });
});
