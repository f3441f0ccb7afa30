import type { ByteRanges } from '../decoders/byte-ranges';

/**
 * A ranged read that could not be trusted: the address answered with no range or no strong
 * version, the file changed since it was first read, or the request failed.
 */
export class RangeReadError extends Error {
  override readonly name = 'RangeReadError';
}

interface Part {
  readonly bytes: Uint8Array;
  readonly start: number;
  readonly size: number;
  readonly version: string;
}

const contentRange = /^bytes (\d+)-(\d+)\/(\d+)$/;

async function fetchPart(url: string, range: string): Promise<Part> {
  let response: Response;
  try {
    response = await fetch(url, { headers: { Range: range }, cache: 'no-store', credentials: 'same-origin' });
  } catch {
    throw new RangeReadError('The ranged read failed');
  }
  const answered = contentRange.exec(response.headers.get('Content-Range') ?? '');
  const version = response.headers.get('ETag');
  // Without a strong version, parts read at different times could come from different files.
  if (response.status !== 206 || answered === null || version === null || version.startsWith('W/')) {
    await response.body?.cancel();
    throw new RangeReadError(`The address answered ${response.status} without a usable range`);
  }
  const [start, last, size] = answered.slice(1).map(Number);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new RangeReadError('The ranged read broke off');
  }
  if (bytes.length !== last - start + 1) throw new RangeReadError('The part is not as long as its range');
  return { bytes, start, size, version };
}

/**
 * The document at `url`, read by ranges, starting with its last `tailBytes` (which are kept, since
 * a reader of a ZIP begins there). Every later part must come from the same version of the file,
 * or the read fails rather than mix bytes of two files.
 */
export async function openHttpRanges(url: string, tailBytes: number): Promise<ByteRanges> {
  const tail = await fetchPart(url, `bytes=-${tailBytes}`);
  const { size, version } = tail;
  return {
    size,
    read: async (start, end) => {
      // A copy: what is read may be handed over to another thread, and the tail is read again.
      if (start >= tail.start && end <= size) return tail.bytes.slice(start - tail.start, end - tail.start);
      const part = await fetchPart(url, `bytes=${start}-${end - 1}`);
      if (part.version !== version || part.size !== size) throw new RangeReadError('The file changed');
      if (part.start !== start) throw new RangeReadError('The part starts elsewhere');
      return part.bytes;
    },
  };
}
