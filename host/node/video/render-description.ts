import { isMessageMap, type MessageMap, type MessageValue } from '../../../src/platform/channels';
import { HostError } from '../host-module';

/** One clip of a render: its file and the span of it that is kept (ms; none for its start or end). */
export interface RenderSegment {
  readonly path: string;
  readonly startMs: number | null;
  readonly endMs: number | null;
}

/** The kept rectangle in pixels of the upright source, the mirrorings, then clockwise quarter turns. */
export interface RenderTransform {
  readonly x: number | null;
  readonly y: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly clockwiseTurns: number;
  readonly flipX: boolean;
  readonly flipY: boolean;
}

/** Where the video itself is changed along painted paths, and how strongly. */
export interface RenderPaintEffects {
  /** PNG stretched over the output frame: its red marks the pixelated part, its green the blurred one. */
  readonly mask: Uint8Array;
  /** Side of a pixelated block, as a share of the output's shorter side. */
  readonly pixelBlock: number;
  /** Sigma of the blur, as a share of the output's shorter side. */
  readonly blurSigma: number;
}

/** A checked render request; every number in it is finite and within its bounds. */
export interface RenderDescription {
  readonly segments: readonly RenderSegment[];
  /** PNG of everything drawn over the picture, stretched over the whole output frame. */
  readonly overlay: Uint8Array | null;
  readonly transform: RenderTransform | null;
  /** Gaussian blur, its sigma in percent of the output's shorter side; 0 for none. */
  readonly blur: number;
  readonly paintEffects: RenderPaintEffects | null;
  /** 4 × 5, row by row, offsets in 0–255 units; the colour filters combined, first applied first. */
  readonly colorMatrix: readonly number[];
  /** Bits per second of the picture; 0 lets the encoder choose by quality. */
  readonly bitrate: number;
  readonly startMs: number | null;
  readonly endMs: number | null;
  readonly enableAudio: boolean;
}

const maxSegments = 32;
const maxTimeMs = 24 * 3600 * 1000;
const maxSide = 16384;
const maxBlur = 100;
const maxGain = 16;
const maxOffset = 255 * maxGain;
const maxBitrate = 500_000_000;
const maxOverlayBytes = 64 * 1024 * 1024;
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export const identityMatrix: readonly number[] = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

function refuse(text: string): never {
  throw new HostError('invalid_argument', text);
}

function mapAt(value: MessageValue | undefined, what: string): MessageMap {
  if (!isMessageMap(value)) refuse(`${what} must be a map`);
  return value;
}

function listAt(value: MessageValue | undefined, what: string): MessageValue[] {
  if (!Array.isArray(value)) refuse(`${what} must be a list`);
  return value;
}

function numberIn(value: MessageValue | undefined, what: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max)
    refuse(`${what} must be a number from ${min} to ${max}`);
  return value;
}

function wholeIn(value: MessageValue | undefined, what: string, min: number, max: number): number {
  const number = numberIn(value, what, min, max);
  if (!Number.isInteger(number)) refuse(`${what} must be a whole number`);
  return number;
}

function optional<T>(value: MessageValue | undefined, read: (value: MessageValue) => T): T | null {
  return value === undefined || value === null ? null : read(value);
}

function flag(value: MessageValue | undefined, what: string): boolean {
  if (typeof value !== 'boolean') refuse(`${what} must be true or false`);
  return value;
}

function readSegment(value: MessageValue): RenderSegment {
  const map = mapAt(value, 'A segment');
  if (typeof map.path !== 'string' || map.path === '') refuse('A segment needs the path of its video');
  const startMs = optional(map.startMs, (v) => numberIn(v, '"startMs"', 0, maxTimeMs));
  const endMs = optional(map.endMs, (v) => numberIn(v, '"endMs"', 0, maxTimeMs));
  if (startMs !== null && endMs !== null && endMs <= startMs) refuse('A segment must end after it starts');
  return { path: map.path, startMs, endMs };
}

function readTransform(value: MessageValue): RenderTransform {
  const map = mapAt(value, '"transform"');
  const side = (key: string, min: number) => optional(map[key], (v) => wholeIn(v, `"${key}"`, min, maxSide));
  return {
    x: side('x', 0),
    y: side('y', 0),
    width: side('width', 1),
    height: side('height', 1),
    clockwiseTurns: wholeIn(map.rotateTurns, '"rotateTurns"', 0, 4) % 4,
    flipX: flag(map.flipX, '"flipX"'),
    flipY: flag(map.flipY, '"flipY"'),
  };
}

function readMatrix(value: MessageValue): number[] {
  const list = listAt(value, 'A colour filter');
  if (list.length !== 20) refuse('A colour filter must hold 20 numbers');
  return list.map((v, index) =>
    index % 5 === 4
      ? numberIn(v, 'A colour offset', -maxOffset, maxOffset)
      : numberIn(v, 'A colour gain', -maxGain, maxGain),
  );
}

/** `second` applied after `first`, both 4 × 5 with their offsets. */
export function composeMatrices(first: readonly number[], second: readonly number[]): number[] {
  const result: number[] = [];
  for (let row = 0; row < 4; row++) {
    for (let column = 0; column < 5; column++) {
      let sum = column === 4 ? second[row * 5 + 4] : 0;
      for (let k = 0; k < 4; k++) sum += second[row * 5 + k] * first[k * 5 + column];
      result.push(sum);
    }
  }
  return result;
}

/** The filters as one matrix, which must itself stay within the bounds of a single filter. */
function readColorFilters(value: MessageValue | undefined): number[] {
  const matrix = listAt(value ?? [], '"colorFilters"')
    .map(readMatrix)
    .reduce(composeMatrices, [...identityMatrix]);
  return readMatrix(matrix);
}

function readPng(bytes: MessageValue | undefined, what: string): Uint8Array {
  if (!(bytes instanceof Uint8Array) || bytes.length > maxOverlayBytes) refuse(`${what} must be bytes`);
  if (!pngSignature.every((byte, index) => bytes[index] === byte)) refuse(`${what} must be a PNG`);
  return bytes;
}

function readOverlay(layers: MessageValue[]): Uint8Array | null {
  if (layers.length === 0) return null;
  if (layers.length > 1) refuse('At most one image layer can be drawn over the video');
  return readPng(layers[0], 'An image layer');
}

function readPaintEffects(value: MessageValue): RenderPaintEffects {
  const map = mapAt(value, '"paintEffects"');
  return {
    mask: readPng(map.mask, 'The mask of the painted effects'),
    pixelBlock: numberIn(map.pixelBlock, '"pixelBlock"', 0.001, 0.5),
    blurSigma: numberIn(map.blurSigma, '"blurSigma"', 0.001, 0.5),
  };
}

/**
 * The render map the page sent, checked: "segments" [{"path", "startMs"?, "endMs"?}],
 * "imageLayers" [PNG bytes], "transform"? {"x"?, "y"?, "width"?, "height"?, "rotateTurns", "flipX",
 * "flipY"}, "blur"?, "paintEffects"? {"mask" PNG, "pixelBlock", "blurSigma"}, "colorFilters" [[20 numbers]], "bitrate", "startMs"?, "endMs"?,
 * "enableAudio", "outputFormat" "mp4". Anything else is "invalid_argument".
 */
export function readRenderDescription(value: MessageValue | undefined): RenderDescription {
  const map = mapAt(value, 'The render');
  if (map.outputFormat !== 'mp4') refuse('Only MP4 can be rendered');
  const segments = listAt(map.segments, '"segments"').map(readSegment);
  if (segments.length === 0 || segments.length > maxSegments)
    refuse(`A render needs from 1 to ${maxSegments} segments`);
  const startMs = optional(map.startMs, (v) => numberIn(v, '"startMs"', 0, maxTimeMs));
  const endMs = optional(map.endMs, (v) => numberIn(v, '"endMs"', 0, maxTimeMs));
  if (segments.length > 1 && (startMs !== null || endMs !== null))
    refuse('A join keeps each segment’s own span; it takes no start or end of its own');
  if (startMs !== null && endMs !== null && endMs <= startMs) refuse('The render must end after it starts');
  return {
    segments,
    overlay: readOverlay(listAt(map.imageLayers ?? [], '"imageLayers"')),
    transform: optional(map.transform, readTransform),
    blur: optional(map.blur, (v) => numberIn(v, '"blur"', 0, maxBlur)) ?? 0,
    paintEffects: optional(map.paintEffects, readPaintEffects),
    colorMatrix: readColorFilters(map.colorFilters),
    bitrate: wholeIn(map.bitrate, '"bitrate"', 0, maxBitrate),
    startMs,
    endMs,
    enableAudio: flag(map.enableAudio, '"enableAudio"'),
  };
}
