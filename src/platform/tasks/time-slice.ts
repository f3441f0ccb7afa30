import { nextTask } from './next-task';

/** How long one piece of long work may hold the page before it lets other work in. */
const defaultSliceMs = 12;

/**
 * Splits long work over several tasks: the work calls `pause` between its steps, which returns at
 * once while the current slice has time left and otherwise waits for a task of its own.
 */
export class TimeSlice {
  private started = performance.now();

  constructor(
    private readonly budgetMs = defaultSliceMs,
    private readonly yieldTask: () => Promise<void> = nextTask,
  ) {}

  get due(): boolean {
    return performance.now() - this.started >= this.budgetMs;
  }

  async pause(): Promise<void> {
    if (!this.due) return;
    await this.yieldTask();
    this.started = performance.now();
  }
}
