/*
 * Turns the overlay layers into one transparent PNG. The canvas size is worked out first, then the
 * layers are painted in list order, so a later one covers an earlier one, and the canvas is
 * encoded last. Positions, line widths and text sizes are fractions of the picture, which lets the
 * same layers fit a canvas of another size.
 */
import type { Size } from '../picture/crop-geometry';
import type { OverlayLayer } from '../picture/overlay-layers';

const maxSide = 1920;

/** The size an overlay is drawn at: the output's, within 1920 pixels on its longer side. */
export function overlaySize(output: Size): Size {
  // Capped at 1 so a small output is not enlarged: 3840x2160 gets 0.5 and becomes 1920x1080, while
  // 1280x720 stays as it is.
  const scale = Math.min(1, maxSide / Math.max(output.width, output.height));
  // A very thin output could round to 0 on its short side, so each side keeps at least one pixel.
  return {
    width: Math.max(1, Math.round(output.width * scale)),
    height: Math.max(1, Math.round(output.height * scale)),
  };
}

/** The layers drawn on a transparent picture of the output's shape, as PNG bytes. */
export async function drawOverlay(layers: readonly OverlayLayer[], output: Size): Promise<Uint8Array> {
  const { width, height } = overlaySize(output);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No canvas to draw the layers on');
  for (const layer of layers) {
    if (layer.kind === 'stroke') {
      context.strokeStyle = layer.color;
      // Widths scale with the picture's width alone, so a line is equally thick in both
      // directions.
      context.lineWidth = layer.width * width;
      context.lineCap = 'round';
      context.lineJoin = 'round';
      context.beginPath();
      layer.points.forEach(([x, y], index) => {
        const px = (x + layer.dx) * width;
        const py = (y + layer.dy) * height;
        if (index === 0) context.moveTo(px, py);
        else context.lineTo(px, py);
      });
      // A canvas draws nothing for a line of no length, so a single tap gets a 0.01 pixel line,
      // which the round caps turn into a dot.
      if (layer.points.length === 1)
        context.lineTo(
          (layer.points[0][0] + layer.dx) * width + 0.01,
          (layer.points[0][1] + layer.dy) * height,
        );
      context.stroke();
    } else {
      context.fillStyle = layer.color;
      context.font = `${layer.size * width}px sans-serif`;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(layer.text, layer.x * width, layer.y * height);
    }
  }
  // toBlob reports through a callback and gives null when it can't encode, hence the promise and
  // the check after it.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The layers could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
