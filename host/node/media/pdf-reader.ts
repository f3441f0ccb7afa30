import { HostError } from '../host-module';
import type { PdfJob, PdfResult } from './pdf-worker';
import { TimedWorkerPool, WorkerFailure } from './timed-worker-pool';

/** Two threads: a hostile PDF can hold one up to the time limit while the other serves the next. */
const pool = new TimedWorkerPool<PdfJob, PdfResult>(new URL('./pdf-worker.ts', import.meta.url), 2, 1024);

/**
 * Opens or renders a PDF on a thread of its own under a time limit, so parsing a hostile file never
 * holds up the host; a PDF past the limit, or one that runs the thread out of memory, is "pdf_invalid".
 */
export async function readPdf(job: PdfJob, timeoutMs: number): Promise<PdfResult> {
  try {
    return await pool.run(job, [job.data.buffer as ArrayBuffer], timeoutMs);
  } catch (error) {
    if (error instanceof WorkerFailure) throw new HostError(error.code, error.message);
    throw new HostError('pdf_invalid', 'The PDF took too long or too much memory to read');
  }
}
