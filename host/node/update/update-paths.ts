import path from 'node:path';
import { HostError } from '../host-module';

/** How the page names the host's temporary area. */
export const temporaryDirectoryName = 'tmp';

const updatePath = /^tmp\/updates\/[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/**
 * The real path of a file the page names in the updates folder of the temporary area, and nowhere
 * else: "tmp/updates/" and one plain name, no dots leading, no further folders.
 */
export function updateFilePath(tempDir: string, value: unknown): string {
  if (typeof value !== 'string' || !updatePath.test(value))
    throw new HostError('invalid_argument', 'The file must lie in the updates folder of the temporary area.');
  return path.join(tempDir, value.slice(temporaryDirectoryName.length + 1));
}
