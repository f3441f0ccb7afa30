import type { Stats } from 'node:fs';
import { lstat, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { HostError } from '../host-module';

const lstatBatch = 256;

export interface ZipItem {
  readonly realPath: string;
  /** The name inside the archive, "/"-separated; folders end in "/". */
  readonly name: string;
  readonly isDirectory: boolean;
  readonly size: number;
  readonly mtime: Date;
  readonly mode: number;
}

export interface ZipSource {
  readonly path: string;
  readonly name: string;
}

/**
 * Everything to pack, folders before their content. Links inside folders are left out so a
 * link cannot pull files from outside the granted folder into the archive; `exclude` is the
 * archive being written, which may lie inside a folder being packed.
 */
export async function collectZipItems(
  sources: readonly ZipSource[],
  exclude: string,
  signal: AbortSignal,
): Promise<ZipItem[]> {
  const items: ZipItem[] = [];
  const seen = new Set<string>();
  for (const source of sources) {
    if (seen.has(source.name)) throw new HostError('invalid_argument', `"${source.name}" is listed twice`);
    seen.add(source.name);
    const info = await stat(source.path);
    if (!info.isDirectory()) {
      items.push(item(source.path, source.name, false, info));
      continue;
    }
    const stack: { dir: string; name: string }[] = [{ dir: source.path, name: `${source.name}/` }];
    items.push(item(source.path, `${source.name}/`, true, info));
    while (stack.length > 0) {
      signal.throwIfAborted();
      const { dir, name } = stack.pop() as { dir: string; name: string };
      const children = await readdir(dir, { withFileTypes: true });
      children.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      const kept = children.filter(
        (child) => (child.isFile() || child.isDirectory()) && path.join(dir, child.name) !== exclude,
      );
      // Looked up side by side: one by one, a large folder waits on thousands of round trips.
      const infos: Stats[] = [];
      for (let start = 0; start < kept.length; start += lstatBatch) {
        const batch = kept.slice(start, start + lstatBatch);
        infos.push(...(await Promise.all(batch.map((child) => lstat(path.join(dir, child.name))))));
      }
      for (const [index, child] of kept.entries()) {
        const childPath = path.join(dir, child.name);
        const childInfo = infos[index];
        if (child.isDirectory()) {
          items.push(item(childPath, `${name}${child.name}/`, true, childInfo));
          stack.push({ dir: childPath, name: `${name}${child.name}/` });
        } else {
          items.push(item(childPath, `${name}${child.name}`, false, childInfo));
        }
      }
    }
  }
  return items;
}

function item(
  realPath: string,
  name: string,
  isDirectory: boolean,
  info: { size: number; mtime: Date; mode: number },
): ZipItem {
  return {
    realPath,
    name,
    isDirectory,
    size: isDirectory ? 0 : info.size,
    mtime: info.mtime,
    mode: info.mode,
  };
}
