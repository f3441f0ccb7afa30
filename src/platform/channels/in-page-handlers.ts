/*
 * Sits in front of another transport and answers chosen channels inside the page. Calls and
 * listens look up a handler by channel name and fall through to the next transport when there is
 * none. Connection state comes straight from that next transport, so in-page channels have no say
 * in it.
 */
import type { ReadonlySignal } from '@preact/signals-core';
import type { ChannelConnection, ChannelTransport, EventSink } from './channel-transport';
import type { MessageValue } from './message-value';

/** Returned by an in-page handler for a method it leaves to the host. */
export const passToHost: unique symbol = Symbol('passToHost');

export type InPageMethodHandler = (
  method: string,
  args: MessageValue,
) => Promise<unknown> | typeof passToHost;
export type InPageStreamHandler = (args: MessageValue, sink: EventSink) => () => void;

/**
 * Routes channels whose native side lives in the page (pickers, views) without leaving it,
 * and everything else to the next transport.
 */
export class InPageRouter implements ChannelTransport {
  private readonly methods = new Map<string, InPageMethodHandler>();
  private readonly streams = new Map<string, InPageStreamHandler>();

  constructor(private readonly next: ChannelTransport) {}

  get connection(): ReadonlySignal<ChannelConnection> | undefined {
    return this.next.connection;
  }

  setMethodHandler(channel: string, handler: InPageMethodHandler | null): void {
    // A channel holds one handler at a time: setting another replaces it.
    if (handler === null) this.methods.delete(channel);
    else this.methods.set(channel, handler);
  }

  setStreamHandler(channel: string, handler: InPageStreamHandler | null): void {
    if (handler === null) this.streams.delete(channel);
    else this.streams.set(channel, handler);
  }

  invoke(channel: string, method: string, args: MessageValue): Promise<unknown> {
    const handler = this.methods.get(channel);
    if (handler !== undefined) {
      const result = handler(method, args);
      // Compared before any await, so a handler must return the symbol itself; a promise that
      // resolves to it would go to the caller as the result.
      if (result !== passToHost) return result;
    }
    return this.next.invoke(channel, method, args);
  }

  listen(channel: string, args: MessageValue, sink: EventSink): () => void {
    const handler = this.streams.get(channel);
    // Unlike a method handler, a stream handler cannot pass a listen on to the host.
    if (handler !== undefined) return handler(args, sink);
    return this.next.listen(channel, args, sink);
  }
}
