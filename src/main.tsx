import { configureDependencies } from './app/di/configure-dependencies';

// Playback, the players and the video editor all stand on the page's media elements.
function mediaEngineFailure(): string | null {
  if (typeof HTMLMediaElement === 'undefined')
    return 'Media engine unavailable: this page has no HTMLMediaElement';
  const probe = document.createElement('video');
  if (typeof probe.canPlayType !== 'function') return 'Media engine unavailable: media elements cannot play';
  return null;
}

// The page's script runs as soon as it arrives, which may be before the body has been read.
function documentParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

/** Starts the app in the page once the host channels are connected. */
export async function main(): Promise<void> {
  const failure = mediaEngineFailure();
  if (failure !== null) {
    console.error(failure);
    return;
  }
  // The screens' code loads while the services start (the database among them), so the first frame
  // waits for whichever is later rather than for both in turn. It runs only after registration.
  const screens = import('./app/run-root-screen');
  screens.catch(() => {});
  await configureDependencies();
  const { runRootScreen } = await screens;
  await documentParsed();
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  runRootScreen(container);
}
