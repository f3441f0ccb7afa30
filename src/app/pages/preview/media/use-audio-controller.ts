import { useEffect, useState } from 'react';
import { appLifecycleState } from '../../../../platform/lifecycle';
import type { MediaPlayer } from '../../../../platform/media/media-player';
import { serviceLocator } from '../../../di/service-locator';
import type { StorageEntry } from '../../../models/storage-entry';
import { VaultStore } from '../../../services/vault-store';
import { AudioController } from './audio-controller';

interface AudioPage {
  entry: StorageEntry;
  createPlayer: () => MediaPlayer<HTMLAudioElement>;
  controller: AudioController;
}

function audioPage(entry: StorageEntry, createPlayer: () => MediaPlayer<HTMLAudioElement>): AudioPage {
  const controller = new AudioController(entry, {
    store: () => serviceLocator.get(VaultStore),
    createPlayer,
    lifecycle: appLifecycleState(),
  });
  return { entry, createPlayer, controller };
}

/** Controllers that have been started: each opens its file once, so a started one is never reused. */
const started = new WeakSet<AudioController>();

/**
 * The page's controller, made with the first render so the player is drawn at once, and started
 * while the page is mounted. A new file or player source, or a mount after a close, gets a new one.
 */
export function useAudioController(
  entry: StorageEntry,
  createPlayer: () => MediaPlayer<HTMLAudioElement>,
): AudioController {
  const [page, setPage] = useState(() => audioPage(entry, createPlayer));
  const current =
    page.entry === entry && page.createPlayer === createPlayer ? page : audioPage(entry, createPlayer);
  if (current !== page) setPage(current);
  useEffect(() => {
    const { controller } = current;
    if (started.has(controller)) {
      setPage(audioPage(current.entry, current.createPlayer));
      return;
    }
    started.add(controller);
    controller.start();
    return () => controller.close();
  }, [current]);
  return current.controller;
}
