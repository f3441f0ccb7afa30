import { MethodChannel, MissingPluginException, PlatformException } from '../../../platform/channels';
import { AppL10n } from '../../i18n/app-l10n';
import { UpdateInstallFailure } from '../../models/update/update-failures';
import { UserTextChannel } from '../user-text-channel';

/** Hands a downloaded package to the system's installer over "brimlock/update"; keeps no state. */
export class UpdateInstallerService {
  private readonly channel: UserTextChannel;

  constructor(channel = new MethodChannel('brimlock/update')) {
    this.channel = new UserTextChannel(channel);
  }

  /** Resolves once the installer has been launched for the file. */
  installApk(path: string): Promise<void> {
    return this.call('installApk', { path });
  }

  /** Opens the system screen where the user allows this app to install packages. */
  openInstallPermissionSettings(): Promise<void> {
    return this.call('openInstallPermissionSettings');
  }

  private async call(method: string, args?: { path: string }): Promise<void> {
    try {
      await this.channel.invokeMethod(method, args);
    } catch (error) {
      const fallback = AppL10n.current.updateInstallerUnavailable;
      if (error instanceof MissingPluginException) throw new UpdateInstallFailure('unavailable', fallback);
      if (error instanceof PlatformException)
        throw new UpdateInstallFailure(error.code, error.messageOrNull ?? fallback);
      throw error;
    }
  }
}
