/*
 * Checks what VideoEdits reports for a set of clips and when it counts as changed. Each test takes
 * fresh edits whose two drawing functions are fakes that record their calls, so the tests need no
 * canvas and can tell which drawing ran, with how many layers and at what size. The clips are
 * passed in by each test, as the edits do not hold them.
 */
import { describe, expect, it } from 'vitest';
import { identityMatrix } from '../../edit-kit/colour-matrix';
import { newClip, type VideoClip } from '../clips/video-clip';
import { plainShape, turnLeft } from '../picture/crop-geometry';
import { centredText, type LayerPaintTool, type OverlayLayer } from '../picture/overlay-layers';
import { VideoEdits } from './video-edits';

/**
 * The sides differ, so a quarter turn shows up as swapped numbers.
 */
const source = { width: 640, height: 360 };
/**
 * A clip lasting 10000, with the span replaced: null means untrimmed, and a span from 0 to 10000
 * covers the whole.
 */
const clip = (span: VideoClip['span'], path = 'cache:k/a.mp4'): VideoClip => ({
  ...newClip('initial', 'a', path, 10_000),
  span,
});

/**
 * Returns the edits with the list their fakes write to; the list is filled only once a result is
 * asked for and a drawing runs.
 */
function edits() {
  const drawn: { what: string; count: number; size: unknown }[] = [];
  // Makes one fake per kind of drawing. Each returns a single byte of its own, so an assertion on
  // the bytes also proves which of the two made them.
  const drawer = (what: string, byte: number) => async (layers: readonly OverlayLayer[], output: unknown) => {
    drawn.push({ what, count: layers.length, size: output });
    return new Uint8Array([byte]);
  };
  const made = new VideoEdits({ overlay: drawer('overlay', 0x89), effectMask: drawer('mask', 0x50) });
  return { made, drawn };
}

/**
 * One point is enough here, because the fakes count layers and do not draw them; the tool is what
 * decides between overlay and effect.
 */
function paintLayer(id: string, tool: LayerPaintTool): OverlayLayer {
  return {
    kind: 'paint',
    id,
    tool,
    color: '#fff',
    width: 0.01,
    fill: false,
    points: [[0.2, 0.2]],
    dx: 0,
    dy: 0,
  };
}

describe('what the editor reports', () => {
  it('reports nothing changed as no span, no transform, no layers and the identity colour', async () => {
    const { made, drawn } = edits();
    const result = await made.result([clip(null)], source);
    expect(result).toEqual({
      clips: [{ path: 'cache:k/a.mp4', span: null }],
      startTime: null,
      endTime: null,
      blur: 0,
      colorMatrix: identityMatrix,
      overlayImage: new Uint8Array(),
      hasLayers: false,
      paintEffects: null,
      transform: null,
    });
    // With no layers neither drawing is called at all; the empty image above is not the output of
    // a fake.
    expect(drawn).toEqual([]);
    expect(made.hasChanges([clip(null)])).toBe(false);
  });

  // Each row holds the test's title, the span of the first clip and the start expected for it.
  it.each<[string, VideoClip['span'], number | null]>([
    ['a span of the whole video counts as none', { start: 0, end: 10_000 }, null],
    ['a trimmed span is the start and end of the video on show', { start: 2000, end: 5000 }, 2000],
  ])('%s', async (_, span, start) => {
    const { made } = edits();
    // The second clip has its own span, which must stay with that clip and not affect the start
    // time, taken from the first.
    const result = await made.result([clip(span), clip({ start: 1000, end: 3000 }, 'cache:p/b.mp4')], source);
    expect(result.startTime).toBe(start);
    expect(result.clips[1]).toEqual({ path: 'cache:p/b.mp4', span: { start: 1000, end: 3000 } });
  });

  it('reports a turned, cropped picture in pixels with the editor’s own turns', async () => {
    const { made } = edits();
    // The crop is given in fractions of the unturned frame: x 0.5 of 640 is 320, and half of 640
    // by 360 is 320 by 180. The turn is reported apart, as one quarter, and does not swap the
    // crop's sides.
    made.shape.value = { ...turnLeft(plainShape), crop: { x: 0.5, y: 0, width: 0.5, height: 0.5 } };
    const result = await made.result([clip(null)], source);
    expect(result.transform).toEqual({
      cropWidth: 320,
      cropHeight: 180,
      cropX: 320,
      cropY: 0,
      quarterTurns: 1,
      flipX: false,
      flipY: false,
    });
  });

  it('draws the layers at the size of the turned, cropped output', async () => {
    const { made, drawn } = edits();
    made.shape.value = turnLeft(plainShape);
    made.addLayer(centredText(made.nextLayerId(), 'hi', '#fff', 0.1));
    const result = await made.result([clip(null)], source);
    expect([result.hasLayers, result.overlayImage]).toEqual([true, new Uint8Array([0x89])]);
    // One turn makes 640 by 360 into 360 by 640, and the layers have to be drawn at that size to
    // fit the output.
    expect(drawn).toEqual([{ what: 'overlay', count: 1, size: { width: 360, height: 640 } }]);
  });

  // The two flags say whether an overlay image and whether a mask for the effects is expected from
  // the listed tools.
  it.each<[string, LayerPaintTool[], boolean, boolean]>([
    ['a pixelated path asks the renderer for its effect and draws no overlay', ['pixelate'], false, true],
    ['an eraser alone draws nothing', ['eraser'], false, false],
    ['a stroke and a blurred path draw both', ['freestyle', 'blur'], true, true],
  ])('%s', async (_, tools, overlay, effects) => {
    const { made, drawn } = edits();
    for (const tool of tools) made.addLayer(paintLayer(made.nextLayerId(), tool));
    const result = await made.result([clip(null)], source);
    expect([result.hasLayers, result.paintEffects !== null]).toEqual([overlay, effects]);
    expect(result.paintEffects?.mask ?? null).toEqual(effects ? new Uint8Array([0x50]) : null);
    // The comparison is ordered: when both are needed, the overlay is drawn before the mask.
    expect(drawn.map((d) => d.what)).toEqual([...(overlay ? ['overlay'] : []), ...(effects ? ['mask'] : [])]);
  });

  // Each row makes a single change to fresh edits while the clip stays untrimmed, so that change
  // alone must account for the answer.
  it.each<[string, (made: VideoEdits) => void]>([
    ['a filter', (made) => made.filter.value++],
    ['a blur', (made) => (made.blur.value = 1)],
    ['a layer', (made) => made.addLayer(centredText('x', '🙂', '#fff', 0.1))],
    ['a turn', (made) => (made.shape.value = turnLeft(plainShape))],
  ])('counts %s as a change to keep', (_, change) => {
    const { made } = edits();
    change(made);
    expect(made.hasChanges([clip(null)])).toBe(true);
  });
});
