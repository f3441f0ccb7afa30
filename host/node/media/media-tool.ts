import { spawn } from 'node:child_process';
import type { FileHandle } from 'node:fs/promises';

/** Single-file containers only: no playlist, concat, image-sequence or other demuxer that opens more files. */
const singleFileDemuxers = 'mov,matroska,avi,flv,asf,mpeg,mpegts,aiff,wav,w64,ogg,mp3,flac,aac,ac3,eac3,caf';

/** Input options that confine ffmpeg or ffprobe to the one document; they go before `documentInput`. */
export const confinedInput = ['-protocol_whitelist', 'file', '-format_whitelist', singleFileDemuxers];

/** The document as the tool sees it: the descriptor it was handed, reopened, never a path in the tree. */
export const documentInput = 'file:/dev/fd/3';

/** What a run of a tool fails with, in each way it can fail. */
export interface ToolFailures {
  readonly timeout: Error;
  readonly tooMuchOutput: Error;
  readonly failed: Error;
  missing(cause: Error): Error;
}

/**
 * Runs ffmpeg or ffprobe from an argument list over the inputs it gets as descriptors 3, 4, …, with
 * `stdin` (when given) as its standard input, and gives what it wrote to its standard output. It is
 * killed outright once past its time limit or its output limit.
 */
export function runTool(
  command: 'ffmpeg' | 'ffprobe',
  args: readonly string[],
  inputs: readonly FileHandle[],
  limits: { timeoutMs: number; maxOutputBytes: number },
  failures: ToolFailures,
  stdin?: Uint8Array,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: [stdin === undefined ? 'ignore' : 'pipe', 'pipe', 'ignore', ...inputs.map((input) => input.fd)],
    });
    const chunks: Buffer[] = [];
    let size = 0;
    let stopped: Error | null = null;
    const stop = (error: Error) => {
      stopped ??= error;
      child.kill('SIGKILL');
    };
    const timer = setTimeout(() => stop(failures.timeout), limits.timeoutMs);
    if (stdin !== undefined) {
      // The tool may stop reading early (it failed, or needs no more); that is told by its exit.
      child.stdin?.on('error', () => {});
      child.stdin?.end(stdin);
    }
    child.stdout?.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limits.maxOutputBytes) stop(failures.tooMuchOutput);
      else chunks.push(chunk);
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(failures.missing(error));
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (stopped !== null) reject(stopped);
      else if (code !== 0) reject(failures.failed);
      else resolve(Buffer.concat(chunks));
    });
  });
}

/** Runs ffmpeg or ffprobe over a document it gets as descriptor 3, never by a path, and gives its output. */
export function runMediaTool(
  command: 'ffmpeg' | 'ffprobe',
  args: readonly string[],
  input: FileHandle,
  limits: { timeoutMs: number; maxOutputBytes: number },
): Promise<Buffer> {
  return runTool(command, args, [input], limits, {
    timeout: new Error(`${command} took too long`),
    tooMuchOutput: new Error(`${command} gave too much output`),
    failed: new Error(`${command} failed`),
    missing: (cause) => cause,
  });
}
