import type { FileHandle } from 'node:fs/promises';
import { HostError } from '../host-module';
import { confinedInput } from '../media/media-tool';
import { inputFd, runVideoTool } from './video-tool';

/** What the editor and the renderer need to know of a video, as it is shown (turned upright). */
export interface VideoFacts {
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
  /** Bits per second of the picture, else of the whole file; 0 when the file tells neither. */
  readonly bitrate: number;
  readonly hasAudio: boolean;
  /** Frames per second; 0 when unknown. */
  readonly frameRate: number;
}

interface ProbeStream {
  codec_type?: string;
  width?: number;
  height?: number;
  bit_rate?: string;
  avg_frame_rate?: string;
  r_frame_rate?: string;
  tags?: { rotate?: string };
  side_data_list?: { rotation?: number }[];
  disposition?: { attached_pic?: number };
}

interface Probe {
  format?: { duration?: string; bit_rate?: string };
  streams?: ProbeStream[];
}

export const unsupportedVideo = () =>
  new HostError('video_unsupported', 'This file holds no video that can be edited');

/** The facts of the video at descriptor 3. */
export async function probeVideo(input: FileHandle, timeoutMs: number): Promise<VideoFacts> {
  const output = await runVideoTool(
    'ffprobe',
    ['-v', 'error', ...confinedInput, '-print_format', 'json', '-show_format', '-show_streams', inputFd(0)],
    [input],
    { timeoutMs, maxOutputBytes: 4 * 1024 * 1024 },
    unsupportedVideo(),
  );
  let probe: Probe;
  try {
    probe = JSON.parse(output.toString('utf8')) as Probe;
  } catch {
    throw unsupportedVideo();
  }
  return factsOfProbe(probe);
}

/** The facts in ffprobe's JSON; a file without a picture stream, or without a length, is no video. */
export function factsOfProbe(probe: Probe): VideoFacts {
  const streams = probe.streams ?? [];
  // Cover art in an audio file is a picture stream too, but no video.
  const video = streams.find((s) => s.codec_type === 'video' && s.disposition?.attached_pic !== 1);
  const duration = Number(probe.format?.duration);
  if (video === undefined || !positive(video.width) || !positive(video.height) || !(duration > 0))
    throw unsupportedVideo();
  const rotation = Number(
    video.side_data_list?.find((d) => d.rotation !== undefined)?.rotation ?? video.tags?.rotate ?? 0,
  );
  const sideways = Math.abs(Math.round(rotation / 90)) % 2 === 1;
  return {
    durationMs: Math.round(duration * 1000),
    width: sideways ? video.height : video.width,
    height: sideways ? video.width : video.height,
    bitrate: wholeOrZero(video.bit_rate) || wholeOrZero(probe.format?.bit_rate),
    hasAudio: streams.some((s) => s.codec_type === 'audio'),
    frameRate: rateOf(video.avg_frame_rate) || rateOf(video.r_frame_rate),
  };
}

function positive(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function wholeOrZero(text: string | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
}

function rateOf(text: string | undefined): number {
  const [num, den] = (text ?? '').split('/').map(Number);
  const rate = den === undefined ? num : num / den;
  return Number.isFinite(rate) && rate > 0 ? rate : 0;
}
