import { clockwiseTurns, type FrameShape, type Size } from '../../picture/crop-geometry';

/**
 * Where the whole video goes so that its kept part, mirrored and turned, fills the box: its size at
 * the scale shown, and its shift from the box's centre before it is mirrored and turned.
 */
export function videoPlacement(shape: FrameShape, source: Size, scale: number) {
  const width = source.width * scale;
  const height = source.height * scale;
  return {
    width,
    height,
    dx: -(shape.crop.x + shape.crop.width / 2 - 0.5) * width,
    dy: -(shape.crop.y + shape.crop.height / 2 - 0.5) * height,
    degrees: clockwiseTurns(shape) * 90,
    scaleX: shape.flipX ? -1 : 1,
    scaleY: shape.flipY ? -1 : 1,
  };
}
