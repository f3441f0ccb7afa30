import { closeSync, constants, fstatSync, openSync, readlinkSync, type Stats } from 'node:fs';
import { type FileHandle, open, readlink } from 'node:fs/promises';
import { HostError } from '../../host-module';
import { fsError } from '../fs-failure';

/**
 * Linux's O_PATH: a descriptor that names an entry without opening its content, so it needs no read
 * right, never blocks on a FIFO and never wakes a device.
 */
export const O_PATH = 0o10000000;

/** A name for a child inside a held folder; Buffers carry names that are not valid UTF-8. */
export type EntryName = string | Buffer;

/**
 * An entry of a granted tree held by a descriptor whose real path was checked to lie inside the root.
 * Everything done afterwards goes through `path` or `child(name)`, which the kernel resolves from the
 * descriptor itself (`/proc/thread-self/fd/N`), so swapping a folder for a link after the check changes nothing.
 */
export interface HeldEntry {
  readonly fd: number;
  /** `/proc/thread-self/fd/N`: reaches the held entry itself. */
  readonly path: string;
  /** The real path the descriptor held when it was checked. */
  readonly realPath: Buffer;
  readonly info: Stats;
  /** A child of a held folder, looked up in that folder and nowhere else. */
  child(name: EntryName): string | Buffer;
  close(): Promise<void>;
}

export interface HoldOptions {
  /** Follow a link in the last step; false holds a link itself (for rename and delete). */
  readonly follow: boolean;
  /** Refuse anything but a folder. */
  readonly directory?: boolean;
}

/**
 * The threads of the process share one table of descriptors, so each finds N under its own entry.
 * Through `/proc/self` every lookup would take the same lock of the main thread, and listing threads
 * stating thousands of children each would wait on one another.
 */
export function procPathOf(fd: number): string {
  return `/proc/thread-self/fd/${fd}`;
}

/** A child of the folder held by `fd`; a Buffer name keeps its bytes exactly. */
export function childPath(fd: number, name: EntryName): string | Buffer {
  if (typeof name === 'string') return `${procPathOf(fd)}/${name}`;
  return Buffer.concat([Buffer.from(`${procPathOf(fd)}/`), name]);
}

function holdFlags({ follow, directory }: HoldOptions): number {
  return O_PATH | (follow ? 0 : constants.O_NOFOLLOW) | (directory ? constants.O_DIRECTORY : 0);
}

/**
 * Opens `target` once and checks what was opened, not what the path names now: its real path, read
 * back from the descriptor, must lie inside `rootPath` (a real path, as granted).
 */
export async function holdInside(
  rootPath: string,
  target: string | Buffer,
  options: HoldOptions,
): Promise<HeldEntry> {
  let handle: FileHandle;
  try {
    handle = await open(target, holdFlags(options));
  } catch (error) {
    throw holdError(error);
  }
  try {
    const realPath = await readlink(procPathOf(handle.fd), { encoding: 'buffer' });
    if (!isInsideBytes(rootPath, realPath)) throw outside();
    const info = await handle.stat();
    return heldEntry(handle.fd, realPath, info, () => handle.close());
  } catch (error) {
    await handle.close();
    throw error instanceof HostError ? error : holdError(error);
  }
}

/** `holdInside` for threads that are there to block, such as the listing workers. */
export function holdInsideSync(rootPath: string, target: string | Buffer, options: HoldOptions): HeldEntry {
  let fd: number;
  try {
    fd = openSync(target, holdFlags(options));
  } catch (error) {
    throw holdError(error);
  }
  try {
    const realPath = readlinkSync(procPathOf(fd), { encoding: 'buffer' });
    if (!isInsideBytes(rootPath, realPath)) throw outside();
    const info = fstatSync(fd);
    return heldEntry(fd, realPath, info, async () => closeSync(fd));
  } catch (error) {
    closeSync(fd);
    throw error instanceof HostError ? error : holdError(error);
  }
}

/**
 * The content of a held regular file, opened through its descriptor; anything else (a folder, FIFO,
 * socket or device) is refused before it is ever opened for reading or writing.
 */
export async function openContent(held: HeldEntry, flags: number | string = 'r'): Promise<FileHandle> {
  if (!held.info.isFile())
    throw new HostError('invalid_argument', 'Only files can be opened, not folders, pipes or devices');
  try {
    return await open(held.path, flags);
  } catch (error) {
    throw holdError(error);
  }
}

/** Runs `use` on a held entry and closes it however `use` ends. */
export async function usingHeld<T>(held: HeldEntry, use: (held: HeldEntry) => Promise<T>): Promise<T> {
  try {
    return await use(held);
  } finally {
    await held.close();
  }
}

/** Whether `real` is `rootPath` or lies below it, compared byte for byte. */
export function isInsideBytes(rootPath: string | Buffer, real: Buffer): boolean {
  const given = Buffer.from(rootPath);
  const root = given.length > 1 && given[given.length - 1] === 0x2f ? given.subarray(0, -1) : given;
  if (real.equals(root)) return true;
  const prefix = root.length === 1 && root[0] === 0x2f ? root : Buffer.concat([root, Buffer.from('/')]);
  return real.length > prefix.length && real.subarray(0, prefix.length).equals(prefix);
}

function heldEntry(fd: number, realPath: Buffer, info: Stats, close: () => Promise<void>): HeldEntry {
  let closed = false;
  return {
    fd,
    path: procPathOf(fd),
    realPath,
    info,
    child: (name) => childPath(fd, name),
    close: async () => {
      if (closed) return;
      closed = true;
      await close();
    },
  };
}

function outside(): HostError {
  return new HostError('permission_denied', 'This document lies outside the granted folder');
}

function holdError(error: unknown): HostError {
  return fsError(error, 'This document does not exist');
}
