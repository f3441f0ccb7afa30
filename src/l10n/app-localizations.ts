import type { ArchiveMessages } from './messages/archive-messages';
import type { DatabaseMessages } from './messages/database-messages';
import type { FileTypeMessages } from './messages/file-type-messages';
import type { HomeControllerMessages } from './messages/home-controller-messages';
import type { HomeDialogMessages } from './messages/home-dialog-messages';
import type { HomeScreenMessages } from './messages/home-screen-messages';
import type { ImageMessages } from './messages/image-messages';
import type { PreviewMessages } from './messages/preview-messages';
import type { RouteMessages } from './messages/route-messages';
import type { StorageMessages } from './messages/storage-messages';
import type { VideoEditorMessages } from './messages/video-editor-messages';

/**
 * The message catalogue. Each area of the app keeps its texts in one file under `messages/`,
 * an interface with a Chinese and an English value; this type joins them.
 */
export interface AppLocalizations
  extends StorageMessages,
    HomeControllerMessages,
    HomeDialogMessages,
    HomeScreenMessages,
    ArchiveMessages,
    FileTypeMessages,
    RouteMessages,
    DatabaseMessages,
    PreviewMessages,
    ImageMessages,
    VideoEditorMessages {
  readonly localeName: 'zh' | 'en';
}

export type AppMessages = Omit<AppLocalizations, 'localeName'>;
