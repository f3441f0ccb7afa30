/*
 * Adapts a transport's `listen` to a cold stream, handing data, errors wrapped as
 * PlatformException and the end to whoever listens.
 */
import { type ChannelTransport, channelTransport } from './channel-transport';
import { EventStream } from './event-stream';
import type { MessageValue } from './message-value';
import { PlatformException } from './platform-exception';

/** A named channel of events from the native side; each stream starts its own delivery. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly transport?: ChannelTransport,
  ) {}

  receiveBroadcastStream(args?: MessageValue): EventStream<unknown> {
    return new EventStream<unknown>((listener) => {
      // Picked when a listener starts, not in the constructor, so a channel can be built before
      // its transport is set.
      const transport = this.transport ?? channelTransport();
      return transport.listen(this.name, args ?? null, {
        data: (value) => listener.onData(value),
        error: (code, message) => listener.onError?.(new PlatformException(code, message)),
        end: () => listener.onDone?.(),
      });
    });
  }
}
