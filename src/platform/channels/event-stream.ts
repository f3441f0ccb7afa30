/**
 * Wraps a start function as a stream whose subscriptions each guard delivery with an `active`
 * flag; a mapped stream starts its source with a listener that translates values.
 */
export interface StreamSubscription {
  cancel(): void;
}

export interface StreamListener<T> {
  onData(value: T): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

type Start<T> = (listener: StreamListener<T>) => () => void;

/**
 * A cold stream: each `listen` starts its own delivery and `cancel` stops it.
 * Errors from `map` reach `onError` and the stream goes on.
 */
export class EventStream<T> {
  constructor(private readonly start: Start<T>) {}

  listen(
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): StreamSubscription {
    let active = true;
    const stop = this.start({
      onData: (value) => {
        if (active) onData(value);
      },
      onError: (error) => {
        if (active) onError?.(error);
      },
      onDone: () => {
        // The end clears the flag too, so a `cancel` after it returns early and never calls
        // `stop`.
        if (!active) return;
        active = false;
        onDone?.();
      },
    });
    return {
      cancel: () => {
        if (!active) return;
        // Cleared before `stop` runs, so whatever the source emits while stopping is dropped.
        active = false;
        stop();
      },
    };
  }

  map<R>(transform: (value: T) => R): EventStream<R> {
    return new EventStream<R>((listener) =>
      this.start({
        onData: (value) => {
          let mapped: R;
          // Covers `transform` alone, so an error thrown by the listener's own `onData` is not
          // reported as a mapping error.
          try {
            mapped = transform(value);
          } catch (error) {
            listener.onError?.(error);
            return;
          }
          listener.onData(mapped);
        },
        onError: (error) => listener.onError?.(error),
        onDone: () => listener.onDone?.(),
      }),
    );
  }
}
