/*
 * Checks the ffmpeg command line that `renderArguments` builds, and the colour filters from
 * `colourFilters`, as plain data: no ffmpeg runs and no video is opened. Most cases start from one
 * default render description, change a few fields, and pair it with the facts of each source clip.
 * `build` then splits the result into the full argument list, the filter graph and the cuts given
 * before each input, so a table can assert on just the part it concerns. Facts are matched to
 * segments by position, so each case needs one entry per segment in the same order.
 */
import { describe, expect, it } from 'vitest';
import { colourFilters, renderArguments } from './render-arguments';
import { identityMatrix, type RenderDescription } from './render-description';
import type { VideoFacts } from './video-facts';

/**
 * Expected values below are worked out from these numbers: an end of 6000 ms counts as the whole
 * clip, and 640 × 360 is already even, so it needs no crop.
 */
const clip: VideoFacts = {
  durationMs: 6000,
  width: 640,
  height: 360,
  bitrate: 800_000,
  hasAudio: true,
  frameRate: 25,
};
/**
 * Differs from `clip` in size, rate and sound, so a join shows whose values win: the first clip's
 * 640 × 360 at 25 frames a second.
 */
const silent: VideoFacts = { ...clip, width: 320, height: 240, hasAudio: false, frameRate: 30 };

/**
 * The defaults ask for no change to the picture, so any extra filter in the graph comes from a
 * case's overrides. The spread is last and shallow: an overridden `segments` or `transform`
 * replaces the whole value.
 */
function request(overrides: Partial<RenderDescription> = {}): RenderDescription {
  return {
    segments: [{ path: 'cache:a', startMs: null, endMs: null }],
    overlay: null,
    transform: null,
    blur: 0,
    paintEffects: null,
    colorMatrix: identityMatrix,
    bitrate: 800_000,
    startMs: null,
    endMs: null,
    enableAudio: true,
    ...overrides,
  };
}

/**
 * Null crop fields fall back to the full frame. The number of turns is left out, so each case that
 * spreads this adds its own.
 */
const noTurn = { x: null, y: null, width: null, height: null, flipX: false, flipY: false };
/**
 * The arguments depend only on whether an overlay or mask is present, not on these bytes, so a
 * short array is enough.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** The arguments, the filter graph, and the options given before each input. */
function build(description: RenderDescription, facts: VideoFacts[]) {
  const args = renderArguments(description, facts, '/out.mp4');
  const graph = args[args.indexOf('-filter_complex') + 1];
  const inputs: string[][] = [];
  let from = 0;
  // ffmpeg applies options to the input that follows them, so the arguments are cut into groups
  // ending at each `-i` and its source. Only `-ss`, `-t` and numbers with exactly three decimals
  // are kept, which is how the renderer writes seconds. For a cut from 1500 to 4000 ms the group
  // shrinks to `-ss 1.500 -t 2.500`.
  args.forEach((arg, index) => {
    if (arg !== '-i') return;
    inputs.push(
      args.slice(from, index + 2).filter((a) => a === '-ss' || a === '-t' || /^\d+\.\d{3}$/.test(a)),
    );
    // Skips `-i` and its source, so the next group begins with the next input's own options.
    from = index + 2;
  });
  return { args, graph, inputs };
}

describe('renderArguments', () => {
  // `-t` is a length, not an end time. With a clip span of 1000–5000 and a render span of
  // 2000–6000, the later start and earlier end leave 2000–5000, hence `-ss 2.000 -t 3.000`. A
  // start at zero or an end at the clip's full length adds no option.
  it.each<[string, Partial<RenderDescription>, VideoFacts[], string[][]]>([
    ['a whole clip is read whole', {}, [clip], [[]]],
    [
      'a clip cut at its span',
      { segments: [{ path: 'cache:a', startMs: 1500, endMs: 4000 }] },
      [clip],
      [['-ss', '1.500', '-t', '2.500']],
    ],
    [
      'a clip carrying its span and the same start and end is cut once',
      { segments: [{ path: 'cache:a', startMs: 2000, endMs: 5000 }], startMs: 2000, endMs: 5000 },
      [clip],
      [['-ss', '2.000', '-t', '3.000']],
    ],
    [
      'a start and end within the clip’s span keep what both keep',
      { segments: [{ path: 'cache:a', startMs: 1000, endMs: 5000 }], startMs: 2000, endMs: 6000 },
      [clip],
      [['-ss', '2.000', '-t', '3.000']],
    ],
    ['a span running to the end needs no length', { startMs: 4000 }, [clip], [['-ss', '4.000']]],
    [
      'joined clips are each cut at their own span',
      {
        segments: [
          { path: 'cache:a', startMs: null, endMs: 2000 },
          { path: 'cache:b', startMs: 1000, endMs: null },
        ],
      },
      [clip, silent],
      [
        ['-t', '2.000'],
        ['-ss', '1.000'],
      ],
    ],
  ])('%s', (_, overrides, facts, inputs) => {
    expect(build(request(overrides), facts).inputs).toEqual(inputs);
  });

  it('reads each clip from its own descriptor and the overlay from standard input, all confined', () => {
    const { args } = build(
      request({
        overlay: png,
        segments: [
          { path: 'cache:a', startMs: null, endMs: null },
          { path: 'cache:b', startMs: null, endMs: null },
        ],
      }),
      [clip, silent],
    );
    const sources = args.filter((_, index) => args[index - 1] === '-i');
    expect(sources).toEqual(['file:/dev/fd/3', 'file:/dev/fd/4', 'pipe:0']);
    expect(args.filter((a) => a === '-format_whitelist')).toHaveLength(3);
    expect(args.at(-1)).toBe('/out.mp4');
    // With one clip at descriptor 3, the mask takes the next one, 4, and the overlay stays on
    // standard input.
    const masked = build(
      request({ overlay: png, paintEffects: { mask: png, pixelBlock: 0.1, blurSigma: 0.1 } }),
      [clip],
    );
    expect(masked.args.filter((_, index) => masked.args[index - 1] === '-i')).toEqual([
      'file:/dev/fd/3',
      'file:/dev/fd/4',
      'pipe:0',
    ]);
  });

  // Sizes follow the turned output. A quarter turn makes 640 × 360 into 360 × 640, so shares are
  // taken of 360: a pixel block of 0.025 gives 9, and a blur of 2 percent gives 7.2. Crops are
  // held in the frame and made even: width 301 becomes 300, and a 200-wide crop at x 600 keeps 40.
  it.each<[string, Partial<RenderDescription>, VideoFacts[], string[], string[]]>([
    [
      'a plain clip is only re-encoded',
      {},
      [clip],
      ['[0:v]null[joined]', '[joined]format=yuv420p[picture]'],
      ['crop', 'concat'],
    ],
    [
      'an odd-sized source is cut to even sides',
      {},
      [{ ...clip, width: 641, height: 361 }],
      ['[0:v]crop=640:360:0:0[joined]'],
      [],
    ],
    [
      'a join letterboxes every clip to the first one’s size and rate, with silence for a silent clip',
      {
        segments: [
          { path: 'cache:a', startMs: null, endMs: null },
          { path: 'cache:b', startMs: null, endMs: 1500 },
        ],
      },
      [clip, silent],
      [
        '[1:v]scale=640:360:force_original_aspect_ratio=decrease,pad=640:360:(ow-iw)/2:(oh-ih)/2,setsar=1,fps=25',
        '[0:a]aresample=48000',
        'anullsrc=r=48000:cl=stereo,atrim=duration=1.500[a1]',
        '[v0][a0][v1][a1]concat=n=2:v=1:a=1[joined][sound]',
      ],
      [],
    ],
    [
      'a join without sound joins pictures only',
      {
        enableAudio: false,
        segments: [
          { path: 'cache:a', startMs: null, endMs: null },
          { path: 'cache:b', startMs: null, endMs: null },
        ],
      },
      [clip, clip],
      ['[v0][v1]concat=n=2:v=1:a=0[joined]'],
      ['anullsrc', 'aresample'],
    ],
    [
      'a crop, a mirror and a quarter turn clockwise, in that order',
      { transform: { ...noTurn, x: 100, y: 20, width: 301, height: 200, flipX: true, clockwiseTurns: 1 } },
      [clip],
      ['crop=300:200:100:20,hflip,transpose=clock,format=yuv420p'],
      ['vflip'],
    ],
    [
      'a crop reaching past the frame is held inside it',
      { transform: { ...noTurn, x: 600, y: 0, width: 200, height: 360, clockwiseTurns: 0 } },
      [clip],
      ['crop=40:360:600:0'],
      [],
    ],
    [
      'a half turn mirrors both ways; three quarters turn anticlockwise',
      { transform: { ...noTurn, flipY: true, clockwiseTurns: 2 } },
      [clip],
      ['vflip,hflip,vflip'],
      ['transpose', 'crop'],
    ],
    [
      'four quarter turns are none',
      { transform: { ...noTurn, clockwiseTurns: 0 } },
      [clip],
      [],
      ['transpose', 'flip'],
    ],
    ['a blur of 0 adds none', { blur: 0 }, [clip], [], ['gblur']],
    [
      'a blur is a share of the turned output’s shorter side',
      { blur: 2, transform: { ...noTurn, width: 200, height: 300, clockwiseTurns: 3 } },
      [clip],
      ['transpose=cclock,gblur=sigma=4'],
      [],
    ],
    [
      'the overlay is stretched over the output frame and drawn last',
      { overlay: png, transform: { ...noTurn, clockwiseTurns: 1 } },
      [clip],
      [
        '[1:v]scale=360:640,format=rgba[drawn]',
        '[base][drawn]overlay=0:0:format=auto,format=yuv420p[picture]',
      ],
      [],
    ],
    [
      'painted effects pixelate and blur the coloured picture by its mask, before the overlay is drawn',
      {
        overlay: png,
        blur: 2,
        paintEffects: { mask: png, pixelBlock: 0.025, blurSigma: 0.02 },
        transform: { ...noTurn, clockwiseTurns: 1 },
      },
      [clip],
      [
        '[joined]transpose=clock,gblur=sigma=7.2[painted]',
        '[1:v]scale=360:640,format=rgba,extractplanes=r+g[pixelated_mask][blurred_mask]',
        '[to_pixelate]pixelize=w=9:h=9[pixels]',
        '[to_blur]gblur=sigma=7.2[blurred]',
        '[effected]null[base]',
        '[2:v]scale=360:640,format=rgba[drawn]',
      ],
      [],
    ],
  ])('%s', (_, overrides, facts, present, absent) => {
    // Fragments are matched as substrings, so a short absent one such as `flip` rules out both
    // `hflip` and `vflip`.
    const { graph } = build(request(overrides), facts);
    for (const part of present) expect(graph).toContain(part);
    for (const part of absent) expect(graph).not.toContain(part);
  });

  it.each<[string, Partial<RenderDescription>, VideoFacts[], string[], string[]]>([
    ['sound is kept from the one clip', {}, [clip], ['-map', '0:a:0', '-c:a', 'aac'], ['-an']],
    ['a muted render has no sound', { enableAudio: false }, [clip], ['-an'], ['-c:a']],
    ['a clip without sound gives none', {}, [silent], ['-an'], ['-c:a']],
    [
      'a join takes the joined sound',
      {
        segments: [
          { path: 'cache:a', startMs: null, endMs: null },
          { path: 'cache:b', startMs: null, endMs: null },
        ],
      },
      [clip, silent],
      ['-map', '[sound]'],
      ['-an'],
    ],
    [
      'the source bit rate is the target, never past the quality floor',
      { bitrate: 1_200_000 },
      [clip],
      ['-b:v', '1200000', '-maxrate', '2400000', '-bufsize', '2400000', '-qmax', '32'],
      ['-crf'],
    ],
    ['an unknown bit rate leaves it to quality', { bitrate: 0 }, [clip], ['-crf', '23'], ['-b:v']],
  ])('%s', (_, overrides, facts, present, absent) => {
    const { args } = build(request(overrides), facts);
    // The outer spaces make each expected run match whole, adjacent arguments, even at either end
    // of the list; `1200000` cannot match inside a longer number.
    const joined = ` ${args.join(' ')} `;
    expect(joined).toContain(` ${present.join(' ')} `);
    for (const part of absent) expect(args).not.toContain(part);
    expect(args).toEqual(expect.arrayContaining(['-c:v', 'libx264', '-f', 'mp4', '-movflags', '+faststart']));
  });

  // Both spans end before they start: 7000 to 6000, and 2000 to 1000. Less than one millisecond
  // left is refused before any arguments are built.
  it.each<[string, Partial<RenderDescription>, VideoFacts[]]>([
    ['a start past the clip’s end', { startMs: 7000 }, [clip]],
    [
      'a span the render’s start and end leave empty',
      { segments: [{ path: 'cache:a', startMs: 0, endMs: 1000 }], startMs: 2000 },
      [clip],
    ],
  ])('refuses %s', (_, overrides, facts) => {
    expect(() => renderArguments(request(overrides), facts, '/out.mp4')).toThrow(
      expect.objectContaining({ code: 'invalid_argument' }),
    );
  });
});

describe('colourFilters', () => {
  // Each matrix row holds four gains and an offset on the 0–255 scale, which is divided by 255 and
  // added to the alpha gain: 51 becomes 0.2 and -25.5 becomes -0.1. A largest gain of 3 gives a
  // divisor of 2, so 3 is mixed as 1.5 and 1 as 0.5, then the colours are multiplied by 2. Alpha
  // stays at 1 throughout, since the offsets depend on it.
  it.each<[string, number[], string[]]>([
    ['the identity needs no filter', [...identityMatrix], []],
    [
      'offsets ride on the opaque alpha channel',
      [1, 0, 0, 0, 51, 0, 1, 0, 0, -25.5, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0],
      [
        'format=rgba',
        'colorchannelmixer=rr=1:rg=0:rb=0:ra=0.2:gr=0:gg=1:gb=0:ga=-0.1:br=0:bg=0:bb=1:ba=0:aa=1',
      ],
    ],
    [
      'gains past the mixer’s ±2 are mixed at a fraction and scaled back',
      [3, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0],
      [
        'format=rgba',
        'colorchannelmixer=rr=1.5:rg=0:rb=0:ra=0:gr=0:gg=0.5:gb=0:ga=0:br=0:bg=0:bb=0.5:ba=0:aa=1',
        'lutrgb=r=val*2:g=val*2:b=val*2',
      ],
    ],
  ])('%s', (_, matrix, filters) => {
    expect(colourFilters(matrix)).toEqual(filters);
  });
});
