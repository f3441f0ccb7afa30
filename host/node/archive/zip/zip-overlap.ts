import { damaged, entryDataStart, type ZipDirectoryEntry } from './zip-directory';

/**
 * Refuses a ZIP in which two entries share bytes of the file, each from its local header to the
 * end of its stored data. No writer makes one: records that point into the same data let a few
 * kilobytes expand to gigabytes, under any cap on a single entry.
 */
export function refuseOverlaps(fd: number, fileSize: number, entries: readonly ZipDirectoryEntry[]): void {
  const spans = entries
    .map((entry) => ({
      entry,
      start: entry.localOffset,
      end: entryDataStart(fd, fileSize, entry) + entry.compressedSize,
    }))
    .sort((a, b) => a.start - b.start);
  for (let index = 1; index < spans.length; index++) {
    if (spans[index].start < spans[index - 1].end)
      throw damaged(`"${spans[index].entry.name}" shares its data with "${spans[index - 1].entry.name}"`);
  }
}
