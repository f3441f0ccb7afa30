/*
 * Types the messages between the page and the encoding worker: one request, one reply.
 */
import type { RgbaPixels } from './image-encoders';
import type { ImageOutputFormat } from './image-output-format';

export interface EncodeRequest {
  readonly pixels: RgbaPixels;
  readonly format: ImageOutputFormat;
}

export type EncodeReply = { readonly bytes: Uint8Array } | { readonly failed: string };
