import { type ReadonlySignal, signal } from '@preact/signals-core';
import { TimeSlice } from '../tasks/time-slice';
import type { ChannelConnection, ChannelTransport, EventSink } from './channel-transport';
import type { ClientFrame, HostFrame } from './envelope';
import { noHandlerCode, replyBodiesQuery } from './envelope';
import {
  decodeMessageDeferringParts,
  decodePackedParts,
  decodePackedPartsInSteps,
  encodePlainMessage,
  PackedParts,
} from './message-codec';
import type { MessageValue } from './message-value';
import {
  hostDisconnectedCode,
  invalidReplyCode,
  MissingPluginException,
  PlatformException,
} from './platform-exception';
import { putBackBytes } from './reply-holes';
import { SocketFrameReader, socketMessages } from './socket-framing';

interface PendingCall {
  channel: string;
  method: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

interface OpenStream {
  channel: string;
  args: MessageValue;
  sink: EventSink;
}

export interface SocketLike {
  binaryType: string;
  readyState: number;
  send(data: Uint8Array): void;
  close(): void;
  onopen: (() => void) | null;
  onclose: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/** What an HTTP request to the host says while its socket is down. */
export type HostProbeAnswer = 'reachable' | 'unauthorized' | 'unreachable';

export interface SocketTransportOptions {
  url: string;
  connect?: (url: string) => SocketLike;
  /** Delay before the n-th reconnect attempt. */
  retryDelayMs?: (attempt: number) => number;
  /** Asks the host over HTTP whether it is there and still takes this page's token. */
  probe?: () => Promise<HostProbeAnswer>;
  /**
   * Fetches a large reply the host left over HTTP, which a browser takes in faster than socket
   * messages; given, the host is told to leave large replies so.
   */
  fetchBody?: (url: URL) => Promise<Response>;
}

const openState = 1;

/** The host's HTTP address of `path`, beside its socket. */
function httpUrl(socketUrl: string, path: string): URL {
  const url = new URL(socketUrl);
  url.protocol = url.protocol === 'wss:' ? 'https:' : 'http:';
  url.pathname = path;
  url.search = '';
  return url;
}

/** A plain request to the host's page: a 401 means the page's token no longer fits this host. */
function probeOverHttp(socketUrl: string): () => Promise<HostProbeAnswer> {
  const page = httpUrl(socketUrl, '/');
  return async () => {
    try {
      const response = await fetch(page, { method: 'HEAD', credentials: 'same-origin', cache: 'no-store' });
      return response.status === 401 ? 'unauthorized' : 'reachable';
    } catch {
      return 'unreachable';
    }
  };
}

/** Replies packed in parts decode at once up to this size; larger ones over several tasks. */
const decodeInStepsAbove = 256 * 1024;

/**
 * One socket to the host carrying every channel. It reconnects when the host restarts;
 * calls in flight at that moment fail with `host_disconnected`, streams are opened again.
 * While the socket is down, `connection` says whether the host is away or refuses the token.
 */
export class SocketTransport implements ChannelTransport {
  private readonly state = signal<ChannelConnection>('connecting');
  readonly connection: ReadonlySignal<ChannelConnection> = this.state;
  private socket: SocketLike | null = null;
  private nextId = 1;
  private attempt = 0;
  private readonly calls = new Map<number, PendingCall>();
  private readonly streams = new Map<number, OpenStream>();
  private readonly queue: ClientFrame[] = [];
  /** Frames received while a large reply before them is still being decoded, kept in order. */
  private readonly inbox: HostFrame[] = [];
  private decoding = false;
  private readonly reader = new SocketFrameReader();
  /** Frames written after the first of one run of script, sent together once that run ends. */
  private outgoing: Uint8Array[] = [];
  /** A frame went out in this run of script already. */
  private batching = false;
  private readonly connect: (url: string) => SocketLike;
  private readonly retryDelayMs: (attempt: number) => number;
  private readonly probe: () => Promise<HostProbeAnswer>;
  private closed = false;

  constructor(private readonly options: SocketTransportOptions) {
    this.connect = options.connect ?? ((url) => new WebSocket(url) as unknown as SocketLike);
    this.retryDelayMs = options.retryDelayMs ?? ((n) => Math.min(5000, 250 * 2 ** n));
    this.probe = options.probe ?? probeOverHttp(options.url);
    this.open();
  }

  invoke(channel: string, method: string, args: MessageValue): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.calls.set(id, { channel, method, resolve, reject });
      this.send({ t: 'call', id, channel, method, args });
    });
  }

  listen(channel: string, args: MessageValue, sink: EventSink): () => void {
    const id = this.nextId++;
    this.streams.set(id, { channel, args, sink });
    // A closed socket opens every stream in `streams` when it connects, so nothing is queued here.
    if (this.isOpen) this.write({ t: 'listen', id, channel, args });
    return () => {
      if (this.streams.delete(id) && this.isOpen) this.write({ t: 'cancel', id });
    };
  }

  /** Stops reconnecting; for tests and teardown. */
  dispose(): void {
    this.closed = true;
    this.socket?.close();
  }

  private open(): void {
    const socket = this.connect(
      this.options.fetchBody !== undefined ? `${this.options.url}?${replyBodiesQuery}` : this.options.url,
    );
    socket.binaryType = 'arraybuffer';
    this.socket = socket;
    socket.onopen = () => {
      this.attempt = 0;
      this.state.value = 'connected';
      const frames: ClientFrame[] = [];
      for (const [id, stream] of this.streams)
        frames.push({ t: 'listen', id, channel: stream.channel, args: stream.args });
      frames.push(...this.queue.splice(0));
      for (const frame of frames) this.outgoing.push(encodePlainMessage(frame));
      this.flush();
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.reader.reset();
      this.failCallsInFlight();
      if (this.closed) return;
      // Until the host answers why, the link is connecting again; a quick return is still a change.
      this.state.value = 'connecting';
      void this.probe().then((answer) => {
        if (this.closed || this.isOpen) return;
        this.state.value = answer === 'unauthorized' ? 'refused' : 'reconnecting';
      });
      // A transport disposed meanwhile stays closed.
      setTimeout(() => this.closed || this.open(), this.retryDelayMs(this.attempt++));
    };
  }

  private failCallsInFlight(): void {
    // Queued calls never reached the host, so they go out after reconnecting; sent ones may be lost.
    const queued = new Set(this.queue.map((frame) => frame.id));
    for (const [id, call] of this.calls) {
      if (queued.has(id)) continue;
      this.calls.delete(id);
      call.reject(new PlatformException(hostDisconnectedCode, 'The connection to the host was lost'));
    }
  }

  private get isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === openState;
  }

  private send(frame: ClientFrame): void {
    if (this.isOpen) this.write(frame);
    else this.queue.push(frame);
  }

  /**
   * The first frame of a run of script goes out at once, so that a render the same run has started
   * does not hold the call back; the frames written after it in that run go out together as it ends.
   * A call made after a wait (a resolved promise) is a run of its own, so nothing the task does
   * after that wait, such as a long render, holds it back either.
   */
  private write(frame: ClientFrame): void {
    this.outgoing.push(encodePlainMessage(frame));
    if (this.batching) return;
    this.batching = true;
    queueMicrotask(() => {
      this.batching = false;
      this.flush();
    });
    this.flush();
  }

  /** A socket that closed meanwhile takes the frames with it, as it takes the calls in flight. */
  private flush(): void {
    const frames = this.outgoing;
    this.outgoing = [];
    if (!this.isOpen) return;
    for (const message of socketMessages(frames)) this.socket?.send(message);
  }

  private receive(data: unknown): void {
    const message = data instanceof ArrayBuffer ? new Uint8Array(data) : (data as Uint8Array);
    // Bytes that are no frame cannot be paired with a call; the host's next frames still count.
    let frames: Uint8Array[];
    try {
      frames = this.reader.accept(message);
    } catch {
      return;
    }
    for (const bytes of frames) {
      try {
        this.inbox.push(decodeMessageDeferringParts(bytes) as HostFrame);
      } catch {}
    }
    this.drain();
  }

  private drain(): void {
    while (!this.decoding && this.inbox.length > 0) {
      const frame = this.inbox.shift() as HostFrame;
      if (frame.t !== 'reply' || !frame.ok || !((frame.result as unknown) instanceof PackedParts)) {
        this.dispatch(frame);
        continue;
      }
      const { id } = frame;
      const packed = frame.result as unknown as PackedParts;
      if (packed.parts.reduce((sum, part) => sum + part.length, 0) <= decodeInStepsAbove) {
        let result: MessageValue;
        try {
          result = decodePackedParts(packed);
        } catch (error) {
          this.failUnreadable(id, error);
          continue;
        }
        this.dispatch({ t: 'reply', id, ok: true, result });
        continue;
      }
      this.decoding = true;
      const slice = new TimeSlice();
      decodePackedPartsInSteps(packed, () => slice.pause())
        .then(
          (result) => this.dispatch({ t: 'reply', id, ok: true, result }),
          (error: unknown) => this.failUnreadable(id, error),
        )
        .finally(() => {
          this.decoding = false;
          this.drain();
        });
      return;
    }
  }

  private failUnreadable(id: number, error: unknown): void {
    const call = this.calls.get(id);
    this.calls.delete(id);
    call?.reject(
      new PlatformException(invalidReplyCode, error instanceof Error ? error.message : String(error)),
    );
  }

  /**
   * The reply the host left at `path`, fetched and then taken in like one from the socket: the
   * reply's frame, or the byte values that go into the holes of `result`.
   */
  private fetchBody(body: Extract<HostFrame, { t: 'body' }>): void {
    const { id, path, result, holes } = body;
    const { fetchBody } = this.options;
    if (fetchBody === undefined) {
      this.failUnreadable(id, new Error('No reply was expected over HTTP'));
      return;
    }
    fetchBody(httpUrl(this.options.url, path))
      .then(async (response): Promise<HostFrame> => {
        if (!response.ok) throw new Error(`The reply could not be fetched (${response.status})`);
        const bytes = await response.arrayBuffer();
        if (holes !== undefined)
          return { t: 'reply', id, ok: true, result: putBackBytes(result ?? null, holes, bytes) };
        const frame = decodeMessageDeferringParts(new Uint8Array(bytes)) as HostFrame;
        if (frame.t !== 'reply' || frame.id !== id) throw new Error('The fetched reply is not this call’s');
        return frame;
      })
      .then(
        (frame) => {
          this.inbox.push(frame);
          this.drain();
        },
        (error: unknown) => this.failUnreadable(id, error),
      );
  }

  private dispatch(frame: HostFrame): void {
    switch (frame.t) {
      case 'body':
        this.fetchBody(frame);
        return;
      case 'reply': {
        const call = this.calls.get(frame.id);
        if (call === undefined) return;
        this.calls.delete(frame.id);
        if (frame.ok) call.resolve(frame.result);
        else if (frame.code === noHandlerCode)
          call.reject(new MissingPluginException(call.channel, call.method));
        else call.reject(new PlatformException(frame.code, frame.message, frame.details));
        return;
      }
      case 'event':
        this.streams.get(frame.id)?.sink.data(frame.data);
        return;
      case 'eventError':
        this.streams.get(frame.id)?.sink.error(frame.code, frame.message);
        return;
      case 'eventEnd': {
        const stream = this.streams.get(frame.id);
        this.streams.delete(frame.id);
        stream?.sink.end();
        return;
      }
    }
  }
}
