import { Buffer } from 'buffer';
import type { EncodeReply, EncodeRequest } from './encode-image-protocol';
import { encodeImage } from './image-encoders';

// The JPEG encoder hands its bytes over as a Node buffer.
(globalThis as { Buffer?: unknown }).Buffer ??= Buffer;

self.onmessage = async (event: MessageEvent<EncodeRequest>) => {
  let reply: EncodeReply;
  try {
    reply = { bytes: await encodeImage(event.data.pixels, event.data.format) };
  } catch (error) {
    reply = { failed: String(error) };
  }
  self.postMessage(reply, 'bytes' in reply ? [reply.bytes.buffer as ArrayBuffer] : []);
};
