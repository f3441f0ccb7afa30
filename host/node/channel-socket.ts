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
} from '../../src/platform/channels';
import { FrameOutbox } from './frame-outbox';
import { HostError, type HostModule } from './host-module';
import { PackedMessage } from './packed-message';

/** Answers the frames of one page socket from the host modules' channels. */
export function serveChannelSocket(socket: WebSocket, modules: HostModule[]): void {
  const methods = new Map<string, NonNullable<HostModule['methodChannels']>[string]>();
  const streams = new Map<string, NonNullable<HostModule['eventChannels']>[string]>();
  for (const module of modules) {
    for (const [name, handlers] of Object.entries(module.methodChannels ?? {})) {
      methods.set(name, { ...methods.get(name), ...handlers });
    }
    for (const [name, handler] of Object.entries(module.eventChannels ?? {})) streams.set(name, handler);
  }
  const open = new Map<number, () => void>();
  const isOpen = () => socket.readyState === socket.OPEN;
  const outbox = new FrameOutbox((message) => socket.send(message), isOpen);
  const send = (frame: HostFrame) => {
    if (isOpen()) outbox.push(encodeFrame(frame));
  };
  const reader = new SocketFrameReader();

  const answer = (bytes: Uint8Array) => {
    let frame: ClientFrame;
    try {
      frame = decodeMessage(bytes) as ClientFrame;
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null) return;
    switch (frame.t) {
      case 'call': {
        const { id } = frame;
        const handler = methods.get(frame.channel)?.[frame.method];
        if (handler === undefined) {
          send({ t: 'reply', id, ok: false, code: noHandlerCode, message: null });
          return;
        }
        // A handler that throws before its promise still answers the call.
        Promise.resolve(frame.args)
          .then(handler)
          .then(
            (result) => send({ t: 'reply', id, ok: true, result: result ?? null }),
            (error: unknown) => send({ t: 'reply', id, ok: false, ...failureOf(error) }),
          );
        return;
      }
      case 'listen': {
        const { id } = frame;
        const handler = streams.get(frame.channel);
        if (handler === undefined) {
          send({ t: 'eventError', id, code: noHandlerCode, message: null });
          return;
        }
        open.set(
          id,
          handler(frame.args, {
            data: (value: MessageValue) => send({ t: 'event', id, data: value }),
            error: (code, message) => send({ t: 'eventError', id, code, message }),
            end: () => {
              open.delete(id);
              send({ t: 'eventEnd', id });
            },
          }),
        );
        return;
      }
      case 'cancel':
        open.get(frame.id)?.();
        open.delete(frame.id);
        return;
    }
  };
  socket.on('message', (data: Buffer) => {
    let frames: Uint8Array[];
    try {
      frames = reader.accept(new Uint8Array(data));
    } catch {
      return;
    }
    for (const bytes of frames) answer(bytes);
  });
  socket.on('close', () => {
    for (const stop of open.values()) stop();
    open.clear();
  });
}

/** A reply whose result is packed already goes out as those bytes, the frame's head in front. */
function encodeFrame(frame: HostFrame): Uint8Array {
  if (frame.t !== 'reply' || !frame.ok || !(frame.result instanceof PackedMessage))
    return encodeMessage(frame);
  return frame.result.framedBy(encodeReplyHead(frame.id));
}

function failureOf(error: unknown): { code: string; message: string | null } {
  if (error instanceof HostError) return { code: error.code, message: error.message };
  return { code: 'io_error', message: error instanceof Error ? error.message : String(error) };
}
