import { useEffect, useState } from 'react';
import { SnackQueue } from '../home/show-snack';

/** A queue of short messages that lives as long as the screen; null before it is shown. */
export function useSnackQueue(): SnackQueue | null {
  const [queue, setQueue] = useState<SnackQueue | null>(null);
  useEffect(() => {
    const opened = new SnackQueue();
    setQueue(opened);
    return () => opened.dispose();
  }, []);
  return queue;
}
