import { type ReadonlySignal, signal } from '@preact/signals-core';

export const snackDuration = 4000;

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
}

/**
 * The app's short messages: each shows for four seconds, and one that arrives while another
 * shows waits behind it. One queue serves every page, so a message stays in sight whichever
 * page is on top.
 */
export class SnackQueue {
  private readonly shown = signal<SnackMessage | null>(null);
  private readonly waiting: SnackMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 0;

  get current(): ReadonlySignal<SnackMessage | null> {
    return this.shown;
  }

  show(text: string): void {
    this.waiting.push({ id: this.nextId++, text });
    if (this.shown.peek() === null) this.advance();
  }

  /** Ends the message on screen early (its close button); the next one follows. */
  dismissCurrent(): void {
    if (this.shown.peek() === null) return;
    this.advance();
  }

  private advance(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const next = this.waiting.shift() ?? null;
    this.shown.value = next;
    if (next !== null) this.timer = setTimeout(() => this.advance(), snackDuration);
  }
}
