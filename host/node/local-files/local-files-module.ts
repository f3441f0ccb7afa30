import { lstat, readFile } from 'node:fs/promises';
import type { MessageValue } from '../../../src/platform/channels';
import type { HostContext } from '../host-context';
import { HostError, type HostModule } from '../host-module';
import { argsMap } from '../storage/document-resolver';
import { readError } from '../storage/fs-failure';
import { resolveLocalFile } from './local-file-path';

function pathOf(args: MessageValue): string {
  const path = argsMap(args).path;
  if (typeof path !== 'string') throw new HostError('invalid_argument', '"path" must be a cache path');
  return path;
}

/**
 * The app's own files, as a platform gives an app its cache and temporary directories: the copies
 * the host made for it ("exportToCache", picked videos) and what it writes into its temporary
 * directory ("temporaryDirectory" → `temp:<key>`; its files are `temp:<key>/<name>`), named only
 * by the ids the host issued.
 */
export function localFilesModule(ctx: HostContext): HostModule {
  return {
    methodChannels: {
      'brimlock-host/local_files': {
        async readBytes(args) {
          const file = await resolveLocalFile(ctx, pathOf(args));
          const info = await lstat(file).catch((error: unknown) => {
            throw readError(error);
          });
          if (!info.isFile()) throw new HostError('not_found', 'This cached file is unknown');
          return new Uint8Array(
            await readFile(file).catch((error: unknown) => {
              throw readError(error);
            }),
          );
        },
        /** True when the file was there and is gone now; false when there was none. */
        async delete(args) {
          const path = pathOf(args);
          if (ctx.temporaryFiles.owns(path)) return ctx.temporaryFiles.remove(path);
          try {
            await ctx.cache.resolve(path);
          } catch {
            return false;
          }
          await ctx.cache.remove(path);
          return true;
        },
        async temporaryDirectory() {
          return ctx.temporaryFiles.directory;
        },
      },
    },
  };
}
