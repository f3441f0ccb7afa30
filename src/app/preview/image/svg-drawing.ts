import { decodeBox, type PixelSize } from './decode-box';

/** The size browsers give a vector picture that states none of its own. */
const defaultSize: PixelSize = { width: 300, height: 150 };

/** A vector picture's own aspect scaled to fill the box, up or down, each side within 1..16,384. */
export function vectorDrawSize(natural: PixelSize, box: PixelSize): PixelSize {
  const own = natural.width > 0 && natural.height > 0 ? natural : defaultSize;
  const scale = Math.min(box.width / own.width, box.height / own.height);
  return decodeBox({ width: own.width * scale, height: own.height * scale });
}

/** Light and dark squares to draw on, so a dark or transparent drawing shows on the black page. */
function drawBackdrop(context: OffscreenCanvasRenderingContext2D, size: PixelSize): void {
  const square = Math.max(8, Math.round(Math.min(size.width, size.height) / 32));
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.fillStyle = '#d9d9d9';
  for (let y = 0; y * square < size.height; y++) {
    for (let x = y % 2; x * square < size.width; x += 2)
      context.fillRect(x * square, y * square, square, square);
  }
}

function dataUrl(bytes: Uint8Array): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(new Error('The picture cannot be read'));
    reader.readAsDataURL(new Blob([bytes as BlobPart], { type: 'image/svg+xml' }));
  });
}

/**
 * The SVG drawn as pixels to fill the box, on a backdrop. Its markup is loaded only into an image
 * that stays out of the page, from a data address of no origin, so the file never runs as the app
 * and no address of the app's own origin ever holds it.
 */
export async function drawSvg(bytes: Uint8Array, box: PixelSize): Promise<ImageBitmap> {
  const image = new Image();
  image.src = await dataUrl(bytes);
  await image.decode();
  const size = vectorDrawSize({ width: image.naturalWidth, height: image.naturalHeight }, box);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The picture cannot be drawn');
  drawBackdrop(context, size);
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas.transferToImageBitmap();
}
