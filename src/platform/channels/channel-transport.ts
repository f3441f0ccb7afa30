import type { ReadonlySignal } from '@preact/signals-core';
import type { MessageValue } from './message-value';

export interface EventSink {
  data(value: unknown): void;
  error(code: string, message: string | null): void;
  end(): void;
}

/**
 * Whether the other side can be reached: connecting at first and again right after the link is
 * lost, then connected; a lost link is being retried, or is refused because the page's token no
 * longer fits.
 */
export type ChannelConnection = 'connecting' | 'connected' | 'reconnecting' | 'refused';

/** How channels reach their other side: the host over a socket, or a handler inside the page. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: MessageValue): Promise<unknown>;
  /** Starts a stream; the returned function stops it. */
  listen(channel: string, args: MessageValue, sink: EventSink): () => void;
  /** The state of the link, for a transport that can lose it. */
  readonly connection?: ReadonlySignal<ChannelConnection>;
}

let current: ChannelTransport | null = null;

export function setChannelTransport(transport: ChannelTransport): void {
  current = transport;
}

export function channelTransport(): ChannelTransport {
  if (current === null) throw new Error('No channel transport is set');
  return current;
}

/** The link state of the transport in use, or null when it cannot lose its link. */
export function channelConnection(): ReadonlySignal<ChannelConnection> | null {
  return current?.connection ?? null;
}
