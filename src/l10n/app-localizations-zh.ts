import type { AppLocalizations, AppMessages } from './app-localizations';
import { archiveMessagesZh } from './messages/archive-messages';
import { databaseMessagesZh } from './messages/database-messages';
import { fileTypeMessagesZh } from './messages/file-type-messages';
import { homeControllerMessagesZh } from './messages/home-controller-messages';
import { homeDialogMessagesZh } from './messages/home-dialog-messages';
import { homeScreenMessagesZh } from './messages/home-screen-messages';
import { imageMessagesZh } from './messages/image-messages';
import { previewMessagesZh } from './messages/preview-messages';
import { routeMessagesZh } from './messages/route-messages';
import { storageMessagesZh } from './messages/storage-messages';
import { videoEditorMessagesZh } from './messages/video-editor-messages';

// Typed as the whole catalogue, so a missing area or message fails to compile.
const messages: AppMessages = {
  ...storageMessagesZh,
  ...homeControllerMessagesZh,
  ...homeDialogMessagesZh,
  ...homeScreenMessagesZh,
  ...archiveMessagesZh,
  ...fileTypeMessagesZh,
  ...routeMessagesZh,
  ...databaseMessagesZh,
  ...previewMessagesZh,
  ...imageMessagesZh,
  ...videoEditorMessagesZh,
};

export interface AppLocalizationsZh extends AppLocalizations {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface gives the class its messages
export class AppLocalizationsZh {
  readonly localeName = 'zh' as const;

  constructor() {
    Object.assign(this, messages);
  }
}
