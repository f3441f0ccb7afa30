import type { FileHandle } from 'node:fs/promises';
import { HostError } from '../host-module';
import type { PdfJob, PdfResult } from './pdf-worker';
import { type PoolLimits, TimedWorkerPool, WorkerFailure } from './timed-worker-pool';

/**
 * Two threads for files read at an ordinary pace, started with the first PDF and ended after a minute
 * without one. A page that takes longer than any ordinary one (a hostile file, up to the time limit)
 * gives up its place, so the PDFs behind it get threads of their own.
 */
export const pdfPoolLimits: PoolLimits = {
  size: 2,
  memoryMb: 1024,
  patienceMs: 1500,
  maxThreads: 6,
  idleMs: 60_000,
};

const pool = new TimedWorkerPool<PdfJob, PdfResult>(
  new URL('./pdf-worker.ts', import.meta.url),
  pdfPoolLimits,
);

/** What the page count or a page needs; the reader adds the file's identity and, when asked, its bytes. */
export type PdfRequest = { kind: 'info' } | { kind: 'page'; page: number };

/**
 * Opens or renders a PDF on a thread of its own under a time limit, so parsing a hostile file never
 * holds up the host; a PDF past the limit, or one that runs the thread out of memory, is "pdf_invalid".
 * Jobs on the same file (same device, inode, size and modification time) go to the thread that holds
 * it open, and its bytes are read and sent only when no thread has it.
 */
export async function readPdf(
  content: FileHandle,
  request: PdfRequest,
  timeoutMs: number,
): Promise<{ pageCount: number } | Uint8Array | null> {
  const info = await content.stat({ bigint: true });
  const key = `${info.dev}:${info.ino}:${info.size}:${info.mtimeNs}`;
  if (pool.holds(key)) {
    const first = await run({ ...request, key, data: null }, timeoutMs);
    if (!isNeedsData(first)) return first;
  }
  const data = await readAll(content);
  const second = await run({ ...request, key, data }, timeoutMs);
  if (isNeedsData(second)) throw new HostError('pdf_invalid', 'The PDF cannot be read');
  return second;
}

async function run(job: PdfJob, timeoutMs: number): Promise<PdfResult> {
  try {
    const transfer = job.data === null ? [] : [job.data.buffer as ArrayBuffer];
    return await pool.run(job, transfer, timeoutMs, job.key);
  } catch (error) {
    if (error instanceof WorkerFailure) throw new HostError(error.code, error.message);
    throw new HostError('pdf_invalid', 'The PDF took too long or too much memory to read');
  }
}

function isNeedsData(result: PdfResult): result is { needsData: true } {
  return result !== null && !(result instanceof Uint8Array) && 'needsData' in result;
}

/** The whole content in a buffer of its own, so it can be handed to another thread. */
async function readAll(content: FileHandle): Promise<Uint8Array> {
  try {
    const bytes = await content.readFile();
    return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
      ? bytes
      : new Uint8Array(bytes);
  } catch {
    throw new HostError('read_failed', 'The PDF cannot be read');
  }
}
