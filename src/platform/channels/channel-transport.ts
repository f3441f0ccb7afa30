import type { MessageValue } from './message-value';

export interface EventSink {
  data(value: unknown): void;
  error(code: string, message: string | null): void;
  end(): void;
}

/** How channels reach their other side: the host over a socket, or a handler inside the page. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: MessageValue): Promise<unknown>;
  /** Starts a stream; the returned function stops it. */
  listen(channel: string, args: MessageValue, sink: EventSink): () => void;
}

let current: ChannelTransport | null = null;

export function setChannelTransport(transport: ChannelTransport): void {
  current = transport;
}

export function channelTransport(): ChannelTransport {
  if (current === null) throw new Error('No channel transport is set');
  return current;
}
