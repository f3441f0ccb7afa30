import { type ReadonlySignal, signal } from '@preact/signals-core';

/**
 * The app window's brightness. A page cannot change the screen's own, so the level is drawn as a
 * dimming layer (`WindowDimmingLayer`); none means the system's brightness, seen as 1.
 */
export class WindowBrightness {
  private readonly chosen = signal<number | null>(null);

  /** The level the window shows, 0 to 1, or none while it follows the system. */
  readonly level: ReadonlySignal<number | null> = this.chosen;

  async read(): Promise<number> {
    return this.chosen.value ?? 1;
  }

  async set(level: number): Promise<void> {
    if (!Number.isFinite(level)) throw new RangeError('A brightness is a number from 0 to 1');
    this.chosen.value = Math.min(Math.max(level, 0), 1);
  }

  async reset(): Promise<void> {
    this.chosen.value = null;
  }
}

export const windowBrightness = new WindowBrightness();
