import type { SnackQueue } from '../../../platform/messenger/snack-queue';

/** Shows a message above every page for four seconds, after any that is showing. */
export function showSnack(queue: SnackQueue, message: string): void {
  queue.show(message);
}
