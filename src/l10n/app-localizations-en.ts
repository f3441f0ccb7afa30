import type { AppLocalizations, AppMessages } from './app-localizations';
import { homeControllerMessagesEn } from './messages/home-controller-messages';
import { storageMessagesEn } from './messages/storage-messages';

// Typed as the whole catalogue, so a missing area or message fails to compile.
const messages: AppMessages = {
  ...storageMessagesEn,
  ...homeControllerMessagesEn,
};

export interface AppLocalizationsEn extends AppLocalizations {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface gives the class its messages
export class AppLocalizationsEn {
  readonly localeName = 'en' as const;

  constructor() {
    Object.assign(this, messages);
  }
}
