/*
 * Derives the type of the whole text catalogue from the area interfaces, with no run-time code of
 * its own. The tuple of areas is folded into one intersection, to which the locale name is added.
 * The language classes implement the full type, while their message objects use the variant
 * without the locale name. A new area goes into the tuple, after which both languages fail to
 * compile until they spread its texts.
 */
import type { ArchiveMessages } from './messages/archive-messages';
import type { ArchivePreviewMessages } from './messages/archive-preview-messages';
import type { DatabaseMessages } from './messages/database-messages';
import type { EditorMessages } from './messages/editor-messages';
import type { EpubMessages } from './messages/epub-messages';
import type { FileTypeMessages } from './messages/file-type-messages';
import type { HomeControllerMessages } from './messages/home-controller-messages';
import type { HomeDialogMessages } from './messages/home-dialog-messages';
import type { HomeLifecycleMessages } from './messages/home-lifecycle-messages';
import type { HomeScreenMessages } from './messages/home-screen-messages';
import type { ImageMessages } from './messages/image-messages';
import type { PlayerMessages } from './messages/player-messages';
import type { PreviewMessages } from './messages/preview-messages';
import type { RouteMessages } from './messages/route-messages';
import type { SettingsMessages } from './messages/settings-messages';
import type { StorageMessages } from './messages/storage-messages';
import type { TableSubtitleFontPdfMessages } from './messages/table-subtitle-font-pdf-messages';
import type { UpdateMessages } from './messages/update-messages';
import type { VideoEditorMessages } from './messages/video-editor-messages';

/** Every area's messages, one line each. */
type MessageAreas = [
  StorageMessages,
  HomeControllerMessages,
  HomeDialogMessages,
  HomeScreenMessages,
  ArchiveMessages,
  FileTypeMessages,
  RouteMessages,
  DatabaseMessages,
  PreviewMessages,
  ImageMessages,
  PlayerMessages,
  TableSubtitleFontPdfMessages,
  UpdateMessages,
  HomeLifecycleMessages,
  EditorMessages,
  EpubMessages,
  ArchivePreviewMessages,
  VideoEditorMessages,
  SettingsMessages,
];

/**
 * Peels off the first area and intersects it with the rest: Joined<[A, B]> becomes A & (B &
 * unknown), which is A & B. The end case is `unknown` because it adds nothing to an intersection;
 * `never` would reduce the whole type to `never`.
 */
type Joined<Areas extends unknown[]> = Areas extends [infer First, ...infer Rest]
  ? First & Joined<Rest>
  : unknown;

/**
 * The message catalogue. Each area of the app keeps its texts in one file under `messages/`,
 * an interface with a Chinese and an English value; this type joins them.
 */
export type AppLocalizations = Joined<MessageAreas> & { readonly localeName: 'zh' | 'en' };

/**
 * Leaves out the locale name because the classes set it themselves and no area provides it.
 */
export type AppMessages = Omit<AppLocalizations, 'localeName'>;
