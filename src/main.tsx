import { createRoot } from 'react-dom/client';
import { BrimlockApp } from './app/brimlock-app';
import { configureDependencies } from './app/di/configure-dependencies';
import { buildRouter } from './app/routes/build-router';

// Playback, the players and the video editor all stand on the page's media elements.
function mediaEngineFailure(): string | null {
  if (typeof HTMLMediaElement === 'undefined')
    return 'Media engine unavailable: this page has no HTMLMediaElement';
  const probe = document.createElement('video');
  if (typeof probe.canPlayType !== 'function') return 'Media engine unavailable: media elements cannot play';
  return null;
}

/** Starts the app in the page once the host channels are connected. */
export async function main(): Promise<void> {
  const failure = mediaEngineFailure();
  if (failure !== null) {
    console.error(failure);
    return;
  }
  await configureDependencies();
  const router = buildRouter();
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  createRoot(container).render(<BrimlockApp router={router} />);
}
