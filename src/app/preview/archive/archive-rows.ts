import type { ArchiveContents, SpecialEntryKind } from './archive-contents';

/** One row of the folder being browsed. */
export interface ArchiveRow {
  /** The name within the current folder; numbered when an earlier row already has it. */
  readonly name: string;
  /** A file's entry path, or a folder's prefix ending in "/". */
  readonly fullPath: string;
  readonly isFolder: boolean;
  readonly size: number;
  /** What a special entry is; null for files and folders. */
  readonly special: SpecialEntryKind | null;
  /** A file's place in the listing, by which it is read; null for a folder. */
  readonly entryIndex: number | null;
}

const byLowerName = (a: ArchiveRow, b: ArchiveRow) => {
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
};

/** "a (2).txt" for "a.txt"; a name without an extension, or a hidden one, gets the number at its end. */
function numberedName(name: string, number: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${number})${name.slice(dot)}` : `${name} (${number})`;
}

/**
 * The folders and files directly inside `prefix` ("" at the root, else a path ending in "/"),
 * folders first. Folders that the archive does not list on their own still appear. A file whose
 * name an earlier row of the folder already has keeps its row under the first free numbered name.
 */
export function archiveRowsFor(contents: Pick<ArchiveContents, 'entries'>, prefix: string): ArchiveRow[] {
  const folders = new Set<string>();
  const files: { rest: string; path: string; index: number }[] = [];
  contents.entries.forEach((entry, index) => {
    const { path } = entry;
    if (path === '' || path === prefix || !path.startsWith(prefix)) return;
    const rest = path.slice(prefix.length);
    if (rest === '') return;
    const slash = rest.indexOf('/');
    if (slash >= 0) folders.add(rest.slice(0, slash));
    else if (entry.isDirectory) folders.add(rest);
    else files.push({ rest, path, index });
  });
  const storedNames = new Set(files.map((file) => file.rest));
  const taken = new Set(folders);
  const fileRows = files.map(({ rest, path, index }): ArchiveRow => {
    let name = rest;
    for (let number = 2; taken.has(name); number++) {
      const numbered = numberedName(rest, number);
      // A number never takes the name of another file of the folder.
      if (!storedNames.has(numbered)) name = numbered;
    }
    taken.add(name);
    const { size, special } = contents.entries[index];
    return { name, fullPath: path, isFolder: false, size, special, entryIndex: index };
  });
  const folderRows = [...folders].map(
    (name): ArchiveRow => ({
      name,
      fullPath: `${prefix}${name}/`,
      isFolder: true,
      size: 0,
      special: null,
      entryIndex: null,
    }),
  );
  return [...folderRows.sort(byLowerName), ...fileRows.sort(byLowerName)];
}

/** The prefix one folder up: the last folder name and its "/" removed. */
export function parentPrefix(prefix: string): string {
  return prefix.replace(/[^/]+\/$/, '');
}
