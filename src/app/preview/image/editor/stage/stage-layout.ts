import {
  cropPixels,
  type FrameShape,
  framePlacement,
  frameSize,
  type Size,
  wholeFrame,
} from '../../../edit-kit/frame-shape';

/**
 * Where the stage shows the picture: the kept part fitted to the free area, or the whole frame
 * while the crop box is being moved. `layer` places the picture's pixels on the stage.
 */
export function stageLayout(shape: FrameShape, picture: Size, area: Size, wholeFrameShown: boolean) {
  const shown = wholeFrameShown ? { ...shape, crop: wholeFrame } : shape;
  const kept = cropPixels(shown, picture);
  const scale = Math.min(area.width / kept.width, area.height / kept.height);
  const p = framePlacement(shape, picture);
  return {
    width: Math.max(1, Math.round(kept.width * scale)),
    height: Math.max(1, Math.round(kept.height * scale)),
    /** Stage pixels per pixel of the frame. */
    scale,
    frame: frameSize(shape, picture),
    layer: {
      x: (p.x - kept.x) * scale,
      y: (p.y - kept.y) * scale,
      offsetX: p.offsetX,
      offsetY: p.offsetY,
      rotation: p.rotation,
      scaleX: p.scaleX * scale,
      scaleY: p.scaleY * scale,
    },
  };
}

export type StageLayout = ReturnType<typeof stageLayout>;
