import { openArchive } from '../open-archive';
import { readArchiveEntry } from '../read-archive-entry';
import type { ArchiveSession, ArchiveSource } from '../worker/archive-session';

/** The worker's session over the whole read, decoded in the test's own thread. */
export async function openArchiveInThread(
  source: ArchiveSource,
  name: string,
  extension: string,
): Promise<ArchiveSession> {
  const contents = await openArchive(await source.readWhole(), name, extension);
  return {
    entries: contents.entries,
    read: async (index) => readArchiveEntry(contents, index),
    close: () => {},
  };
}
