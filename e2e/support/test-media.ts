import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** A test-pattern video with a sine tone, made by Debian's ffmpeg; `codec` arguments pick the format. */
export async function makeTestClip(
  file: string,
  seconds: number,
  codec: string[] = ['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
): Promise<void> {
  await run('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=320x180:rate=25:duration=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${seconds}`,
    ...codec,
    '-shortest',
    file,
  ]);
}

/** A sine tone as MP3. */
export async function makeTestTone(file: string, seconds: number): Promise<void> {
  await run('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=330:duration=${seconds}`,
    '-c:a',
    'libmp3lame',
    file,
  ]);
}
