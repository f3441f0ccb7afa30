/*
 * Builds the English text object of the app. The English value of each area is spread into one
 * flat object when the module loads, and each new instance copies that object onto itself. The
 * texts are therefore plain own properties, read directly by key, with no lookup by language at
 * the point of use.
 */
import type { AppLocalizations, AppMessages } from './app-localizations';
import { archiveMessagesEn } from './messages/archive-messages';
import { archivePreviewMessagesEn } from './messages/archive-preview-messages';
import { databaseMessagesEn } from './messages/database-messages';
import { editorMessagesEn } from './messages/editor-messages';
import { epubMessagesEn } from './messages/epub-messages';
import { fileTypeMessagesEn } from './messages/file-type-messages';
import { homeControllerMessagesEn } from './messages/home-controller-messages';
import { homeDialogMessagesEn } from './messages/home-dialog-messages';
import { homeLifecycleMessagesEn } from './messages/home-lifecycle-messages';
import { homeScreenMessagesEn } from './messages/home-screen-messages';
import { imageMessagesEn } from './messages/image-messages';
import { playerMessagesEn } from './messages/player-messages';
import { previewMessagesEn } from './messages/preview-messages';
import { routeMessagesEn } from './messages/route-messages';
import { settingsMessagesEn } from './messages/settings-messages';
import { storageMessagesEn } from './messages/storage-messages';
import { tableSubtitleFontPdfMessagesEn } from './messages/table-subtitle-font-pdf-messages';
import { updateMessagesEn } from './messages/update-messages';
import { videoEditorMessagesEn } from './messages/video-editor-messages';

// Typed as the whole catalogue, so a missing area or message fails to compile.
const messages: AppMessages = {
  ...storageMessagesEn,
  ...homeControllerMessagesEn,
  ...homeDialogMessagesEn,
  ...homeScreenMessagesEn,
  ...archiveMessagesEn,
  ...fileTypeMessagesEn,
  ...routeMessagesEn,
  ...databaseMessagesEn,
  ...previewMessagesEn,
  ...imageMessagesEn,
  ...playerMessagesEn,
  ...tableSubtitleFontPdfMessagesEn,
  ...homeLifecycleMessagesEn,
  ...updateMessagesEn,
  ...editorMessagesEn,
  ...epubMessagesEn,
  ...archivePreviewMessagesEn,
  ...videoEditorMessagesEn,
  ...settingsMessagesEn,
};

/**
 * Shares its name with the class below, so TypeScript merges the two and instances have the
 * catalogue's members. Rename both together, or the class loses those types.
 */
export interface AppLocalizationsEn extends AppLocalizations {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface gives the class its messages
export class AppLocalizationsEn {
  /**
   * The literal type 'en' narrows the 'zh' | 'en' of the catalogue.
   */
  readonly localeName = 'en' as const;

  constructor() {
    // The merged interface exists only for the compiler; this copy supplies the actual values.
    // Without it the code would still compile, but the texts would be undefined.
    Object.assign(this, messages);
  }
}
