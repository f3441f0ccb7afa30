import { HostError } from '../host-module';
import { confinedInput } from '../media/media-tool';
import { identityMatrix, type RenderDescription } from './render-description';
import type { VideoFacts } from './video-facts';
import { inputFd } from './video-tool';

/** A segment's kept span in its own video, in ms. */
export interface SegmentSpan {
  readonly startMs: number;
  readonly endMs: number;
}

/** The frame rate of a join when its first clip tells none, and the bounds of any other. */
const fallbackFrameRate = 30;
const maxFrameRate = 120;
const audioRate = 48_000;
/**
 * The coarsest quantiser a render at the source's bit rate may use. A source that tells an
 * implausibly low rate (a flat or lossless clip gives a few kbit/s) would otherwise be encoded at
 * the coarsest step, which washes its colours to grey; past this the rate gives way to the picture.
 */
export const qualityFloorQp = 32;

/**
 * What is kept of each segment. A single video takes the render's start and end as times of that
 * same video, so a span the clip carries and the render's own are one trim, applied once.
 */
export function segmentSpans(description: RenderDescription, facts: readonly VideoFacts[]): SegmentSpan[] {
  const single = description.segments.length === 1;
  return description.segments.map((segment, index) => {
    const length = facts[index].durationMs;
    let startMs = segment.startMs ?? 0;
    let endMs = Math.min(segment.endMs ?? length, length);
    if (single) {
      startMs = Math.max(startMs, description.startMs ?? 0);
      endMs = Math.min(endMs, description.endMs ?? length);
    }
    if (endMs - startMs < 1) throw new HostError('invalid_argument', 'A span to keep lies outside its video');
    return { startMs, endMs };
  });
}

export function renderedDurationMs(spans: readonly SegmentSpan[]): number {
  return spans.reduce((sum, span) => sum + span.endMs - span.startMs, 0);
}

const seconds = (ms: number) => (ms / 1000).toFixed(3);
const even = (n: number) => Math.max(2, Math.floor(n / 2) * 2);
const clamp = (n: number, min: number, max: number) => Math.min(Math.max(n, min), max);

/** A number as a filter option: finite by construction, short, never in exponent form. */
function option(value: number): string {
  const text = value.toFixed(6).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

function isIdentity(matrix: readonly number[]): boolean {
  return matrix.every((value, index) => Math.abs(value - identityMatrix[index]) < 1e-9);
}

/**
 * The colour matrix as ffmpeg filters on RGBA: each offset rides on the alpha channel, which is
 * opaque (255), so every channel is mixed and clipped once. The mixer takes gains within ±2 only;
 * larger ones are mixed at 1/k and scaled back by k, which clips the same values.
 */
export function colourFilters(matrix: readonly number[]): string[] {
  if (isIdentity(matrix)) return [];
  const rows = [0, 1, 2].map((row) => {
    const [r, g, b, a, offset] = matrix.slice(row * 5, row * 5 + 5);
    return [r, g, b, a + offset / 255];
  });
  const largest = Math.max(...rows.flat().map(Math.abs));
  const k = Math.max(1, Math.ceil(largest / 2));
  const names = ['r', 'g', 'b'];
  const mixer = rows
    .flatMap((row, index) =>
      ['r', 'g', 'b', 'a'].map((from, j) => `${names[index]}${from}=${option(row[j] / k)}`),
    )
    .join(':');
  const filters = ['format=rgba', `colorchannelmixer=${mixer}:aa=1`];
  if (k > 1) filters.push(`lutrgb=r=val*${k}:g=val*${k}:b=val*${k}`);
  return filters;
}

/** The picture's path from the joined frame to the output: crop, mirror, turn; and the output size. */
function geometry(
  description: RenderDescription,
  frame: { width: number; height: number },
): { filters: string[]; width: number; height: number } {
  const t = description.transform;
  const filters: string[] = [];
  const x = clamp(t?.x ?? 0, 0, frame.width - 2);
  const y = clamp(t?.y ?? 0, 0, frame.height - 2);
  const width = even(Math.min(t?.width ?? frame.width - x, frame.width - x));
  const height = even(Math.min(t?.height ?? frame.height - y, frame.height - y));
  if (x !== 0 || y !== 0 || width !== frame.width || height !== frame.height)
    filters.push(`crop=${width}:${height}:${x}:${y}`);
  if (t?.flipX) filters.push('hflip');
  if (t?.flipY) filters.push('vflip');
  const turns = t?.clockwiseTurns ?? 0;
  if (turns === 1) filters.push('transpose=clock');
  if (turns === 2) filters.push('hflip', 'vflip');
  if (turns === 3) filters.push('transpose=cclock');
  return turns % 2 === 1 ? { filters, width: height, height: width } : { filters, width, height };
}

/**
 * The picture pixelated along the mask's red and blurred along its green: each is the whole
 * picture changed, given the mask's channel as its alpha and laid over the picture.
 */
function paintEffectFilters(
  description: RenderDescription,
  input: number,
  size: { width: number; height: number },
): string[] {
  const effects = description.paintEffects;
  if (effects === null) return [];
  const shorter = Math.min(size.width, size.height);
  const block = clamp(Math.round(effects.pixelBlock * shorter), 1, 1024);
  const sigma = Math.min(1024, effects.blurSigma * shorter);
  return [
    `[${input}:v]scale=${size.width}:${size.height},format=rgba,extractplanes=r+g[pixelated_mask][blurred_mask]`,
    '[painted]format=rgba,split[under_pixels][to_pixelate]',
    `[to_pixelate]pixelize=w=${block}:h=${block}[pixels]`,
    '[pixels][pixelated_mask]alphamerge[pixel_layer]',
    '[under_pixels][pixel_layer]overlay=0:0[pixelated]',
    '[pixelated]split[under_blur][to_blur]',
    `[to_blur]gblur=sigma=${option(sigma)}[blurred]`,
    '[blurred][blurred_mask]alphamerge[blur_layer]',
    '[under_blur][blur_layer]overlay=0:0[effected]',
  ];
}

/**
 * ffmpeg's arguments for a render into `output`: segment n is read from descriptor 3 + n, the mask
 * of the painted effects (when there is one) from the descriptor after them, the overlay PNG (when
 * there is one) from standard input. Clips are cut at their spans, a join brings
 * every clip to the first one's size (letterboxed) and frame rate with silence where a clip has no
 * sound, then the picture is cropped, mirrored, turned, coloured, blurred and drawn over, and
 * encoded as H.264 with AAC sound in MP4.
 */
export function renderArguments(
  description: RenderDescription,
  facts: readonly VideoFacts[],
  output: string,
): string[] {
  const spans = segmentSpans(description, facts);
  const count = spans.length;
  const audio = description.enableAudio && facts.some((f) => f.hasAudio);
  const frame = { width: even(facts[0].width), height: even(facts[0].height) };
  const inputs = spans.flatMap((span, index) => [
    ...(span.startMs > 0 ? ['-ss', seconds(span.startMs)] : []),
    ...(span.endMs < facts[index].durationMs ? ['-t', seconds(span.endMs - span.startMs)] : []),
    ...confinedInput,
    '-i',
    inputFd(index),
  ]);
  const graph: string[] = [];
  let picture: string;
  if (count === 1) {
    const fit = frame.width !== facts[0].width || frame.height !== facts[0].height;
    graph.push(`[0:v]${fit ? `crop=${frame.width}:${frame.height}:0:0` : 'null'}[joined]`);
    picture = '[joined]';
  } else {
    const rate = clamp(facts[0].frameRate || fallbackFrameRate, 1, maxFrameRate);
    const parts: string[] = [];
    spans.forEach((span, index) => {
      graph.push(
        `[${index}:v]scale=${frame.width}:${frame.height}:force_original_aspect_ratio=decrease,` +
          `pad=${frame.width}:${frame.height}:(ow-iw)/2:(oh-ih)/2,setsar=1,fps=${option(rate)},format=yuv420p[v${index}]`,
      );
      parts.push(`[v${index}]`);
      if (!audio) return;
      graph.push(
        facts[index].hasAudio
          ? `[${index}:a]aresample=${audioRate},aformat=sample_fmts=fltp:channel_layouts=stereo[a${index}]`
          : `anullsrc=r=${audioRate}:cl=stereo,atrim=duration=${seconds(span.endMs - span.startMs)}[a${index}]`,
      );
      parts.push(`[a${index}]`);
    });
    graph.push(`${parts.join('')}concat=n=${count}:v=1:a=${audio ? 1 : 0}[joined]${audio ? '[sound]' : ''}`);
    picture = '[joined]';
  }
  const shape = geometry(description, frame);
  const sigma = Math.min(1024, (description.blur / 100) * Math.min(shape.width, shape.height));
  const look = [
    ...shape.filters,
    ...colourFilters(description.colorMatrix),
    ...(sigma > 0 ? [`gblur=sigma=${option(sigma)}`] : []),
  ];
  const masked = description.paintEffects !== null;
  const overlayInput = count + (masked ? 1 : 0);
  // The painted effects change the picture as it looks, before anything is drawn over it.
  let rest = look;
  if (masked) {
    graph.push(`${picture}${look.length > 0 ? look.join(',') : 'null'}[painted]`);
    graph.push(...paintEffectFilters(description, count, shape));
    rest = [];
    picture = '[effected]';
  }
  if (description.overlay !== null) {
    graph.push(`${picture}${rest.length > 0 ? rest.join(',') : 'null'}[base]`);
    graph.push(`[${overlayInput}:v]scale=${shape.width}:${shape.height},format=rgba[drawn]`);
    graph.push('[base][drawn]overlay=0:0:format=auto,format=yuv420p[picture]');
  } else {
    graph.push(`${picture}${[...rest, 'format=yuv420p'].join(',')}[picture]`);
  }
  return [
    '-v',
    'error',
    '-nostdin',
    '-y',
    ...inputs,
    ...(masked
      ? [
          '-f',
          'png_pipe',
          '-protocol_whitelist',
          'file',
          '-format_whitelist',
          'png_pipe',
          '-i',
          inputFd(count),
        ]
      : []),
    ...(description.overlay !== null
      ? ['-f', 'png_pipe', '-protocol_whitelist', 'pipe', '-format_whitelist', 'png_pipe', '-i', 'pipe:0']
      : []),
    '-filter_complex',
    graph.join(';'),
    '-map',
    '[picture]',
    ...(audio ? ['-map', count === 1 ? '0:a:0' : '[sound]', '-c:a', 'aac', '-b:a', '128k'] : ['-an']),
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    ...(description.bitrate > 0
      ? [
          '-b:v',
          String(description.bitrate),
          '-maxrate',
          String(description.bitrate * 2),
          '-bufsize',
          String(description.bitrate * 2),
          '-qmax',
          String(qualityFloorQp),
        ]
      : ['-crf', '23']),
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
    '-f',
    'mp4',
    output,
  ];
}
