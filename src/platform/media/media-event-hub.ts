import { EventStream, type StreamListener } from '../channels/event-stream';

/** One of a player's event streams: every listener hears every value until it cancels or the hub closes. */
export class MediaEventHub<T> {
  private readonly listeners = new Set<StreamListener<T>>();

  readonly stream = new EventStream<T>((listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  });

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener.onData(value);
  }

  close(): void {
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener.onDone?.();
  }
}
