/*
 * Builds the Chinese text object with the same shape as the English one, so code typed against the
 * shared catalogue can take either. The areas are spread into one flat object at module load,
 * where a key present in two areas would take its value from the later spread. Instances copy that
 * object in their constructor.
 */
import type { AppLocalizations, AppMessages } from './app-localizations';
import { archiveMessagesZh } from './messages/archive-messages';
import { archivePreviewMessagesZh } from './messages/archive-preview-messages';
import { databaseMessagesZh } from './messages/database-messages';
import { editorMessagesZh } from './messages/editor-messages';
import { epubMessagesZh } from './messages/epub-messages';
import { fileTypeMessagesZh } from './messages/file-type-messages';
import { homeControllerMessagesZh } from './messages/home-controller-messages';
import { homeDialogMessagesZh } from './messages/home-dialog-messages';
import { homeLifecycleMessagesZh } from './messages/home-lifecycle-messages';
import { homeScreenMessagesZh } from './messages/home-screen-messages';
import { imageMessagesZh } from './messages/image-messages';
import { playerMessagesZh } from './messages/player-messages';
import { previewMessagesZh } from './messages/preview-messages';
import { routeMessagesZh } from './messages/route-messages';
import { settingsMessagesZh } from './messages/settings-messages';
import { storageMessagesZh } from './messages/storage-messages';
import { tableSubtitleFontPdfMessagesZh } from './messages/table-subtitle-font-pdf-messages';
import { updateMessagesZh } from './messages/update-messages';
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
  ...playerMessagesZh,
  ...tableSubtitleFontPdfMessagesZh,
  ...homeLifecycleMessagesZh,
  ...updateMessagesZh,
  ...editorMessagesZh,
  ...epubMessagesZh,
  ...archivePreviewMessagesZh,
  ...videoEditorMessagesZh,
  ...settingsMessagesZh,
};

/**
 * Empty on purpose: extending the catalogue is enough to declare its members on the merged class,
 * and a message added to an area needs no change here.
 */
export interface AppLocalizationsZh extends AppLocalizations {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface gives the class its messages
export class AppLocalizationsZh {
  /**
   * Tells the two languages apart at run time, as the message keys are the same in both.
   */
  readonly localeName = 'zh' as const;

  constructor() {
    // A shallow copy: message functions are shared between instances. They are arrow functions
    // that do not use `this`, so they also work when passed around on their own.
    Object.assign(this, messages);
  }
}
