import { spawn } from 'node:child_process';
import type { FileHandle } from 'node:fs/promises';

/** Single-file containers only: no playlist, concat, image-sequence or other demuxer that opens more files. */
const singleFileDemuxers = 'mov,matroska,avi,flv,asf,mpeg,mpegts';

/** Input options that confine ffmpeg or ffprobe to the one document; they go before `documentInput`. */
export const confinedInput = ['-protocol_whitelist', 'file', '-format_whitelist', singleFileDemuxers];

/** The document as the tool sees it: the descriptor it was handed, reopened, never a path in the tree. */
export const documentInput = 'file:/dev/fd/3';

/**
 * Runs ffmpeg or ffprobe over a document it gets as descriptor 3, never by a path, and gives its
 * output. It is killed outright once past its time limit or its output limit.
 */
export function runMediaTool(
  command: 'ffmpeg' | 'ffprobe',
  args: readonly string[],
  input: FileHandle,
  limits: { timeoutMs: number; maxOutputBytes: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'ignore', input.fd] });
    const chunks: Buffer[] = [];
    let size = 0;
    let failure: Error | null = null;
    const stop = (error: Error) => {
      failure ??= error;
      child.kill('SIGKILL');
    };
    const timer = setTimeout(() => stop(new Error(`${command} took too long`)), limits.timeoutMs);
    child.stdout?.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limits.maxOutputBytes) stop(new Error(`${command} gave too much output`));
      else chunks.push(chunk);
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (failure !== null) reject(failure);
      else if (code !== 0) reject(new Error(`${command} failed`));
      else resolve(Buffer.concat(chunks));
    });
  });
}
