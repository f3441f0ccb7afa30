import {
  applyColourMatrix,
  type ColourMatrix,
  identityMatrix,
  isIdentity,
} from '../../edit-kit/colour-matrix';
import { fittedSize, type PixelSize } from '../decode-box';

function canvasOf(size: PixelSize): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('No drawing context');
  return [canvas, context];
}

/** The picture drawn at most as large as the box, its aspect kept. */
export function scaledCopy(picture: CanvasImageSource & PixelSize, box: PixelSize): HTMLCanvasElement {
  const size = fittedSize(picture, box);
  const [canvas, context] = canvasOf(size);
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, size.width, size.height);
  return canvas;
}

/**
 * The photo as the filter, the tuning and the blur tool make it. The blurred picture lies over the
 * sharp one, so that its edges, which a blur thins out, are never see-through.
 */
export function changedCopy(
  source: HTMLCanvasElement,
  matrix: ColourMatrix,
  blur: number,
): HTMLCanvasElement {
  const [canvas, context] = canvasOf(source);
  context.drawImage(source, 0, 0);
  if (blur > 0) {
    context.filter = `blur(${blur}px)`;
    context.drawImage(source, 0, 0);
    context.filter = 'none';
  }
  if (!isIdentity(matrix)) {
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    applyColourMatrix(pixels.data, matrix);
    context.putImageData(pixels, 0, 0);
  }
  return canvas;
}

/** The photo in blocks about a sixtieth of its longer side across. */
export function pixelatedCopy(source: HTMLCanvasElement): HTMLCanvasElement {
  const block = Math.max(4, Math.round(Math.max(source.width, source.height) / 60));
  const small = scaledCopy(source, {
    width: Math.max(1, Math.round(source.width / block)),
    height: Math.max(1, Math.round(source.height / block)),
  });
  const [canvas, context] = canvasOf(source);
  context.imageSmoothingEnabled = false;
  context.drawImage(small, 0, 0, source.width, source.height);
  return canvas;
}

/** The photo blurred strongly, for the blur brush. */
export function blurredCopy(source: HTMLCanvasElement): HTMLCanvasElement {
  const radius = Math.max(4, Math.round(Math.min(source.width, source.height) / 40));
  return changedCopy(source, identityMatrix, radius);
}
