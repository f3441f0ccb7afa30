import type { Size } from '../picture/crop-geometry';
import { isEffect, isEraser, type OverlayLayer, type PaintLayer } from '../picture/overlay-layers';
import { paintDrawing } from '../picture/paint-figures';
import { textLayout } from '../picture/text-layout';
import { measureLine, textFont } from './measure-line';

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

/** Strokes (and fills) a paint layer in the colour given; an eraser's own colour is not used. */
export function paintOnCanvas(
  context: CanvasRenderingContext2D,
  layer: PaintLayer,
  frame: Size,
  colour: string,
): void {
  const drawing = paintDrawing(layer, frame);
  if (drawing === null) return;
  context.save();
  context.strokeStyle = colour;
  context.fillStyle = colour;
  context.lineWidth = drawing.lineWidth;
  context.lineCap = drawing.dash.length > 0 ? 'butt' : 'round';
  context.lineJoin = 'round';
  context.setLineDash([...drawing.dash]);
  for (const figure of drawing.figures) {
    context.beginPath();
    if (figure.shape === 'ellipse')
      context.ellipse(figure.cx, figure.cy, figure.rx, figure.ry, 0, 0, 2 * Math.PI);
    else {
      for (let at = 0; at < figure.points.length; at += 2)
        if (at === 0) context.moveTo(figure.points[0], figure.points[1]);
        else context.lineTo(figure.points[at], figure.points[at + 1]);
      if (figure.closed) context.closePath();
    }
    if (drawing.fill) context.fill();
    context.stroke();
  }
  context.restore();
}

function canvasOf({ width, height }: Size): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No canvas to draw the layers on');
  return [canvas, context];
}

async function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The layers could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The drawn layers on a transparent picture of the output's shape, as PNG bytes; an eraser cuts what lies under it. */
export async function drawOverlay(layers: readonly OverlayLayer[], output: Size): Promise<Uint8Array> {
  const frame = overlaySize(output);
  const [canvas, context] = canvasOf(frame);
  for (const layer of layers) {
    if (isEffect(layer)) continue;
    if (layer.kind === 'paint') {
      context.globalCompositeOperation = isEraser(layer) ? 'destination-out' : 'source-over';
      paintOnCanvas(context, layer, frame, layer.color);
      continue;
    }
    context.globalCompositeOperation = 'source-over';
    const layout = textLayout(layer, frame, measureLine);
    if (layout.backdrop !== null) {
      context.fillStyle = layout.backdrop;
      context.beginPath();
      context.roundRect(
        layout.box.x,
        layout.box.y,
        layout.box.width,
        layout.box.height,
        layout.fontSize * 0.25,
      );
      context.fill();
    }
    context.fillStyle = layout.ink;
    context.font = textFont(layout.fontSize);
    context.textAlign = layout.anchor === 'start' ? 'left' : layout.anchor === 'end' ? 'right' : 'center';
    context.textBaseline = 'middle';
    for (const line of layout.lines) context.fillText(line.text, line.x, line.y);
  }
  return pngOf(canvas);
}

/**
 * Where the video is pixelated and where blurred, as an opaque PNG of the output's shape: red marks
 * the pixelated part, green the blurred one; an eraser clears both under its path.
 */
export async function drawEffectMask(layers: readonly OverlayLayer[], output: Size): Promise<Uint8Array> {
  const frame = overlaySize(output);
  const [canvas, context] = canvasOf(frame);
  context.fillStyle = '#000000';
  context.fillRect(0, 0, frame.width, frame.height);
  for (const layer of layers) {
    if (layer.kind !== 'paint') continue;
    if (isEraser(layer)) {
      context.globalCompositeOperation = 'source-over';
      paintOnCanvas(context, layer, frame, '#000000');
    } else if (isEffect(layer)) {
      // Lighter adds the two colours where both effects meet, so both apply there.
      context.globalCompositeOperation = 'lighter';
      paintOnCanvas(context, layer, frame, layer.tool === 'pixelate' ? '#ff0000' : '#00ff00');
    }
  }
  return pngOf(canvas);
}
