/*
 * Lets the page look for, locate, digest and delete a package file in the updates folder. Each
 * method that takes a path first maps it through updateFilePath, so the disk is touched only after
 * that check. No state is kept between calls except the temporary folder's path.
 */
import { createHash } from 'node:crypto';
import { constants } from 'node:fs';
import { lstat, open, rm } from 'node:fs/promises';
import path from 'node:path';
import { isMessageMap, type MessageValue } from '../../../src/platform/channels';
import { HostError } from '../host-module';
import { fsError } from '../storage/fs-failure';
import { temporaryDirectoryName, updateFilePath } from './update-paths';

const missing = 'The file does not exist.';

/** "brimlock/update_files": the downloaded package's file, checked, digested and removed for the page. */
export class UpdateFiles {
  constructor(private readonly tempDir: string) {}

  async temporaryDirectory(): Promise<MessageValue> {
    return temporaryDirectoryName;
  }

  async exists(args: MessageValue): Promise<MessageValue> {
    const file = updateFilePath(this.tempDir, isMessageMap(args) ? args.path : null);
    // lstat does not follow a symbolic link, so a link is not reported as a file. A failed lstat
    // counts as absent.
    const info = await lstat(file).catch(() => null);
    return info?.isFile() === true;
  }

  async delete(args: MessageValue): Promise<MessageValue> {
    const file = updateFilePath(this.tempDir, isMessageMap(args) ? args.path : null);
    // With force, deleting a file that is already gone succeeds; other failures are passed on
    // through fsError.
    await rm(file, { force: true }).catch((error: unknown) => {
      throw fsError(error, missing);
    });
    return null;
  }

  /** The file's real path on this machine, where the user can pick the package up. */
  async locate(args: MessageValue): Promise<MessageValue> {
    const file = updateFilePath(this.tempDir, isMessageMap(args) ? args.path : null);
    const info = await lstat(file).catch(() => null);
    if (info?.isFile() !== true) throw new HostError('not_found', missing);
    return path.resolve(file);
  }

  /** The SHA-256 digest of the file's bytes in lower-case hexadecimal, read as a stream. */
  async sha256(args: MessageValue): Promise<MessageValue> {
    const file = updateFilePath(this.tempDir, isMessageMap(args) ? args.path : null);
    try {
      // O_NOFOLLOW makes the open fail when the last path component is a symbolic link.
      const handle = await open(file, constants.O_RDONLY | constants.O_NOFOLLOW);
      try {
        const hash = createHash('sha256');
        // autoClose is off so that the finally block alone closes the handle, also when reading
        // fails halfway.
        for await (const chunk of handle.createReadStream({ autoClose: false })) hash.update(chunk as Buffer);
        return hash.digest('hex');
      } finally {
        await handle.close();
      }
    } catch (error) {
      throw fsError(error, missing);
    }
  }
}
