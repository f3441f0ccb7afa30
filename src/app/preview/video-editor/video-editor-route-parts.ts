import { LocalFiles } from '../../../platform/local-files';
import { VideoEditorMedia } from './render/video-editor-media';
import { VideoRenderer } from './render/video-renderer';

/** The one renderer the router hands every video editor page. */
export const videoRenderer = new VideoRenderer(new VideoEditorMedia());

/** The platform's temporary directory, looked up when needed. */
export const temporaryDirectory = (): Promise<string> => new LocalFiles().temporaryDirectory();
