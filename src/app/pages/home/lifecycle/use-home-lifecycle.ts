import { useEffect } from 'react';
import { channelConnection } from '../../../../platform/channels';
import { usePageOnTop } from '../../../../platform/navigation/router-view';
import { usePopGuard } from '../../../../platform/navigation/use-back-action';
import { useComputedValue } from '../../../../platform/signals/use-signal-value';
import type { HomeController } from '../home-controller';
import type { HomeLifecycle } from './home-lifecycle';
import { startHomeLifecycle } from './start-home-lifecycle';

/**
 * Ties the home screen's life to its component: Back held while the screen has something to undo,
 * and what starts when it opens, stopped when it closes. Call it after the effect that starts the
 * controller.
 */
export function useHomeLifecycle(lifecycle: HomeLifecycle, controller: HomeController): void {
  const onTop = usePageOnTop();
  const canLeave = useComputedValue(() => lifecycle.canLeave());
  usePopGuard(!canLeave, () => lifecycle.mayPop());
  useEffect(
    () => startHomeLifecycle(lifecycle, controller, () => onTop.peek(), channelConnection()),
    [lifecycle, controller, onTop],
  );
}
