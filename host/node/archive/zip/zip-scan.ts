import { fstatSync, lstatSync, readdirSync, type Stats } from 'node:fs';
import { childPath, type EntryName, procPathOf } from '../../storage/entries/held-entry';
import { isTemporaryName } from '../../storage/entries/temporary-entries';
import { FolderDescriptors } from '../jobs/folder-descriptors';
import type { CancelFlag } from '../jobs/job-control';

/** One selected entry, held by a descriptor the caller checked. */
export interface ZipSource {
  readonly fd: number;
  /** Its name inside the archive; a Buffer keeps a name that is not UTF-8 byte for byte. */
  readonly name: EntryName;
  readonly isDirectory: boolean;
}

export interface ZipItem {
  readonly source: number;
  /** The folder holding it below its source, or null for the source itself. */
  readonly folder: readonly Buffer[] | null;
  /** Its name in that folder, byte for byte. */
  readonly name: Buffer;
  /** The name inside the archive, "/"-separated; folders end in "/". */
  readonly archiveName: Buffer;
  readonly isDirectory: boolean;
  /**
   * A folder's times and mode as listed, or the selected file's; files inside folders are known
   * by their type alone until they are opened, which spares a lookup per file.
   */
  readonly info: Stats | null;
}

export interface ZipScan {
  readonly items: ZipItem[];
  /** The folders below each directory source, reached from its descriptor. */
  readonly folders: FolderDescriptors[];
}

const slash = Buffer.from('/');

/**
 * Everything to pack, each folder before its content. Only files and folders are kept: links,
 * FIFOs, sockets and devices are left out unread, and so are the host's own unfinished files.
 */
export function scanSources(sources: readonly ZipSource[], cancel: CancelFlag): ZipScan {
  const items: ZipItem[] = [];
  const folders: FolderDescriptors[] = [];
  try {
    scanInto(sources, cancel, items, folders);
  } catch (error) {
    for (const descriptors of folders) descriptors.closeAll();
    throw error;
  }
  return { items, folders };
}

function scanInto(
  sources: readonly ZipSource[],
  cancel: CancelFlag,
  items: ZipItem[],
  folders: FolderDescriptors[],
): void {
  for (const [index, source] of sources.entries()) {
    const own = Buffer.from(source.name);
    const descriptors = new FolderDescriptors(source.fd, false);
    folders.push(descriptors);
    const info = fstatSync(source.fd);
    if (!source.isDirectory) {
      items.push({ source: index, folder: null, name: own, archiveName: own, isDirectory: false, info });
      continue;
    }
    const top = Buffer.concat([own, slash]);
    items.push({ source: index, folder: null, name: own, archiveName: top, isDirectory: true, info });
    const stack: { segments: Buffer[]; prefix: Buffer }[] = [{ segments: [], prefix: top }];
    while (stack.length > 0) {
      cancel.throwIfCancelled();
      const { segments, prefix } = stack.pop() as { segments: Buffer[]; prefix: Buffer };
      const fd = descriptors.folder(segments);
      // Gone or swapped for a link since it was listed: nothing of it is packed.
      if (fd === null) continue;
      const children = readdirSync(procPathOf(fd), { encoding: 'buffer', withFileTypes: true });
      children.sort((a, b) => Buffer.compare(a.name, b.name));
      for (const child of children) {
        const name = child.name;
        if (isTemporaryName(name)) continue;
        if (child.isFile()) {
          const archiveName = Buffer.concat([prefix, name]);
          items.push({ source: index, folder: segments, name, archiveName, isDirectory: false, info: null });
          continue;
        }
        if (!child.isDirectory()) continue;
        const info = lstatSync(childPath(fd, name), { throwIfNoEntry: false });
        if (info === undefined || !info.isDirectory()) continue;
        const archiveName = Buffer.concat([prefix, name, slash]);
        items.push({ source: index, folder: segments, name, archiveName, isDirectory: true, info });
        stack.push({ segments: [...segments, name], prefix: archiveName });
      }
    }
  }
}
