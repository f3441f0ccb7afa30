/**
 * Bytes that document reads may hold at once, across every client: a read waits until what it
 * needs is free, so many calls for one huge file cannot each hold a copy. A read larger than the
 * whole budget runs only when nothing else is held.
 */
export class ReadBudget {
  private held = 0;
  private readonly waiting: { bytes: number; start: () => void }[] = [];

  constructor(private readonly capacity: number) {}

  async using<T>(bytes: number, read: () => Promise<T>): Promise<T> {
    await this.take(bytes);
    try {
      return await read();
    } finally {
      this.held -= bytes;
      this.admit();
    }
  }

  private take(bytes: number): Promise<void> {
    return new Promise((start) => {
      this.waiting.push({ bytes, start });
      this.admit();
    });
  }

  private admit(): void {
    while (this.waiting.length > 0) {
      const next = this.waiting[0];
      if (this.held > 0 && this.held + next.bytes > this.capacity) return;
      this.waiting.shift();
      this.held += next.bytes;
      next.start();
    }
  }
}
