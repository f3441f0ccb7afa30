/*
 * Ties the shared player hook to the audio page by telling it how to build an `AudioController`
 * for an entry.
 */
import { appLifecycleState } from '../../../../platform/lifecycle';
import type { MediaPlayer } from '../../../../platform/media/media-player';
import { serviceLocator } from '../../../di/service-locator';
import type { StorageEntry } from '../../../models/storage-entry';
import { VaultStore } from '../../../services/vault-store';
import { usePlayerController } from '../../video/use-player-controller';
import { AudioController } from './audio-controller';

/**
 * Kept at module level, so the hook gets the same function at every render.
 */
function audioController(entry: StorageEntry, createPlayer: () => MediaPlayer<HTMLAudioElement>) {
  return new AudioController(entry, {
    // Passed as a function, so the store is looked up when asked for, not when the controller is
    // built.
    store: () => serviceLocator.get(VaultStore),
    createPlayer,
    lifecycle: appLifecycleState(),
  });
}

/** The audio page's controller, there from the page's first render. */
export function useAudioController(
  entry: StorageEntry,
  createPlayer: () => MediaPlayer<HTMLAudioElement>,
): AudioController {
  return usePlayerController(entry, createPlayer, audioController);
}
