import { createContext, type ReactNode, useContext } from 'react';
import type { SnackQueue } from './snack-queue';

const SnackQueueContext = createContext<SnackQueue | null>(null);

/** Gives every page below the one message queue of the app. */
export function SnackQueueProvider({ queue, children }: { queue: SnackQueue; children: ReactNode }) {
  return <SnackQueueContext.Provider value={queue}>{children}</SnackQueueContext.Provider>;
}

/** The app's message queue, above the page stack. */
export function useSnackQueue(): SnackQueue {
  const queue = useContext(SnackQueueContext);
  if (queue === null) throw new Error('No snack queue above this component');
  return queue;
}
