/*
 * Draws the edited canvas onto a second one of the fitted size, reads the pixels back and hands
 * them to a worker started for that one picture. The worker's first reply or error ends it and
 * settles the promise, so two calls share no worker.
 */
import { fittedSize } from './decode-box';
import type { EncodeReply, EncodeRequest } from './encode-image-protocol';
import type { RgbaPixels } from './image-encoders';
import type { ImageOutputFormat } from './image-output-format';

/** Edited copies fit within this box. */
export const editedImageLimit = { width: 2000, height: 2000 };

function encodeInWorker(pixels: RgbaPixels, format: ImageOutputFormat): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./encode-image-worker.ts', import.meta.url), {
      type: 'module',
      name: 'image-encoding',
    });
    worker.onmessage = (event: MessageEvent<EncodeReply>) => {
      worker.terminate();
      // An encoder's failure arrives as an ordinary message; `onerror` is for a script that cannot
      // load or throws outside its own try.
      if ('bytes' in event.data) resolve(event.data.bytes);
      else reject(new Error(event.data.failed));
    };
    worker.onerror = () => {
      worker.terminate();
      reject(new Error('The image could not be encoded'));
    };
    // The buffer is transferred, not copied, so `pixels.data` is empty on this side afterwards. At
    // the full 2,000 × 2,000 that spares copying 16,000,000 bytes.
    worker.postMessage({ pixels, format } satisfies EncodeRequest, [pixels.data.buffer as ArrayBuffer]);
  });
}

/**
 * The finished picture scaled to fit within 2,000 × 2,000 and encoded off the page's thread; a JPEG
 * gets a white ground where the picture is see-through.
 */
export async function encodeEditedImage(
  canvas: HTMLCanvasElement,
  format: ImageOutputFormat,
): Promise<Uint8Array> {
  const size = fittedSize({ width: canvas.width, height: canvas.height }, editedImageLimit);
  const target = document.createElement('canvas');
  // Setting a canvas's size clears it and resets its drawing state, so this comes before the fill
  // and the smoothing.
  target.width = size.width;
  target.height = size.height;
  const context = target.getContext('2d');
  if (context === null) throw new Error('No drawing context');
  if (format === 'jpeg') {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
  }
  context.imageSmoothingQuality = 'high';
  context.drawImage(canvas, 0, 0, size.width, size.height);
  const image = context.getImageData(0, 0, size.width, size.height);
  return encodeInWorker({ width: size.width, height: size.height, data: image.data }, format);
}
