import type { FileHandle } from 'node:fs/promises';
import { HostError } from '../host-module';
import { runTool, type ToolRun } from '../media/media-tool';

/** How the tool names the n-th input it was handed: the descriptor, reopened, never a path. */
export function inputFd(index: number): string {
  return `file:/dev/fd/${3 + index}`;
}

export interface VideoToolLimits {
  readonly timeoutMs: number;
  readonly maxOutputBytes: number;
}

/**
 * Runs ffmpeg or ffprobe from an argument list over the inputs it gets as descriptors 3, 4, …; gives
 * what it wrote to its standard output. It is killed outright past its time limit ("video_timeout")
 * or its output limit, or when `run.signal` aborts; a tool that is not installed is named
 * ("ffmpeg_missing", "ffprobe_missing"); any other failure is `failure`, since the tool's own text
 * would only tell the user of the host's paths.
 */
export function runVideoTool(
  command: 'ffmpeg' | 'ffprobe',
  args: readonly string[],
  inputs: readonly FileHandle[],
  limits: VideoToolLimits,
  failure: HostError,
  run: ToolRun = {},
): Promise<Buffer> {
  return runTool(
    command,
    args,
    inputs,
    limits,
    {
      timeout: new HostError('video_timeout', 'Processing the video took too long and was stopped'),
      tooMuchOutput: failure,
      failed: failure,
      missing: () => new HostError(`${command}_missing`, `${command} is not installed on the host`),
    },
    run,
  );
}
