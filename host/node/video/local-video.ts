import { constants } from 'node:fs';
import { type FileHandle, open } from 'node:fs/promises';
import type { HostContext } from '../host-context';
import { HostError } from '../host-module';
import { resolveLocalFile } from '../local-files/local-file-path';
import { readError } from '../storage/fs-failure';

/**
 * Opens one of the app's own files (a cache copy or a file of its temporary directory) for reading;
 * only a regular file, never through a link, so a FIFO or device cannot stall the tools.
 */
export async function openLocalVideo(ctx: HostContext, path: unknown): Promise<FileHandle> {
  const file = await resolveLocalFile(ctx, path);
  const handle = await open(file, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK).catch(
    (error: unknown) => {
      throw readError(error);
    },
  );
  if (!(await handle.stat()).isFile()) {
    await handle.close();
    throw new HostError('not_found', 'This video is unknown');
  }
  return handle;
}

/** Runs `use` over the opened files and closes them however it ends. */
export async function usingLocalVideos<T>(
  ctx: HostContext,
  paths: readonly unknown[],
  use: (handles: FileHandle[]) => Promise<T>,
): Promise<T> {
  const handles: FileHandle[] = [];
  try {
    for (const path of paths) handles.push(await openLocalVideo(ctx, path));
    return await use(handles);
  } finally {
    for (const handle of handles) await handle.close();
  }
}
