import { useEffect, useState } from 'react';
import type { MediaPlayer } from '../../../platform/media/media-player';
import type { StorageEntry } from '../../models/storage-entry';

interface StartedOnce {
  start(): void;
  close(): void;
}

interface PlayerPage<E extends HTMLMediaElement, C> {
  entry: StorageEntry;
  createPlayer: () => MediaPlayer<E>;
  controller: C;
}

/** Controllers that have been started: each opens its file once, so a started one is never reused. */
const started = new WeakSet<StartedOnce>();

/**
 * A player page's controller, made by `make` with the first render so the player is drawn at once,
 * and started while the page is mounted. A new file or player source, or a mount after a close,
 * gets a new one.
 */
export function usePlayerController<E extends HTMLMediaElement, C extends StartedOnce>(
  entry: StorageEntry,
  createPlayer: () => MediaPlayer<E>,
  make: (entry: StorageEntry, createPlayer: () => MediaPlayer<E>) => C,
): C {
  const pageFor = (forEntry: StorageEntry, forPlayer: () => MediaPlayer<E>): PlayerPage<E, C> => ({
    entry: forEntry,
    createPlayer: forPlayer,
    controller: make(forEntry, forPlayer),
  });
  const [page, setPage] = useState(() => pageFor(entry, createPlayer));
  const current =
    page.entry === entry && page.createPlayer === createPlayer ? page : pageFor(entry, createPlayer);
  if (current !== page) setPage(current);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a page is made again only for a new file or player
  useEffect(() => {
    const { controller } = current;
    if (started.has(controller)) {
      setPage(pageFor(current.entry, current.createPlayer));
      return;
    }
    started.add(controller);
    controller.start();
    return () => controller.close();
  }, [current]);
  return current.controller;
}
