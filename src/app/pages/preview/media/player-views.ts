// Both players come in one chunk: the pieces they share with the home screen then split its first
// load into fewer parts.
export { VideoView } from '../../video/video-view';
export { AudioPreviewView } from './audio-preview-view';
