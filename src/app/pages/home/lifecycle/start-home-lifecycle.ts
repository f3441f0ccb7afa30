import { effect, type ReadonlySignal, untracked } from '@preact/signals-core';
import type { ChannelConnection } from '../../../../platform/channels';
import { afterFirstFrame } from '../../../../platform/frames';
import { onReturnToFront } from '../../../../platform/lifecycle';
import type { HomeController } from '../home-controller';
import type { HomeLifecycle } from './home-lifecycle';

/**
 * What the home screen starts when it opens, once its controller has started: the refresh on return
 * to the front, the save flow at once and on every change of the pending shares, and after the first
 * frame the save flow and the update check, neither waiting for the other. A link to the host that
 * comes back after it was lost refreshes too, as what failed meanwhile is tried again. Returns the
 * stop, for when the screen closes.
 */
export function startHomeLifecycle(
  lifecycle: HomeLifecycle,
  controller: HomeController,
  onTop: () => boolean,
  connection: ReadonlySignal<ChannelConnection> | null,
): () => void {
  const stopWatching = onReturnToFront(() => lifecycle.returnedToFront(onTop()));
  let last = connection?.peek() ?? null;
  let wasConnected = last === 'connected';
  const stopLink =
    connection?.subscribe((state) => {
      const before = last;
      last = state;
      if (state !== 'connected' || before === 'connected') return;
      if (wasConnected) untracked(() => lifecycle.returnedToFront(onTop()));
      wasConnected = true;
    }) ?? (() => {});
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
    stopLink();
    stopShares();
    stopWatching();
  };
}
