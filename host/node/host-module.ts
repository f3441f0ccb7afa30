import type { IncomingMessage, ServerResponse } from 'node:http';
import type { MessageValue } from '../../src/platform/channels';

/** A failure to send back over a channel as {code, message}. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostError';
  }
}

/** What a handler knows of the call it answers. */
export interface HostCall {
  /** Aborted when the page that made the call has gone (its socket closed): no one waits for the reply. */
  readonly signal: AbortSignal;
}

export type HostMethodHandler = (args: MessageValue, call?: HostCall) => Promise<MessageValue | undefined>;

export interface HostEventSink {
  data(value: MessageValue): void;
  error(code: string, message: string | null): void;
  end(): void;
}

/** An authenticated HTTP route; `handle` returns false to let the next route try. */
export interface HostHttpRoute {
  method: 'GET' | 'POST' | 'PUT' | 'HEAD';
  pathPrefix: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
}

/** One area of the host: the channels it answers and the HTTP routes it serves. */
export interface HostModule {
  methodChannels?: Record<string, Record<string, HostMethodHandler>>;
  eventChannels?: Record<string, (args: MessageValue, sink: HostEventSink) => () => void>;
  httpRoutes?: HostHttpRoute[];
}
