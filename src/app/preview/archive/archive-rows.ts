import type { ArchiveContents } from './archive-contents';

/** One row of the folder being browsed. */
export interface ArchiveRow {
  /** The name within the current folder. */
  readonly name: string;
  /** A file's entry path, or a folder's prefix ending in "/". */
  readonly fullPath: string;
  readonly isFolder: boolean;
  readonly size: number;
}

const byLowerName = (a: ArchiveRow, b: ArchiveRow) => {
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
};

/**
 * The folders and files directly inside `prefix` ("" at the root, else a path ending in "/"),
 * folders first. Folders that the archive does not list on their own still appear.
 */
export function archiveRowsFor(contents: Pick<ArchiveContents, 'entries'>, prefix: string): ArchiveRow[] {
  const folders = new Set<string>();
  const files: ArchiveRow[] = [];
  for (const entry of contents.entries) {
    const { path } = entry;
    if (path === '' || path === prefix || !path.startsWith(prefix)) continue;
    const rest = path.slice(prefix.length);
    if (rest === '') continue;
    const slash = rest.indexOf('/');
    if (slash >= 0) folders.add(rest.slice(0, slash));
    else if (entry.isDirectory) folders.add(rest);
    else files.push({ name: rest, fullPath: path, isFolder: false, size: entry.size });
  }
  const folderRows = [...folders].map((name) => ({
    name,
    fullPath: `${prefix}${name}/`,
    isFolder: true,
    size: 0,
  }));
  return [...folderRows.sort(byLowerName), ...files.sort(byLowerName)];
}

/** The prefix one folder up: the last folder name and its "/" removed. */
export function parentPrefix(prefix: string): string {
  return prefix.replace(/[^/]+\/$/, '');
}
