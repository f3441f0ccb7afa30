import { MediaPlayer } from './media-player';
import { hostPlaybackFallback } from './playback-fallback';

/** A player with its own `<video>`, to be shown by a `VideoSurface`. */
export function createVideoPlayer(): MediaPlayer<HTMLVideoElement> {
  const element = document.createElement('video');
  element.playsInline = true;
  element.preload = 'auto';
  return new MediaPlayer(element, hostPlaybackFallback);
}

/** A player with its own `<audio>`, which plays without being shown. */
export function createAudioPlayer(): MediaPlayer<HTMLAudioElement> {
  const element = document.createElement('audio');
  element.preload = 'auto';
  return new MediaPlayer(element, hostPlaybackFallback);
}
