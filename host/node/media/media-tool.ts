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

/** How a run is fed and followed besides its arguments. */
export interface ToolRun {
  /** Written to the tool's standard input. */
  readonly stdin?: Uint8Array;
  /** Aborting kills the tool at once; the run then fails with the signal's reason. */
  readonly signal?: AbortSignal;
  /** Takes the standard output as it comes, instead of keeping it (nothing is then given back or limited). */
  readonly onOutput?: (chunk: Buffer) => void;
}

/** Process groups of running tools, so none outlives the host however it ends. */
const runningGroups = new Set<number>();
let exitHooked = false;

function killGroup(pid: number): void {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // The group has gone already.
  }
}

function trackGroup(pid: number): void {
  runningGroups.add(pid);
  if (exitHooked) return;
  exitHooked = true;
  process.on('exit', () => {
    for (const group of runningGroups) killGroup(group);
  });
}

/**
 * Runs ffmpeg or ffprobe from an argument list over the inputs it gets as descriptors 3, 4, …, and
 * gives what it wrote to its standard output. The tool leads its own process group, and the whole
 * group is killed outright once past its time limit or its output limit, or when the run is aborted.
 */
export function runTool(
  command: 'ffmpeg' | 'ffprobe',
  args: readonly string[],
  inputs: readonly FileHandle[],
  limits: { timeoutMs: number; maxOutputBytes: number },
  failures: ToolFailures,
  run: ToolRun = {},
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const { stdin, signal, onOutput } = run;
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const child = spawn(command, args, {
      detached: true,
      stdio: [stdin === undefined ? 'ignore' : 'pipe', 'pipe', 'ignore', ...inputs.map((input) => input.fd)],
    });
    const pid = child.pid;
    if (pid !== undefined) trackGroup(pid);
    const chunks: Buffer[] = [];
    let size = 0;
    let stopped: unknown = null;
    const stop = (error: unknown) => {
      stopped ??= error;
      if (pid !== undefined) killGroup(pid);
      else child.kill('SIGKILL');
    };
    const abort = () => stop(signal?.reason);
    signal?.addEventListener('abort', abort, { once: true });
    const timer = setTimeout(() => stop(failures.timeout), limits.timeoutMs);
    const settle = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
      if (pid !== undefined) runningGroups.delete(pid);
    };
    if (stdin !== undefined) {
      // The tool may stop reading early (it failed, or needs no more); that is told by its exit.
      child.stdin?.on('error', () => {});
      child.stdin?.end(stdin);
    }
    child.stdout?.on('data', (chunk: Buffer) => {
      if (onOutput !== undefined) {
        onOutput(chunk);
        return;
      }
      size += chunk.length;
      if (size > limits.maxOutputBytes) stop(failures.tooMuchOutput);
      else chunks.push(chunk);
    });
    child.on('error', (error) => {
      settle();
      reject(failures.missing(error));
    });
    child.on('close', (code) => {
      settle();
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
