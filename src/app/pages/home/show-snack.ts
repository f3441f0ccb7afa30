import { type ReadonlySignal, signal } from '@preact/signals-core';

export const snackDuration = 4000;

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
}

/**
 * A screen's short messages: each shows for four seconds, and one that arrives while another
 * shows waits behind it. After the screen closes, messages are dropped.
 */
export class SnackQueue {
  private readonly shown = signal<SnackMessage | null>(null);
  private readonly waiting: SnackMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 0;
  private disposed = false;

  get current(): ReadonlySignal<SnackMessage | null> {
    return this.shown;
  }

  show(text: string): void {
    if (this.disposed) return;
    this.waiting.push({ id: this.nextId++, text });
    if (this.shown.peek() === null) this.advance();
  }

  /** Ends the message on screen early (its close button); the next one follows. */
  dismissCurrent(): void {
    if (this.shown.peek() === null) return;
    this.advance();
  }

  dispose(): void {
    this.disposed = true;
    this.waiting.length = 0;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.shown.value = null;
  }

  private advance(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const next = this.waiting.shift() ?? null;
    this.shown.value = next;
    if (next !== null) this.timer = setTimeout(() => this.advance(), snackDuration);
  }
}

/** Shows a message on the screen that owns the queue (nothing once that screen has closed). */
export function showSnack(queue: SnackQueue, message: string): void {
  queue.show(message);
}
