import { type ArchiveContents, ArchiveReadException } from './archive-contents';
import { archiveContentsOf, singleFileContents } from './archive-contents-of';
import { expandedSizeLimit, maxArchiveEntries } from './archive-limits';
import { archiveReaderTexts } from './archive-reader-texts';
import { bunzipBounded } from './decoders/bzip2-bounded';
import { gunzipBounded } from './decoders/flate-bounded';
import { openTar } from './decoders/tar-archive';
import { unxzBounded } from './decoders/xz-bounded';
import { openZip } from './decoders/zip-archive';

type Decompress = (
  bytes: Uint8Array,
  limit: number,
  overflow: () => Error,
) => Uint8Array | Promise<Uint8Array>;

interface CompressedForm {
  readonly suffix: string;
  readonly tarExtension: string;
  readonly decompress: Decompress;
}

const compressedForms: Readonly<Record<string, CompressedForm>> = {
  gz: { suffix: '.gz', tarExtension: 'tgz', decompress: gunzipBounded },
  tgz: { suffix: '.gz', tarExtension: 'tgz', decompress: gunzipBounded },
  bz2: { suffix: '.bz2', tarExtension: 'tbz2', decompress: bunzipBounded },
  tbz2: { suffix: '.bz2', tarExtension: 'tbz2', decompress: bunzipBounded },
  xz: { suffix: '.xz', tarExtension: 'txz', decompress: unxzBounded },
  txz: { suffix: '.xz', tarExtension: 'txz', decompress: unxzBounded },
};

// A TAR holds a 512-byte header and up to 511 bytes of padding per entry besides the entries' own
// bytes, and long names or pax records take a few blocks more.
const tarOverhead = (maxArchiveEntries + 1) * 8 * 512;

const tooLarge = () => new ArchiveReadException(archiveReaderTexts.tooLargeExpanded);

/**
 * The archive's listing, by the file's extension. Decompression stops as soon as it produces more
 * than the expanded-size limit, whatever sizes the archive states.
 */
export async function openArchive(
  bytes: Uint8Array,
  name: string,
  extension: string,
): Promise<ArchiveContents> {
  if (extension === 'zip') return archiveContentsOf(openZip(bytes, maxArchiveEntries));
  if (extension === 'tar') return archiveContentsOf(openTar(bytes, maxArchiveEntries));
  const form = compressedForms[extension];
  if (form === undefined) throw new ArchiveReadException(archiveReaderTexts.unsupportedFormat(extension));
  const isTar = extension === form.tarExtension || name.toLowerCase().endsWith(`.tar${form.suffix}`);
  if (isTar) {
    const tar = await form.decompress(bytes, expandedSizeLimit + tarOverhead, tooLarge);
    return archiveContentsOf(openTar(tar, maxArchiveEntries));
  }
  return singleFileContents(name, form.suffix, await form.decompress(bytes, expandedSizeLimit, tooLarge));
}
