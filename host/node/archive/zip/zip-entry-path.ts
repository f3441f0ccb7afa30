import { misleadingCharacters } from '../../storage/name-rule';

const maxSegmentBytes = 255;

/**
 * The safe relative segments of an entry's stored name, or null when it must not be written:
 * absolute or drive paths, "..", ".", empty, NUL or over-long segments, and names the host would
 * refuse to create (controls, direction marks, characters that show nothing).
 */
export function safeEntrySegments(storedName: string): string[] | null {
  const name = storedName.endsWith('/') ? storedName.slice(0, -1) : storedName;
  if (name === '' || name.startsWith('/') || /^[a-zA-Z]:/.test(name) || name.includes('\0')) return null;
  const segments = name.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') return null;
    if (Buffer.byteLength(segment, 'utf8') > maxSegmentBytes) return null;
    if (misleadingCharacters.test(segment)) return null;
  }
  return segments;
}
