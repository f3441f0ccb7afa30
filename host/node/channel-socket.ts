import type { WebSocket } from 'ws';
import {
  type ClientFrame,
  decodeMessage,
  encodeMessage,
  encodeReplyHead,
  type HostFrame,
  type MessageValue,
  noHandlerCode,
  SocketFrameReader,
  takeOutBytes,
} from '../../src/platform/channels';
import { FrameOutbox } from './frame-outbox';
import type { HostLimits } from './host-limits';
import { HostError, type HostEventSink, type HostMethodHandler, type HostModule } from './host-module';
import { PackedMessage } from './packed-message';
import type { ReplyBodies } from './reply-bodies';

type StreamHandler = (args: MessageValue, sink: HostEventSink) => () => void;

/** The channels of every module, looked up by own names only ("constructor" is no method). */
export interface ChannelTable {
  readonly methods: ReadonlyMap<string, ReadonlyMap<string, HostMethodHandler>>;
  readonly streams: ReadonlyMap<string, StreamHandler>;
}

export function channelTable(modules: readonly HostModule[]): ChannelTable {
  const methods = new Map<string, Map<string, HostMethodHandler>>();
  const streams = new Map<string, StreamHandler>();
  for (const module of modules) {
    for (const [name, handlers] of Object.entries(module.methodChannels ?? {})) {
      const channel = methods.get(name) ?? new Map<string, HostMethodHandler>();
      for (const [method, handler] of Object.entries(handlers)) channel.set(method, handler);
      methods.set(name, channel);
    }
    for (const [name, handler] of Object.entries(module.eventChannels ?? {})) streams.set(name, handler);
  }
  return { methods, streams };
}

/** A reply frame this large goes over HTTP to a page that takes bodies so. */
export const replyBodyAbove = 4 * 1024 * 1024;
/** Byte values this large are taken out of such a reply and sent as plain bytes. */
const holeBytesFrom = 64 * 1024;

/**
 * Answers the frames of one page socket from the host's channels. A socket that goes wrong closes
 * alone; replies that the client does not read stop the host reading its calls until they drain, and
 * past a limit close it, dropping all it held. With `bodies`, a large reply is kept there and the
 * socket carries only where to fetch it.
 */
export function serveChannelSocket(
  socket: WebSocket,
  table: ChannelTable,
  limits: Pick<
    HostLimits,
    'socketPauseBytes' | 'socketCloseBytes' | 'socketCallsInFlight' | 'socketFrameBytes'
  >,
  bodies: ReplyBodies | null = null,
): void {
  // Bodies left for the page count as replies it has not read yet.
  const bodiesHeld = new Set<() => void>();
  let heldBytes = 0;
  const open = new Map<number, () => void>();
  // Aborted when the socket closes, so that work for a page that has gone can stop.
  const gone = new AbortController();
  // Frames wait here, in order, while replies back up or too many calls run.
  const backlog: ClientFrame[] = [];
  let inFlight = 0;
  let paused = false;

  const pump = () => {
    while (!paused && inFlight < limits.socketCallsInFlight && backlog.length > 0) {
      onFrame(backlog.shift() as ClientFrame);
    }
  };
  const pace = () => {
    if (socket.readyState !== socket.OPEN) return;
    const waiting = socket.bufferedAmount + outbox.pendingBytes + heldBytes;
    if (waiting > limits.socketCloseBytes) {
      socket.terminate();
    } else if (!paused && waiting > limits.socketPauseBytes) {
      paused = true;
      socket.pause();
    } else if (paused && waiting <= limits.socketPauseBytes) {
      paused = false;
      socket.resume();
      pump();
    }
  };
  const isOpen = () => socket.readyState === socket.OPEN;
  const outbox = new FrameOutbox((message) => {
    socket.send(message, pace);
    pace();
  }, isOpen);
  const send = (frame: HostFrame) => {
    if (!isOpen()) return;
    if (bodies !== null && frame.t === 'reply' && frame.ok && !(frame.result instanceof PackedMessage)) {
      // Large byte values go as they stand, neither copied into a frame nor out of it on the page.
      const { value, holes, parts } = takeOutBytes(frame.result, holeBytesFrom);
      if (holes.reduce((sum, hole) => sum + hole.bytes, 0) > replyBodyAbove) {
        const path = leave(parts);
        outbox.push(
          encodeMessage({ t: 'body', id: frame.id, path, result: value, holes } satisfies HostFrame),
        );
        pace();
        return;
      }
    }
    const encoded = encodeFrame(frame);
    if (bodies !== null && frame.t === 'reply' && encoded.length > replyBodyAbove) {
      outbox.push(encodeMessage({ t: 'body', id: frame.id, path: leave([encoded]) } satisfies HostFrame));
    } else {
      outbox.push(encoded);
    }
    pace();
  };
  const leave = (parts: Uint8Array[]): string => {
    const size = parts.reduce((sum, part) => sum + part.length, 0);
    heldBytes += size;
    const { path, drop } = (bodies as ReplyBodies).put(parts, () => {
      heldBytes -= size;
      bodiesHeld.delete(drop);
      pace();
    });
    bodiesHeld.add(drop);
    return path;
  };
  const reader = new SocketFrameReader(limits.socketFrameBytes);

  const stop = (id: number) => {
    const cancel = open.get(id);
    open.delete(id);
    cancel?.();
  };

  const onFrame = (frame: ClientFrame) => {
    switch (frame.t) {
      case 'call': {
        const { id } = frame;
        const handler =
          typeof frame.channel === 'string' && typeof frame.method === 'string'
            ? table.methods.get(frame.channel)?.get(frame.method)
            : undefined;
        if (handler === undefined) {
          send({ t: 'reply', id, ok: false, code: noHandlerCode, message: null });
          return;
        }
        inFlight++;
        // A handler that throws before its promise still answers the call.
        Promise.resolve(frame.args)
          .then((args) => handler(args, { signal: gone.signal }))
          .then(
            (result) => ({ t: 'reply', id, ok: true, result: result ?? null }) as const,
            (error: unknown) => ({ t: 'reply', id, ok: false, ...failureOf(error) }) as const,
          )
          .then((reply) => {
            inFlight--;
            send(reply);
            pump();
          });
        return;
      }
      case 'listen': {
        const { id } = frame;
        // A reused id ends the stream it named before, which would otherwise run on unseen.
        stop(id);
        const handler = typeof frame.channel === 'string' ? table.streams.get(frame.channel) : undefined;
        if (handler === undefined) {
          send({ t: 'eventError', id, code: noHandlerCode, message: null });
          return;
        }
        let ended = false;
        let cancel: (() => void) | undefined;
        const stopThis = () => {
          ended = true;
          cancel?.();
        };
        cancel = handler(frame.args, {
          data: (value: MessageValue) => {
            if (!ended) send({ t: 'event', id, data: value });
          },
          error: (code, message) => {
            if (!ended) send({ t: 'eventError', id, code, message });
          },
          end: () => {
            if (ended) return;
            ended = true;
            if (open.get(id) === stopThis) open.delete(id);
            send({ t: 'eventEnd', id });
          },
        });
        if (!ended) open.set(id, stopThis);
        return;
      }
      case 'cancel':
        stop(frame.id);
        return;
    }
  };

  socket.on('message', (data: Buffer) => {
    let messages: Uint8Array[];
    try {
      messages = reader.accept(new Uint8Array(data));
    } catch {
      return;
    }
    for (const bytes of messages) {
      let frame: unknown;
      try {
        frame = decodeMessage(bytes);
      } catch {
        continue;
      }
      if (typeof frame !== 'object' || frame === null) continue;
      // Replies are framed with the call's id, so an id that is no whole number would fail only then.
      const id = (frame as { id?: unknown }).id;
      if (typeof id !== 'number') continue;
      if (!Number.isSafeInteger(id) || id < 0) {
        backlog.length = 0;
        socket.terminate();
        return;
      }
      backlog.push(frame as ClientFrame);
    }
    pump();
  });
  // A bad frame (reserved bits, an unmasked or oversized frame, text that is not UTF-8) fails this socket only.
  socket.on('error', () => socket.terminate());
  socket.on('close', () => {
    backlog.length = 0;
    gone.abort();
    for (const drop of [...bodiesHeld]) drop();
    for (const cancel of open.values()) cancel();
    open.clear();
  });
}

/** A reply whose result is packed already goes out as those bytes, the frame's head in front. */
function encodeFrame(frame: HostFrame): Uint8Array {
  if (frame.t !== 'reply' || !frame.ok || !(frame.result instanceof PackedMessage))
    return encodeMessage(frame);
  return frame.result.framedBy(encodeReplyHead(frame.id));
}

/** Only the host's own failures carry their message; anything else is a plain sentence, never raw text. */
function failureOf(error: unknown): { code: string; message: string | null } {
  if (error instanceof HostError) return { code: error.code, message: error.message };
  return { code: 'io_error', message: 'The host could not complete the operation' };
}
