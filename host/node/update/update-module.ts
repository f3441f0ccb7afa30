import type { HostContext } from '../host-context';
import { HostError, type HostModule } from '../host-module';
import { PackageDownloads } from './package-download';
import { latestRelease } from './release-query';
import { UpdateFiles } from './update-files';

const noInstaller = () =>
  Promise.reject(new HostError('unavailable', 'This machine has no package installer.'));

/**
 * The updater's side of the host. A page cannot set "User-Agent", so the release query and the
 * package download are made here; `BRIMLOCK_UPDATE_API` replaces the feed's base address. There is
 * no package installer on this machine: "brimlock/update" says so and never runs a downloaded file.
 */
export function updateModule(ctx: HostContext, env: NodeJS.ProcessEnv = process.env): HostModule {
  const baseOverride = env.BRIMLOCK_UPDATE_API || undefined;
  const downloads = new PackageDownloads(ctx.tempDir, baseOverride, ctx.limits.downloadIdleMs);
  const files = new UpdateFiles(ctx.tempDir);
  return {
    methodChannels: {
      'brimlock/update_feed': {
        latestRelease: (args) => latestRelease(args, baseOverride),
        download: (args) => downloads.download(args),
      },
      'brimlock/update_files': {
        temporaryDirectory: () => files.temporaryDirectory(),
        exists: (args) => files.exists(args),
        delete: (args) => files.delete(args),
        sha256: (args) => files.sha256(args),
        locate: (args) => files.locate(args),
      },
      'brimlock/update': {
        installApk: noInstaller,
        openInstallPermissionSettings: noInstaller,
      },
    },
    eventChannels: {
      'brimlock/update_feed_progress': (args, sink) => downloads.listen(args, sink),
    },
  };
}
