/*
 * Exercises the `media` query of the host's file route end to end: a real host serves files that
 * ffmpeg generates, and the answers are checked as a page would receive them. The setup starts the
 * host, fills one folder, then grants it, and the resulting `rootUri` prefixes the requests of the
 * tests below. The probe, stream and subtitle requests share that host and folder, so a test that
 * needs changing content writes a file of its own. The machine must have ffmpeg, ffprobe and a
 * `ps` that knows `--ppid`.
 */
import { execFile, execFileSync } from 'node:child_process';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageMap } from '../../../src/platform/channels';
import { startTestHost, type TestHost } from '../testing/test-host';

const run = promisify(execFile);
let host: TestHost;
let rootUri: string;

const picture = ['-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=25:duration=4'];
const tone = ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=4'];
/**
 * The first cue runs from 0.5 to 2 seconds; the WebVTT test looks for exactly these times and this
 * text.
 */
const subRip = '1\n00:00:00,500 --> 00:00:02,000\nHello there\n\n2\n00:00:02,500 --> 00:00:03,500\nBye\n';

async function make(file: string, args: string[]): Promise<void> {
  // The `-t 4` stands after the inputs, so it limits the output whatever the inputs hold. A
  // failing ffmpeg rejects the promise, which stops the setup instead of leaving a broken file for
  // the tests.
  await run('ffmpeg', ['-v', 'error', '-y', ...args, '-t', '4', file]);
}

/** ffmpeg processes that are children of this test's process. */
function ffmpegChildren(): number {
  // `ps` is itself a child of this process, so the list has at least one row and the command
  // succeeds even when no ffmpeg runs.
  const out = execFileSync('ps', ['-o', 'comm=', '--ppid', String(process.pid)]).toString();
  return out.split('\n').filter((name) => name.trim() === 'ffmpeg').length;
}

beforeAll(async () => {
  host = await startTestHost();
  const tree = path.join(host.storageDir, 'media');
  await mkdir(tree);
  // This must be on disk before the encodings start, because `hevc.mkv` takes it as its third
  // input.
  await writeFile(path.join(tree, 'subs.srt'), subRip);
  const srt = ['-i', path.join(tree, 'subs.srt')];
  await Promise.all([
    make(path.join(tree, 'clip.avi'), [...picture, ...tone, '-c:v', 'mpeg4', '-c:a', 'libmp3lame']),
    make(path.join(tree, 'hevc.mkv'), [
      ...picture,
      ...tone,
      ...srt,
      ...['-map', '0', '-map', '1', '-map', '2', '-c:v', 'libx265', '-x265-params', 'log-level=error'],
      ...['-c:a', 'aac', '-c:s', 'srt'],
    ]),
    make(path.join(tree, 'tone.mp4'), [...tone, '-c:a', 'aac']),
    make(path.join(tree, 'tone.aiff'), [...tone]),
  ]);
  rootUri = (
    (await host.channel('brimlock-host/folders').invokeMethod('grant', { path: '/media' })) as MessageMap
  ).uri as string;
});
afterAll(() => host.close());

describe('media the browser cannot decode, played through ffmpeg', () => {
  // Each row holds the expected video, audio and subtitle facts. A null video stands for a file
  // with sound alone, and an empty list asserts that no subtitle track is reported.
  it.each([
    ['clip.avi', { codec: 'mpeg4' }, { codec: 'mp3' }, []],
    ['hevc.mkv', { codec: 'hevc' }, { codec: 'aac' }, [{ stream: 0, codec: 'subrip' }]],
    ['tone.mp4', null, { codec: 'aac' }, []],
    ['tone.aiff', null, { codec: 'pcm_s16be' }, []],
  ])('%s: the probe tells its streams and length', async (name, video, audio, subtitles) => {
    const res = await host.fetch(`${rootUri}${name}?media=probe`);
    expect(res.status).toBe(200);
    const facts = (await res.json()) as Record<string, unknown>;
    // The files last about four seconds; the half second of slack absorbs container and codec
    // rounding.
    expect(facts.durationMs).toBeGreaterThan(3500);
    // The video facts are cut down to the codec before comparing, so further fields there do not
    // matter, while the audio facts must match as a whole.
    expect(facts.video === null ? null : { codec: (facts.video as { codec: string }).codec }).toEqual(video);
    expect(facts.audio).toEqual(audio);
    expect(facts.subtitles).toEqual(subtitles.map((s) => expect.objectContaining(s)));
  });

  it('probes a file again once it was written or replaced', async () => {
    const durationOf = async () =>
      ((await (await host.fetch(`${rootUri}again.avi?media=probe`)).json()) as { durationMs: number })
        .durationMs;
    const file = path.join(host.storageDir, 'media', 'again.avi');
    const longer = path.join(host.storageDir, 'longer.avi');
    await run('ffmpeg', ['-v', 'error', '-y', ...picture, '-c:v', 'mpeg4', '-t', '2', file]);
    await run('ffmpeg', ['-v', 'error', '-y', ...picture, '-c:v', 'mpeg4', '-t', '3', longer]);
    // The three lengths are 2, 3 and 1 seconds, and each bound lies halfway between the old and
    // the new one. An answer kept from the previous content would therefore fall on the wrong
    // side.
    expect(await durationOf()).toBeLessThan(2500);
    // Written in place: the same inode with new content.
    await writeFile(file, await readFile(longer));
    expect(await durationOf()).toBeGreaterThan(2500);
    await run('ffmpeg', ['-v', 'error', '-y', ...picture, '-c:v', 'mpeg4', '-t', '1', longer]);
    // A rename puts another inode under the same name, the second way a file can change.
    await rename(longer, file);
    expect(await durationOf()).toBeLessThan(1500);
  });

  it.each([
    ['clip.avi', 'video/mp4', 'video'],
    ['hevc.mkv', 'video/mp4', 'video'],
    ['tone.aiff', 'audio/mp4', 'audio'],
  ])('%s streams as a fragmented MP4 that ffprobe reads back', async (name, type, kind) => {
    const res = await host.fetch(`${rootUri}${name}?media=stream&start=1`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const bytes = Buffer.from(await res.arrayBuffer());
    // An MP4 begins with a box whose first four bytes are its length and whose next four are its
    // type.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // The bytes go in through standard input, so ffprobe has to read them front to back, as a page
    // does with a stream. It throws here if ffprobe exits with an error.
    const probe = execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-of', 'json', '-'], {
      input: bytes,
    });
    const streams = (
      JSON.parse(probe.toString()) as { streams: { codec_type: string; codec_name: string }[] }
    ).streams;
    expect(streams.map((s) => s.codec_type)).toContain(kind);
    // `every` would also hold for an empty list; the line above rules that out by finding a stream
    // of the expected kind.
    expect(streams.every((s) => ['h264', 'aac'].includes(s.codec_name))).toBe(true);
  });

  it('gives a SubRip track as WebVTT', async () => {
    // The number counts subtitle tracks, not all streams: this track comes after the picture and
    // the sound in the file, yet it is 0.
    const res = await host.fetch(`${rootUri}hevc.mkv?media=subtitles&stream=0`);
    expect(res.headers.get('content-type')).toBe('text/vtt; charset=utf-8');
    const text = await res.text();
    expect(text.startsWith('WEBVTT')).toBe(true);
    expect(text).toContain('Hello there');
    expect(text).toMatch(/00:00\.5\d\d --> 00:02\.0\d\d/);
  });

  // A well-formed request that the file cannot satisfy gives 422, a malformed one 400. `hevc.mkv`
  // does have a subtitle track, so 0.5 is refused for the number itself.
  it.each([
    ['a file that is not media', 'subs.srt?media=stream', 422],
    ['a subtitle stream the file lacks', 'clip.avi?media=subtitles&stream=0', 422],
    ['a stream number that is not whole', 'hevc.mkv?media=subtitles&stream=0.5', 400],
    ['an unknown media request', 'clip.avi?media=everything', 400],
  ])('%s is refused', async (_, query, status) => {
    expect((await host.fetch(`${rootUri}${query}`)).status).toBe(status);
  });

  it('kills ffmpeg once the page stops the request', async () => {
    const abort = new AbortController();
    const res = await host.fetch(`${rootUri}hevc.mkv?media=stream`, { signal: abort.signal });
    const reader = res.body?.getReader();
    // The first chunk proves that ffmpeg is started and writing before its processes are counted.
    await reader?.read();
    expect(ffmpegChildren()).toBeGreaterThan(0);
    abort.abort();
    // The kill follows from the connection's close event, which arrives some time after the abort,
    // so the count is polled.
    await expect.poll(ffmpegChildren, { timeout: 5000 }).toBe(0);
  });
});
