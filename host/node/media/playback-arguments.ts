import { confinedInput, documentInput } from './media-tool';

/** What the player needs to know of a media file, from ffprobe. */
export interface PlaybackFacts {
  /** Null when the container does not say. */
  readonly durationMs: number | null;
  readonly video: { readonly codec: string; readonly pixelFormat: string | null } | null;
  readonly audio: { readonly codec: string } | null;
  /** Text subtitle tracks in file order; `stream` counts the file's subtitle streams from 0. */
  readonly subtitles: readonly SubtitleTrackFacts[];
}

export interface SubtitleTrackFacts {
  readonly stream: number;
  readonly codec: string;
  readonly language: string | null;
  readonly title: string | null;
}

interface ProbedStream {
  codec_type?: string;
  codec_name?: string;
  pix_fmt?: string;
  disposition?: { attached_pic?: number };
  tags?: { language?: string; title?: string };
}

// Subtitles that are text, which ffmpeg writes as WebVTT; pictures (PGS, DVD) are left out.
const textSubtitleCodecs = new Set(['mov_text', 'subrip', 'srt', 'ass', 'ssa', 'webvtt', 'text']);

export const probeArguments = [
  '-v',
  'error',
  ...confinedInput,
  '-print_format',
  'json',
  '-show_format',
  '-show_streams',
  documentInput,
];

/** The facts of ffprobe's JSON; a cover picture counts as no video. */
export function playbackFactsOf(json: string): PlaybackFacts {
  const probe = JSON.parse(json) as { format?: { duration?: string }; streams?: ProbedStream[] };
  const streams = probe.streams ?? [];
  const duration = Number(probe.format?.duration);
  const video = streams.find((s) => s.codec_type === 'video' && s.disposition?.attached_pic !== 1);
  const audio = streams.find((s) => s.codec_type === 'audio');
  const subtitles: SubtitleTrackFacts[] = [];
  let ordinal = 0;
  for (const stream of streams) {
    if (stream.codec_type !== 'subtitle') continue;
    const codec = stream.codec_name ?? '';
    if (textSubtitleCodecs.has(codec)) {
      subtitles.push({
        stream: ordinal,
        codec,
        language: stream.tags?.language ?? null,
        title: stream.tags?.title ?? null,
      });
    }
    ordinal++;
  }
  return {
    durationMs: Number.isFinite(duration) && duration > 0 ? Math.round(duration * 1000) : null,
    video: video === undefined ? null : { codec: video.codec_name ?? '', pixelFormat: video.pix_fmt ?? null },
    audio: audio === undefined ? null : { codec: audio.codec_name ?? '' },
    subtitles,
  };
}

// Pictures the browser decodes from an MP4 are copied as they are; anything else becomes H.264.
function videoArguments(video: PlaybackFacts['video']): string[] {
  if (video === null) return ['-vn'];
  if (video.codec === 'h264' && (video.pixelFormat === 'yuv420p' || video.pixelFormat === 'yuvj420p')) {
    return ['-map', '0:V:0', '-c:v', 'copy'];
  }
  return [
    '-map',
    '0:V:0',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    // No look-ahead: the first picture leaves as soon as it is encoded.
    '-tune',
    'zerolatency',
    '-pix_fmt',
    'yuv420p',
    '-vf',
    'scale=trunc(iw/2)*2:trunc(ih/2)*2',
    '-g',
    '50',
  ];
}

function audioArguments(audio: PlaybackFacts['audio']): string[] {
  if (audio === null) return ['-an'];
  if (audio.codec === 'aac') return ['-map', '0:a:0', '-c:a', 'copy'];
  return ['-map', '0:a:0', '-c:a', 'aac', '-b:a', '160k', '-ac', '2'];
}

/**
 * ffmpeg's arguments for a fragmented MP4 of the document from `startSeconds` on, written to its
 * standard output in pieces of a quarter second: the browser reads a few pieces before it shows the
 * first picture, so small ones let playback begin sooner.
 */
export function streamArguments(facts: PlaybackFacts, startSeconds: number): string[] {
  const seek = startSeconds > 0 ? ['-ss', startSeconds.toFixed(3)] : [];
  return [
    '-v',
    'error',
    '-nostdin',
    ...seek,
    ...confinedInput,
    '-i',
    documentInput,
    ...videoArguments(facts.video),
    ...audioArguments(facts.audio),
    '-sn',
    '-dn',
    '-movflags',
    'empty_moov+default_base_moof+frag_keyframe',
    '-frag_duration',
    '250000',
    '-f',
    'mp4',
    'pipe:1',
  ];
}

/** ffmpeg's arguments for one text subtitle stream of the document as WebVTT. */
export function subtitleArguments(stream: number): string[] {
  return [
    '-v',
    'error',
    '-nostdin',
    ...confinedInput,
    '-i',
    documentInput,
    '-map',
    `0:s:${stream}`,
    '-f',
    'webvtt',
    'pipe:1',
  ];
}
