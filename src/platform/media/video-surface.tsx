import { useEffect, useRef, useState } from 'react';
import type { MediaPlayer } from './media-player';
import { useScreenWakeLock } from './use-screen-wake-lock';

/**
 * Draws a player's picture inside the space given, keeping its aspect ratio, centred on black and
 * without the browser's own controls; the screen stays on while it plays.
 */
export function VideoSurface({ player }: { player: MediaPlayer<HTMLVideoElement> }) {
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(player.state.playing);

  useEffect(() => {
    const element = player.element;
    element.controls = false;
    Object.assign(element.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      background: 'black',
      display: 'block',
    });
    box.current?.append(element);
    setPlaying(player.state.playing);
    const subscription = player.stream.playing.listen(setPlaying);
    return () => {
      subscription.cancel();
      element.remove();
    };
  }, [player]);

  useScreenWakeLock(playing);
  return <div ref={box} style={{ position: 'absolute', inset: 0, background: 'black' }} />;
}
