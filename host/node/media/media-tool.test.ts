/*
 * Checks the time limit of `runMediaTool` against a real ffmpeg process, whose picture is
 * generated, so the null device only fills the descriptor slot.
 */
import { open } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { runMediaTool } from './media-tool';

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
      // Generous next to the 300 ms limit, yet far too short for the run to finish.
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      await input.close();
    }
  });
});
