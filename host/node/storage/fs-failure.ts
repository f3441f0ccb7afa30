import { HostError } from '../host-module';

/**
 * A file system failure as the page may see it: a code and a plain sentence. A library's own text
 * would carry the host's absolute paths and read as noise to the user, so it never goes out.
 */
export function fsError(error: unknown, missing: string): HostError {
  if (error instanceof HostError) return error;
  switch ((error as NodeJS.ErrnoException | null)?.code) {
    case 'ENOENT':
    case 'ENOTDIR':
    case 'ELOOP':
      return new HostError('not_found', missing);
    // The system's own refusal, not a lost grant: choosing the folder again would not help.
    case 'EACCES':
    case 'EPERM':
      return new HostError('access_refused', 'The system refused access to this entry');
    case 'EEXIST':
      return new HostError('already_exists', 'An entry with this name already exists');
    case 'ENOTEMPTY':
      return new HostError('already_exists', 'A folder with this name already exists and is not empty');
    case 'ENOSPC':
    case 'EDQUOT':
      return new HostError('no_space', 'There is not enough free space on the storage');
    case 'EROFS':
      return new HostError('read_only', 'The storage is read-only');
    case 'ENAMETOOLONG':
      return new HostError('invalid_name', 'The name or the path is too long');
    case 'EISDIR':
      return new HostError('invalid_argument', 'This entry is a folder');
    case 'EINVAL':
      return new HostError('invalid_argument', 'This cannot be done with this entry');
    case 'EBUSY':
    case 'ETXTBSY':
      return new HostError('io_error', 'The entry is in use');
    case 'EMFILE':
    case 'ENFILE':
      return new HostError('io_error', 'The host has too many files open; try again');
    default:
      return new HostError('io_error', 'The storage could not complete the operation');
  }
}

/** `fsError` for reads: a failure of the device itself is "read_failed". */
export function readError(error: unknown): HostError {
  const mapped = fsError(error, 'This document does not exist');
  return mapped.code === 'io_error' ? new HostError('read_failed', 'The document could not be read') : mapped;
}

/** `fsError` for writes: a refused write is a read-only document, not a lost grant. */
export function writeError(error: unknown): HostError {
  const mapped = fsError(error, 'This document does not exist');
  if (error instanceof HostError) return mapped;
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'EACCES' || code === 'EPERM'
    ? new HostError('read_only', 'This document cannot be written')
    : mapped;
}
