import type { FileHandle } from 'node:fs/promises';
import { HostError } from '../host-module';
import { confinedInput } from '../media/media-tool';
import { inputFd, runVideoTool } from './video-tool';

export const maxKeyFrames = 30;
export const maxKeyFrameSide = 1024;

/** The times (ms) of `count` frames spread evenly over a video, each in the middle of its share. */
export function keyFrameTimes(durationMs: number, count: number): number[] {
  return Array.from({ length: count }, (_, index) => Math.floor(((index + 0.5) * durationMs) / count));
}

/** ffmpeg's arguments for one JPEG frame at `timeMs`, filling `width` × `height` (cut to it, centred). */
export function keyFrameArguments(timeMs: number, width: number, height: number): string[] {
  return [
    '-v',
    'error',
    '-nostdin',
    '-ss',
    (timeMs / 1000).toFixed(3),
    // One frame needs no decoding threads; several grabs run side by side instead.
    '-threads',
    '1',
    ...confinedInput,
    '-i',
    inputFd(0),
    '-frames:v',
    '1',
    '-vf',
    `scale=${width}:${height}:force_original_aspect_ratio=increase,crop=${width}:${height}`,
    '-f',
    'image2pipe',
    '-c:v',
    'mjpeg',
    '-q:v',
    '4',
    '-',
  ];
}

/** How many ffmpeg runs read frames of one video at once; each reopens the descriptor, so their reads never share an offset. */
const framesAtOnce = 4;

/**
 * JPEG frames of the video at descriptor 3, in time order; a time that gives no frame (past the
 * last one) is left out, so a short video may give fewer.
 */
export async function readKeyFrames(
  input: FileHandle,
  durationMs: number,
  count: number,
  size: { width: number; height: number },
  timeoutMs: number,
): Promise<Uint8Array[]> {
  const times = keyFrameTimes(durationMs, count);
  const frames: Buffer[] = new Array(times.length);
  let next = 0;
  const worker = async () => {
    while (next < times.length) {
      const index = next++;
      try {
        frames[index] = await runVideoTool(
          'ffmpeg',
          keyFrameArguments(times[index], size.width, size.height),
          [input],
          { timeoutMs, maxOutputBytes: 8 * 1024 * 1024 },
          new HostError('video_unsupported', 'No picture could be read from this video'),
        );
      } catch (error) {
        // One failure fails the call: the other runs start no further frames.
        next = times.length;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(framesAtOnce, times.length) }, worker));
  return frames.filter((frame) => frame.length > 0).map((frame) => new Uint8Array(frame));
}
