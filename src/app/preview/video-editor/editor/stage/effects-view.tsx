/*
 * Repaints the pixelated and blurred parts of the video on a canvas over the player, once per
 * animation frame. For each effect in use, the current picture is drawn with the same placement
 * and look as the video, altered, cut to the painted paths by a mask, and laid on the visible
 * canvas. Three hidden canvases hold the picture, the mask and the reduced picture. The loop runs
 * only while a layer uses an effect and a video element is present.
 */
import { useEffect, useRef } from 'react';
import { useSignalValue } from '../../../../../platform/signals/use-signal-value';
import type { FrameShape, Size } from '../../picture/crop-geometry';
import { isEraser, type OverlayLayer } from '../../picture/overlay-layers';
import { blurSigmaShare, pixelBlockShare } from '../../picture/paint-effects';
import { paintOnCanvas } from '../draw-overlay';
import type { VideoEdits } from '../video-edits';
import { videoPlacement } from './video-placement';

const effects = ['pixelate', 'blur'] as const;

/**
 * Gives back an empty canvas of the wanted size. Setting a size reallocates the canvas, so it is
 * done only on a change. Filter and blend mode are not reset here, so the callers have to restore
 * them.
 */
function canvasContext(canvas: HTMLCanvasElement, size: Size): CanvasRenderingContext2D | null {
  if (canvas.width !== size.width) canvas.width = size.width;
  if (canvas.height !== size.height) canvas.height = size.height;
  const context = canvas.getContext('2d');
  context?.setTransform(1, 0, 0, 1, 0, 0);
  context?.clearRect(0, 0, size.width, size.height);
  return context;
}

/** The effect's path and every eraser after it: where the effect shows. */
function drawMask(
  context: CanvasRenderingContext2D,
  layers: readonly OverlayLayer[],
  effect: string,
  frame: Size,
) {
  for (const layer of layers) {
    if (layer.kind !== 'paint' || (layer.tool !== effect && !isEraser(layer))) continue;
    // The order of layers counts: an eraser clears the paths before it, and a path drawn later
    // covers the place again. The white itself is irrelevant, since only the mask's opacity is
    // used.
    context.globalCompositeOperation = isEraser(layer) ? 'destination-out' : 'source-over';
    paintOnCanvas(context, layer, frame, '#fff');
  }
}

/**
 * The video pixelated or blurred along the paths of those paint tools, drawn from the player's
 * picture at every frame while such a path exists, the same way the export renders it.
 */
export function EffectsView({
  edits,
  box,
  shape,
  source,
  scale,
  look,
  video,
}: {
  edits: VideoEdits;
  box: Size;
  shape: FrameShape;
  source: Size;
  scale: number;
  look: string;
  video: unknown;
}) {
  const target = useRef<HTMLCanvasElement>(null);
  const layers = useSignalValue(edits.layers);
  const shown = effects.filter((effect) =>
    layers.some((layer) => layer.kind === 'paint' && layer.tool === effect),
  );
  const active = shown.length > 0 && video instanceof HTMLVideoElement;

  // Without a dependency list this runs after every render, so the old loop is cancelled and a new
  // one starts with the current layers, box and look.
  useEffect(() => {
    const canvas = target.current;
    if (!active || canvas === null || !(video instanceof HTMLVideoElement)) return;
    const size = { width: Math.max(1, Math.round(box.width)), height: Math.max(1, Math.round(box.height)) };
    const shorter = Math.min(size.width, size.height);
    const [picture, mask, small] = [0, 1, 2].map(() => document.createElement('canvas'));
    const place = videoPlacement(shape, source, scale);
    let request = 0;
    const draw = () => {
      // The next frame is requested before drawing, so an early return below skips one frame and
      // does not end the loop.
      request = requestAnimationFrame(draw);
      const out = canvasContext(canvas, size);
      if (out === null) return;
      for (const effect of shown) {
        const context = canvasContext(picture, size);
        const masking = canvasContext(mask, size);
        if (context === null || masking === null) return;
        context.filter =
          [look, effect === 'blur' ? `blur(${blurSigmaShare * shorter}px)` : ''].join(' ').trim() || 'none';
        // Canvas transforms act on the picture in reverse order: it is shifted, scaled, turned and
        // only then moved to the middle.
        context.translate(size.width / 2, size.height / 2);
        context.rotate((place.degrees * Math.PI) / 180);
        context.scale(place.scaleX, place.scaleY);
        context.translate(place.dx, place.dy);
        context.drawImage(video, -place.width / 2, -place.height / 2, place.width, place.height);
        context.setTransform(1, 0, 0, 1, 0, 0);
        context.filter = 'none';
        if (effect === 'pixelate') {
          // The picture is shrunk to about one pixel per block, then enlarged without smoothing so
          // the blocks keep hard edges. With blocks of 20, a width of 400 shrinks to 20.
          const block = Math.max(1, pixelBlockShare * shorter);
          const coarse = {
            width: Math.max(1, Math.round(size.width / block)),
            height: Math.max(1, Math.round(size.height / block)),
          };
          const reduced = canvasContext(small, coarse);
          if (reduced === null) return;
          reduced.drawImage(picture, 0, 0, coarse.width, coarse.height);
          context.clearRect(0, 0, size.width, size.height);
          context.imageSmoothingEnabled = false;
          context.drawImage(small, 0, 0, size.width, size.height);
          context.imageSmoothingEnabled = true;
        }
        drawMask(masking, layers, effect, size);
        // Keeps the picture only where the mask is opaque. The normal mode is restored afterwards,
        // because the next effect draws on this same canvas and would otherwise find nothing to
        // keep.
        context.globalCompositeOperation = 'destination-in';
        context.drawImage(mask, 0, 0);
        context.globalCompositeOperation = 'source-over';
        out.drawImage(picture, 0, 0);
      }
    };
    draw();
    return () => cancelAnimationFrame(request);
  });

  if (!active) return null;
  return (
    <canvas
      ref={target}
      data-testid="video-effects"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
