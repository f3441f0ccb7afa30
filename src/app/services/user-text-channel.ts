import type { MessageValue, MethodChannel } from '../../platform/channels';
import { AppL10n } from '../i18n/app-l10n';
import { inUserLanguage } from './host-failure-text';

/** A method channel whose failures reach the app with their text in the current language. */
export class UserTextChannel {
  constructor(private readonly channel: MethodChannel) {}

  async invokeMethod<T = unknown>(method: string, args?: MessageValue): Promise<T | null> {
    try {
      return await this.channel.invokeMethod<T>(method, args);
    } catch (error) {
      throw inUserLanguage(error, AppL10n.current);
    }
  }
}
