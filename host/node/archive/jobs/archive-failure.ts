import type { HostError } from '../../host-module';
import { fsError } from '../../storage/fs-failure';

/**
 * A job's failure as the page may see it: the host's own failures as they are, a file system's
 * (no space, read-only, refused) as its code with a plain sentence, never a library's raw text.
 */
export function archiveFailure(error: unknown): HostError {
  return fsError(error, 'An entry of this archive job no longer exists');
}

/** Whether the failure came from the file system (an errno code), not from the archive's data. */
export function isFileSystemFailure(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return typeof code === 'string' && /^E[A-Z]+$/.test(code);
}
