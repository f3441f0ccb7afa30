import { spawn } from 'node:child_process';
import type { FileHandle } from 'node:fs/promises';
import { HostError } from '../host-module';

/** How the tool names the n-th input it was handed: the descriptor, reopened, never a path. */
export function inputFd(index: number): string {
  return `file:/dev/fd/${3 + index}`;
}

export interface VideoToolLimits {
  readonly timeoutMs: number;
  readonly maxOutputBytes: number;
}

/**
 * Runs ffmpeg or ffprobe from an argument list over the inputs it gets as descriptors 3, 4, …, with
 * `stdin` (when given) as its standard input; gives what it wrote to its standard output. It is
 * killed outright past its time limit ("video_timeout") or its output limit; any other failure is
 * `failure`, since the tool's own text would only tell the user of the host's paths.
 */
export function runVideoTool(
  command: 'ffmpeg' | 'ffprobe',
  args: readonly string[],
  inputs: readonly FileHandle[],
  limits: VideoToolLimits,
  failure: HostError,
  stdin?: Uint8Array,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: [stdin === undefined ? 'ignore' : 'pipe', 'pipe', 'ignore', ...inputs.map((input) => input.fd)],
    });
    const chunks: Buffer[] = [];
    let size = 0;
    let stopped: HostError | null = null;
    const stop = (error: HostError) => {
      stopped ??= error;
      child.kill('SIGKILL');
    };
    const timer = setTimeout(
      () => stop(new HostError('video_timeout', 'Processing the video took too long and was stopped')),
      limits.timeoutMs,
    );
    if (stdin !== undefined) {
      // The tool may stop reading early (it failed, or needs no more); that is told by its exit.
      child.stdin?.on('error', () => {});
      child.stdin?.end(stdin);
    }
    child.stdout?.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limits.maxOutputBytes) stop(failure);
      else chunks.push(chunk);
    });
    child.on('error', () => {
      clearTimeout(timer);
      reject(new HostError('video_tools_missing', 'The tools for video are not installed on the host'));
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (stopped !== null) reject(stopped);
      else if (code !== 0) reject(failure);
      else resolve(Buffer.concat(chunks));
    });
  });
}
