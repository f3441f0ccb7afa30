/*
 * Checks how an export request is translated into the map the native renderer takes. Each table
 * case overrides a few fields of a plain request and names just the keys it cares about; the last
 * test pins the full key set of the plain request. Much of what is checked is absence, since
 * values that are null or switched off must be left out.
 */
import { describe, expect, it } from 'vitest';
import { buildRenderData, type RenderData } from './build-render-data';
import type { VideoExportRequest } from './video-export-request';

const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
/**
 * Stands for both the overlay and the mask; buildRenderData passes the bytes on without reading
 * them, so they need not form a whole image.
 */
const drawn = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The defaults switch every optional part off, yet still carry an overlay image, so a case that
 * turns on hasLayers needs nothing else.
 */
function request(overrides: Partial<VideoExportRequest> = {}): VideoExportRequest {
  return {
    clips: [{ path: 'cache:a/clip.mp4', start: null, end: null }],
    merge: false,
    startTime: null,
    endTime: null,
    blur: 0,
    colorMatrix: identity,
    overlayImage: drawn,
    hasLayers: false,
    paintEffects: null,
    transform: null,
    enableAudio: true,
    bitrate: 2_000_000,
    ...overrides,
  };
}

/**
 * One clip has both trims, one lacks a start and one lacks an end, so each kind of missing bound
 * is seen to drop its own key.
 */
const three = [
  { path: 'cache:a/one.mp4', start: 1000, end: 3000 },
  { path: 'cache:b/two.mp4', start: null, end: 2500 },
  { path: 'temp:c/three.mp4', start: 500, end: null },
];
/**
 * Has no rotateTurns, so a case must add it. The null crop values must vanish from the result,
 * leaving the turns and the two flips.
 */
const turned = { cropWidth: null, cropHeight: null, cropX: null, cropY: null, flipX: false, flipY: false };

describe('buildRenderData', () => {
  it.each<[string, Partial<VideoExportRequest>, Partial<RenderData>]>([
    [
      'one clip renders only it, with its span and the start and end',
      { clips: [{ path: 'cache:a/clip.mp4', start: 2000, end: 5000 }], startTime: 2000, endTime: 5000 },
      { segments: [{ path: 'cache:a/clip.mp4', startMs: 2000, endMs: 5000 }], startMs: 2000, endMs: 5000 },
    ],
    [
      'three joined clips render in order, without a start or end',
      { clips: three, merge: true, startTime: 100, endTime: 900 },
      {
        segments: [
          { path: 'cache:a/one.mp4', startMs: 1000, endMs: 3000 },
          { path: 'cache:b/two.mp4', endMs: 2500 },
          { path: 'temp:c/three.mp4', startMs: 500 },
        ],
      },
    ],
    [
      'clips not to be joined render the first alone',
      { clips: three, merge: false },
      { segments: [{ path: 'cache:a/one.mp4', startMs: 1000, endMs: 3000 }] },
    ],
    [
      'an editor never turned asks for 4 turns',
      { transform: { ...turned, rotateTurns: 4 } },
      { transform: { rotateTurns: 4, flipX: false, flipY: false } },
    ],
    [
      'a crop, a turn and a mirror',
      {
        transform: {
          cropWidth: 300,
          cropHeight: 200,
          cropX: 10,
          cropY: 20,
          rotateTurns: 3,
          flipX: true,
          flipY: false,
        },
      },
      { transform: { width: 300, height: 200, x: 10, y: 20, rotateTurns: 3, flipX: true, flipY: false } },
    ],
    ['a blur of 0 sends none', { blur: 0 }, { blur: undefined }],
    ['a blur is sent', { blur: 2.5 }, { blur: 2.5 }],
    ['no layers send no image even with one made', { hasLayers: false }, { imageLayers: [] }],
    ['layers send their image', { hasLayers: true }, { imageLayers: [drawn] }],
    [
      'pixelated and blurred paths send their mask and strengths',
      { paintEffects: { mask: drawn, pixelBlock: 0.025, blurSigma: 0.02 } },
      { paintEffects: { mask: drawn, pixelBlock: 0.025, blurSigma: 0.02 } },
    ],
    ['a muted editor renders without sound', { enableAudio: false }, { enableAudio: false }],
    [
      'the colour matrix is the one filter, also when nothing was chosen',
      {},
      { colorFilters: [identity], bitrate: 2_000_000, outputFormat: 'mp4', transform: undefined },
    ],
  ])('%s', (_, overrides, expected) => {
    const data = buildRenderData(request(overrides));
    // An expected value of undefined means the key itself must be missing: toEqual(undefined)
    // would also accept a key that is present but holds undefined. Keys a case does not list go
    // unchecked.
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(data).not.toHaveProperty(key);
      else expect(data[key]).toEqual(value);
    }
  });

  it('sends no start or end it was not given', () => {
    // Comparing all keys catches extras the table would miss. Both lists are sorted because key
    // order does not matter, and imageLayers stays, as an empty list, even without layers.
    expect(Object.keys(buildRenderData(request())).sort()).toEqual(
      ['bitrate', 'colorFilters', 'enableAudio', 'imageLayers', 'outputFormat', 'segments'].sort(),
    );
  });
});
