import { scanSources, type ZipSource } from '../zip/zip-scan';
import { writeZip } from '../zip/zip-writer';
import { type ExtractLimits, type ExtractResult, extractArchive } from './extract-job';
import type { CancelFlag, JobProgress } from './job-control';

/** A job as it crosses to the archive thread: descriptors are the process's, so numbers suffice. */
export type ArchiveJob =
  | { readonly kind: 'zip'; readonly sources: ZipSource[]; readonly outputFd: number }
  | {
      readonly kind: 'extract';
      readonly archiveFd: number;
      readonly folderFd: number;
      readonly limits: ExtractLimits;
    };

export type ArchiveJobResult = { readonly items: number } | ExtractResult;

/** Runs one job on the calling thread, which it may block: it is meant for the archive thread. */
export async function runArchiveJob(
  job: ArchiveJob,
  cancel: CancelFlag,
  progress: JobProgress,
): Promise<ArchiveJobResult> {
  if (job.kind === 'extract')
    return extractArchive(job.archiveFd, job.folderFd, job.limits, cancel, progress);
  const scan = scanSources(job.sources, cancel);
  try {
    // Sizes are learnt as files are opened, so only the count is known up front.
    progress.begin(scan.items.length, 0);
    return { items: await writeZip(job.sources, scan, job.outputFd, cancel, progress) };
  } finally {
    for (const folders of scan.folders) folders.closeAll();
  }
}
