import { effect, untracked } from '@preact/signals-core';
import { afterFirstFrame } from '../../../../platform/frames';
import { onReturnToFront } from '../../../../platform/lifecycle';
import type { HomeController } from '../home-controller';
import type { HomeLifecycle } from './home-lifecycle';

/**
 * What the home screen starts when it opens, once its controller has started: the refresh on return
 * to the front, the save flow at once and on every change of the pending shares, and after the first
 * frame the save flow and the update check, neither waiting for the other. Returns the stop, for
 * when the screen closes.
 */
export function startHomeLifecycle(
  lifecycle: HomeLifecycle,
  controller: HomeController,
  onTop: () => boolean,
): () => void {
  const stopWatching = onReturnToFront(() => lifecycle.returnedToFront(onTop()));
  const stopShares = effect(() => {
    controller.pendingShares.value;
    untracked(() => void lifecycle.handleIncomingShares());
  });
  const cancelFrame = afterFirstFrame(() => {
    void lifecycle.handleIncomingShares();
    void lifecycle.checkForUpdate();
  });
  return () => {
    cancelFrame();
    stopShares();
    stopWatching();
  };
}
