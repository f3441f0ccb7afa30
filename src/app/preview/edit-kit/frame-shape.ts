/** A rectangle in shares (0–1) of a frame's width and height. */
export interface UnitRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * How a picture is turned and cut. The picture is first turned left by quarter turns, which makes its
 * frame; it is then mirrored in that frame and tilted about its centre, enlarged so that the frame
 * stays covered; the crop is the kept part of the frame.
 */
export interface FrameShape {
  readonly quarterTurns: number;
  readonly flipX: boolean;
  readonly flipY: boolean;
  /** Degrees clockwise, within ±`tiltLimit`. */
  readonly tilt: number;
  readonly crop: UnitRect;
  /** The width-to-height ratio the crop keeps, in pixels of the frame; none is free. */
  readonly ratio: number | null;
}

export const tiltLimit = 45;
export const wholeFrame: UnitRect = { x: 0, y: 0, width: 1, height: 1 };
export const plainShape: FrameShape = {
  quarterTurns: 0,
  flipX: false,
  flipY: false,
  tilt: 0,
  crop: wholeFrame,
  ratio: null,
};

/** The crop tool's ratios, labelled the same in every language; "Original" is the frame's own. */
export const cropRatios: readonly { readonly label: string; readonly ratio: number | 'original' | null }[] = [
  { label: 'Free', ratio: null },
  { label: 'Original', ratio: 'original' },
  { label: '1*1', ratio: 1 },
  { label: '4*3', ratio: 4 / 3 },
  { label: '3*4', ratio: 3 / 4 },
  { label: '16*9', ratio: 16 / 9 },
  { label: '9*16', ratio: 9 / 16 },
];

export function frameSize(shape: FrameShape, picture: Size): Size {
  return shape.quarterTurns % 2 === 0 ? picture : { width: picture.height, height: picture.width };
}

/** A quarter turn to the left of what is shown; the crop box turns with it. */
export function turnLeft(shape: FrameShape): FrameShape {
  // Under a single mirror, a turn left of what is shown is a turn right of the picture.
  const step = shape.flipX !== shape.flipY ? 3 : 1;
  const { x, y, width, height } = shape.crop;
  return {
    ...shape,
    quarterTurns: (shape.quarterTurns + step) % 4,
    crop: { x: y, y: 1 - x - width, width: height, height: width },
    ratio: shape.ratio === null ? null : 1 / shape.ratio,
  };
}

/** Mirrors what is shown, crop box and tilt with it. */
export function flip(shape: FrameShape, axis: 'horizontal' | 'vertical'): FrameShape {
  const { crop } = shape;
  return axis === 'horizontal'
    ? { ...shape, flipX: !shape.flipX, tilt: -shape.tilt, crop: { ...crop, x: 1 - crop.x - crop.width } }
    : { ...shape, flipY: !shape.flipY, tilt: -shape.tilt, crop: { ...crop, y: 1 - crop.y - crop.height } };
}

export function withTilt(shape: FrameShape, degrees: number): FrameShape {
  return { ...shape, tilt: Math.max(-tiltLimit, Math.min(tiltLimit, Math.round(degrees))) };
}

/** The largest centred crop of the ratio in the frame; free keeps the crop and lets it change. */
export function withRatio(shape: FrameShape, ratio: number | 'original' | null, picture: Size): FrameShape {
  if (ratio === null) return { ...shape, ratio: null };
  const frame = frameSize(shape, picture);
  const wanted = ratio === 'original' ? frame.width / frame.height : ratio;
  const width = Math.min(1, (wanted * frame.height) / frame.width);
  const height = Math.min(1, frame.width / (wanted * frame.height));
  return { ...shape, ratio: wanted, crop: { x: (1 - width) / 2, y: (1 - height) / 2, width, height } };
}

/** A crop box held inside the frame, at least a few pixels across. */
export function clampCrop(rect: UnitRect, frame: Size): UnitRect {
  const least = (side: number) => Math.min(1, 8 / side);
  const width = Math.max(least(frame.width), Math.min(1, rect.width));
  const height = Math.max(least(frame.height), Math.min(1, rect.height));
  return {
    x: Math.max(0, Math.min(1 - width, rect.x)),
    y: Math.max(0, Math.min(1 - height, rect.y)),
    width,
    height,
  };
}

/** How much a tilted picture is enlarged so that no corner of the frame is left empty. */
export function tiltCover(frame: Size, degrees: number): number {
  const angle = (Math.abs(degrees) * Math.PI) / 180;
  const [a, b] = [frame.width / 2, frame.height / 2];
  const [c, s] = [Math.cos(angle), Math.sin(angle)];
  return Math.max((a * c + b * s) / a, (a * s + b * c) / b);
}

/**
 * The placement of the picture in its frame, as a canvas library takes it: the picture's centre at
 * the frame's centre, turned clockwise by `rotation` degrees, then scaled (negative to mirror).
 */
export function framePlacement(shape: FrameShape, picture: Size) {
  const frame = frameSize(shape, picture);
  const cover = tiltCover(frame, shape.tilt);
  // A single mirror reverses the sense of the quarter turns it is applied after.
  const turn = (shape.flipX !== shape.flipY ? 90 : -90) * shape.quarterTurns;
  return {
    x: frame.width / 2,
    y: frame.height / 2,
    offsetX: picture.width / 2,
    offsetY: picture.height / 2,
    rotation: shape.tilt + turn,
    scaleX: cover * (shape.flipX ? -1 : 1),
    scaleY: cover * (shape.flipY ? -1 : 1),
  };
}

/** The kept part in pixels of the frame. */
export function cropPixels(shape: FrameShape, picture: Size) {
  const frame = frameSize(shape, picture);
  const x = Math.round(shape.crop.x * frame.width);
  const y = Math.round(shape.crop.y * frame.height);
  return {
    x,
    y,
    width: Math.max(1, Math.round((shape.crop.x + shape.crop.width) * frame.width) - x),
    height: Math.max(1, Math.round((shape.crop.y + shape.crop.height) * frame.height) - y),
  };
}

/** The point of the picture that shows at a point of the frame. */
export function pictureAt(shape: FrameShape, picture: Size, point: { x: number; y: number }) {
  const p = framePlacement(shape, picture);
  const angle = (-p.rotation * Math.PI) / 180;
  const [dx, dy] = [point.x - p.x, point.y - p.y];
  return {
    x: (dx * Math.cos(angle) - dy * Math.sin(angle)) / p.scaleX + p.offsetX,
    y: (dx * Math.sin(angle) + dy * Math.cos(angle)) / p.scaleY + p.offsetY,
  };
}

/** How a layer on the picture is turned and mirrored so that it shows upright and unmirrored. */
export function uprightOnPicture(shape: FrameShape) {
  const p = framePlacement(shape, { width: 1, height: 1 });
  const single = shape.flipX !== shape.flipY;
  return {
    rotation: single ? p.rotation : -p.rotation,
    scaleX: shape.flipX ? -1 : 1,
    scaleY: shape.flipY ? -1 : 1,
    /** Pixels of the picture per pixel shown in the frame. */
    perFramePixel: 1 / Math.abs(p.scaleX),
  };
}

/** The centre of the kept part, in pixels of the picture, and its shorter side there. */
export function keptCentre(shape: FrameShape, picture: Size) {
  const frame = frameSize(shape, picture);
  const { x, y, width, height } = shape.crop;
  const centre = pictureAt(shape, picture, {
    x: (x + width / 2) * frame.width,
    y: (y + height / 2) * frame.height,
  });
  const side = Math.min(width * frame.width, height * frame.height) * uprightOnPicture(shape).perFramePixel;
  return { ...centre, side };
}
