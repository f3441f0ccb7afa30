/*
 * Checks the two readers of untyped data without running a tool: a render request becomes a
 * checked description or is refused with `invalid_argument`, and ffprobe's JSON becomes the facts
 * of a video or is refused with `video_unsupported`. The request tests start from one valid map
 * and override parts of it, so a refusal points to the overridden part. The probe tests do the
 * same with one plain video stream.
 */
import { describe, expect, it } from 'vitest';
import type { MessageMap } from '../../../src/platform/channels';
import { composeMatrices, identityMatrix, readRenderDescription } from './render-description';
import { factsOfProbe } from './video-facts';

/**
 * The eight signature bytes and one more. `readPng` compares the signature alone, so this passes
 * although it holds no picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
/**
 * Offsets stand at indices 4, 9, 14 and 19, in 0–255 units: this adds 20 to red, green and blue
 * and leaves alpha alone.
 */
const brighter = [1, 0, 0, 0, 20, 0, 1, 0, 0, 20, 0, 0, 1, 0, 20, 0, 0, 0, 1, 0];
/**
 * The weights of each colour row sum to 1, so a pixel that is grey already keeps its value.
 */
const grey = [0.3, 0.6, 0.1, 0, 0, 0.3, 0.6, 0.1, 0, 0, 0.3, 0.6, 0.1, 0, 0, 0, 0, 0, 1, 0];

/**
 * The overrides are spread last and replace whole top-level keys. An override of `undefined` also
 * replaces, which is how a required key is taken away.
 */
function data(overrides: MessageMap = {}): MessageMap {
  return {
    segments: [{ path: 'cache:a' }],
    imageLayers: [],
    colorFilters: [[...identityMatrix]],
    bitrate: 1000,
    enableAudio: true,
    outputFormat: 'mp4',
    ...overrides,
  };
}

describe('readRenderDescription', () => {
  it('reads a full request', () => {
    const description = readRenderDescription(
      data({
        segments: [{ path: 'cache:a', startMs: 500, endMs: 2500 }],
        imageLayers: [png],
        transform: { x: 2, y: 4, width: 100, height: 80, rotateTurns: 3, flipX: true, flipY: false },
        blur: 1.5,
        paintEffects: { mask: png, pixelBlock: 0.025, blurSigma: 0.02 },
        startMs: 500,
        endMs: 2500,
        enableAudio: false,
      }),
    );
    // `rotateTurns` comes back as `clockwiseTurns`. `toMatchObject` ignores keys that are not
    // listed, here the bit rate and the colour matrix.
    expect(description).toMatchObject({
      segments: [{ path: 'cache:a', startMs: 500, endMs: 2500 }],
      overlay: png,
      transform: { x: 2, y: 4, width: 100, height: 80, clockwiseTurns: 3, flipX: true, flipY: false },
      blur: 1.5,
      paintEffects: { mask: png, pixelBlock: 0.025, blurSigma: 0.02 },
      startMs: 500,
      endMs: 2500,
      enableAudio: false,
    });
  });

  // Four is accepted as a full turn and reduced by `% 4`, so 4 and 0 both come out as 0.
  it.each([
    [4, 0],
    [0, 0],
    [1, 1],
  ])('takes %i quarter turns as %i', (rotateTurns, clockwiseTurns) => {
    const transform = { rotateTurns, flipX: false, flipY: false };
    expect(readRenderDescription(data({ transform })).transform?.clockwiseTurns).toBe(clockwiseTurns);
  });

  it('combines colour filters into one matrix, the first applied first', () => {
    const { colorMatrix } = readRenderDescription(data({ colorFilters: [brighter, grey] }));
    // The fold starts from the identity, which changes no number of the first filter, so exact
    // equality can be asked of these fractions.
    expect(colorMatrix).toEqual(composeMatrices(brighter, grey));
    // Grey of a brightened pixel: every channel gains 20 × (0.3 + 0.6 + 0.1).
    expect(colorMatrix[4]).toBeCloseTo(20);
  });

  // Each case breaks one rule and keeps the rest valid. A gain may reach 16, so 17 fails by
  // itself, while two gains of 10 pass singly and fail as their product, 100. `slice(1)` drops the
  // leading 1 of the identity, which leaves 19 numbers or room for another first gain.
  it.each<[string, MessageMap]>([
    ['no map', { data: 1 }],
    ['another container', { outputFormat: 'webm' }],
    ['no segments', { segments: [] }],
    ['a segment without a path', { segments: [{ startMs: 0 }] }],
    ['a segment ending before it starts', { segments: [{ path: 'cache:a', startMs: 3000, endMs: 1000 }] }],
    ['a time that is not finite', { startMs: Number.POSITIVE_INFINITY }],
    ['a time that is not a number', { endMs: '5' }],
    ['a negative time', { segments: [{ path: 'cache:a', startMs: -1 }] }],
    ['a start and end for a join', { segments: [{ path: 'cache:a' }, { path: 'cache:b' }], startMs: 1 }],
    ['a blur that is NaN', { blur: Number.NaN }],
    ['a colour filter of 19 numbers', { colorFilters: [identityMatrix.slice(1)] }],
    ['a colour gain that is not finite', { colorFilters: [[Number.NaN, ...identityMatrix.slice(1)]] }],
    ['a colour gain past the bound', { colorFilters: [[17, ...identityMatrix.slice(1)]] }],
    [
      'filters whose product passes the bound',
      {
        colorFilters: [
          [10, ...identityMatrix.slice(1)],
          [10, ...identityMatrix.slice(1)],
        ],
      },
    ],
    ['turns that are fractions', { transform: { rotateTurns: 1.5, flipX: false, flipY: false } }],
    ['a crop of negative width', { transform: { width: -4, rotateTurns: 4, flipX: false, flipY: false } }],
    ['a flip that is no flag', { transform: { rotateTurns: 4, flipX: 1, flipY: false } }],
    ['two image layers', { imageLayers: [png, png] }],
    ['an image layer that is no PNG', { imageLayers: [new Uint8Array([1, 2, 3])] }],
    [
      'an effect mask that is no PNG',
      { paintEffects: { mask: new Uint8Array([1]), pixelBlock: 0.1, blurSigma: 0.1 } },
    ],
    ['an effect without a strength', { paintEffects: { mask: png, pixelBlock: 0.1 } }],
    [
      'pixel blocks larger than half the picture',
      { paintEffects: { mask: png, pixelBlock: 0.9, blurSigma: 0.1 } },
    ],
    ['a fractional bit rate', { bitrate: 1.5 }],
    ['no sound flag', { enableAudio: undefined }],
  ])('refuses %s', (_, overrides) => {
    // A `data` key stands for the whole request, so a value that is not a map can be passed too.
    const given = 'data' in overrides ? overrides.data : data(overrides);
    // The code is the contract with the page; the wording of the message is left free.
    expect(() => readRenderDescription(given)).toThrow(expect.objectContaining({ code: 'invalid_argument' }));
  });
});

describe('factsOfProbe', () => {
  // ffprobe writes rates as text and frame rates as fractions: 30000/1001 is about 29.97.
  const stream = {
    codec_type: 'video',
    width: 1920,
    height: 1080,
    avg_frame_rate: '30000/1001',
    bit_rate: '4000000',
  };

  // An odd number of quarter turns swaps the sides: -90 gives 1 and 270 gives 3, so width and
  // height change places; 180 gives 2 and they stay.
  it.each([
    ['a plain stream', { ...stream }, [1920, 1080]],
    ['a stream shown turned a quarter', { ...stream, side_data_list: [{ rotation: -90 }] }, [1080, 1920]],
    ['a stream turned by an old tag', { ...stream, tags: { rotate: '270' } }, [1080, 1920]],
    ['a stream shown upside down', { ...stream, side_data_list: [{ rotation: 180 }] }, [1920, 1080]],
  ])('gives the upright size of %s', (_, video, size) => {
    const facts = factsOfProbe({ format: { duration: '2.5' }, streams: [video, { codec_type: 'audio' }] });
    expect([facts.width, facts.height]).toEqual(size);
    expect(facts).toMatchObject({ durationMs: 2500, bitrate: 4_000_000, hasAudio: true });
    expect(facts.frameRate).toBeCloseTo(29.97);
  });

  // A missing rate reads as NaN, which becomes 0 and lets the rate of the whole file take its
  // place.
  it('takes the file’s bit rate when the stream has none', () => {
    const facts = factsOfProbe({
      format: { duration: '1', bit_rate: '96000' },
      streams: [{ ...stream, bit_rate: undefined }],
    });
    expect([facts.bitrate, facts.hasAudio]).toEqual([96_000, false]);
  });

  // The first two cases leave no stream that counts as video. In the third the stream is good, but
  // a missing duration is NaN and fails `duration > 0`.
  it.each([
    ['sound alone', { format: { duration: '3' }, streams: [{ codec_type: 'audio' }] }],
    [
      'sound with cover art',
      { format: { duration: '3' }, streams: [{ ...stream, disposition: { attached_pic: 1 } }] },
    ],
    ['a picture without length', { format: {}, streams: [stream] }],
  ])('calls %s no video', (_, probe) => {
    expect(() => factsOfProbe(probe)).toThrow(expect.objectContaining({ code: 'video_unsupported' }));
  });
});
