import { effect } from '@preact/signals-core';
import type { HomeController } from '../home-controller';

/** How long the first frame waits for the stored folder; a slow host gets the frame without its rows. */
export const storedFolderHoldMs = 100;

const holds = new WeakMap<HomeController, Promise<void>>();

/**
 * Settles once the controller's start-up load has ended, or after `holdMs`, whichever is first; the
 * same promise for every call about one controller.
 */
export function storedFolderHold(controller: HomeController, holdMs = storedFolderHoldMs): Promise<void> {
  let hold = holds.get(controller);
  if (hold === undefined) {
    hold = new Promise((resolve) => {
      let stop = () => {};
      const timer = setTimeout(() => {
        stop();
        resolve();
      }, holdMs);
      stop = effect(() => {
        if (controller.loadingStoredRoot.value) return;
        clearTimeout(timer);
        resolve();
        queueMicrotask(() => stop());
      });
    });
    holds.set(controller, hold);
  }
  return hold;
}
