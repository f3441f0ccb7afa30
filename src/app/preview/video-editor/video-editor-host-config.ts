import type { ReactNode } from 'react';
import type { VideoExportRequest } from './render/video-export-request';

/** What the video editor page hands to the editor host. */
export interface VideoEditorHostConfig {
  /** Local path of the cached copy to edit. */
  readonly videoPath: string;
  /** Lets the user pick another video, copied into the cache; its local path, or none. */
  readonly pickVideo: () => Promise<string | null>;
  readonly onExport: (request: VideoExportRequest) => Promise<void>;
  readonly onClose: () => void;
  /** The editor cannot start; the text tells the user. */
  readonly onError: (text: string) => void;
}

export type VideoEditorBuilder = (config: VideoEditorHostConfig) => ReactNode;
