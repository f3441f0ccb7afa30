import type { StorageEntry } from '../../models/storage-entry';

let attempts = 0;

/**
 * The address a player opens an entry at. The browser keeps the media data of an address it has
 * played, so each opening and each Retry asks at a new one, which carries the file's modification
 * time and the attempt: a file replaced on disk plays its new content.
 */
export function playbackAddress(entry: StorageEntry): string {
  attempts++;
  const modified = entry.lastModified?.getTime() ?? 0;
  const separator = entry.uri.includes('?') ? '&' : '?';
  return `${entry.uri}${separator}v=${modified}-${attempts}`;
}
