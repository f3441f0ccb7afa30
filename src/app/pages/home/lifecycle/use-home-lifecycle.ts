import { effect, untracked } from '@preact/signals-core';
import { useEffect, useRef } from 'react';
import { afterFirstFrame } from '../../../../platform/frames';
import { onReturnToFront } from '../../../../platform/lifecycle';
import { useIsCurrentPage } from '../../../../platform/navigation/router-view';
import { usePopGuard } from '../../../../platform/navigation/use-back-action';
import { useComputedValue } from '../../../../platform/signals/use-signal-value';
import type { HomeController } from '../home-controller';
import type { HomeLifecycle } from './home-lifecycle';

/**
 * Wires the home screen's life to the app: Back held while the screen has something to undo, the
 * refresh on return to the front, the save flow on every change of the pending shares, and, after
 * the first frame, the save flow and the update check, neither waiting for the other. Call it after
 * the effect that starts the controller.
 */
export function useHomeLifecycle(lifecycle: HomeLifecycle, controller: HomeController): void {
  const onTop = useIsCurrentPage();
  const latestOnTop = useRef(onTop);
  latestOnTop.current = onTop;
  const canLeave = useComputedValue(() => lifecycle.canLeave());
  usePopGuard(!canLeave, () => lifecycle.mayPop());

  useEffect(() => {
    const stopWatching = onReturnToFront(() => lifecycle.returnedToFront(latestOnTop.current));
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
  }, [lifecycle, controller]);
}
