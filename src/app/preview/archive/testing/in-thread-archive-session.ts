import { openArchive } from '../open-archive';
import { readArchiveEntry } from '../read-archive-entry';
import type { ArchiveSession } from '../worker/archive-session';

/** The worker's session, decoded in the test's own thread. */
export async function openArchiveInThread(
  bytes: Promise<Uint8Array>,
  name: string,
  extension: string,
): Promise<ArchiveSession> {
  const contents = await openArchive(await bytes, name, extension);
  return {
    entries: contents.entries,
    read: async (index) => readArchiveEntry(contents, index),
    close: () => {},
  };
}
