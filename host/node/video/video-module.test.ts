/*
 * Drives the video module end to end: a test host takes calls over method channels, and the
 * results are inspected with ffmpeg, ffprobe and sharp run by the tests themselves. Before the
 * tests, clips are made in the host's storage folder, the folder is granted, and each file is
 * exported to the cache; the ids in `copies` are then the inputs of later calls. Renders go to
 * names under `temp`. Both tools must be on the path, and counting the running ones reads `/proc`,
 * so Linux is needed. The tests share one host, and the last one clears its state directory.
 */
import { execFile } from 'node:child_process';
import { readdir, readFile, readlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  EventChannel,
  type MessageMap,
  MethodChannel,
  type SocketLike,
  SocketTransport,
} from '../../../src/platform/channels';
import { LocalFiles } from '../../../src/platform/local-files';
import { createHostContext } from '../create-host-context';
import { startTestHost, type TestHost } from '../testing/test-host';

/**
 * Rejects when the tool exits with an error, so a clip that cannot be made or read fails the test
 * at once. No shell is involved, so arguments need no quoting.
 */
const run = promisify(execFile);
const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

/**
 * These are filled in by `beforeAll`, which runs after the test tables have been built. Table
 * entries that need them are therefore functions, called inside the test.
 */
let host: TestHost;
let video: MethodChannel;
let files: LocalFiles;
let rootUri: string;
let temp: string;
/**
 * Cache ids by the short name of the clip, such as `tone`.
 */
const copies: Record<string, string> = {};

/**
 * Gives the code of a failure, or null on success, so a call that wrongly succeeds shows as null
 * against the expected code. It handles the rejection at once, which lets a test start a render,
 * leave it running and read its outcome later without an unhandled rejection.
 */
const failureCode = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (error: { code?: string }) => error.code ?? String(error),
  );

/** A 2-second clip from ffmpeg's test sources, with a tone unless `silent`. */
async function makeClip(name: string, size: string, rate: number, silent = false) {
  // A silent clip leaves out both the tone input and the audio codec, so the file has no audio
  // stream at all rather than a quiet one.
  await run('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=${size}:rate=${rate}:duration=2`,
    ...(silent ? [] : ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=2']),
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    ...(silent ? [] : ['-c:a', 'aac']),
    path.join(host.storageDir, name),
  ]);
}

/**
 * A `rotation` of null means that the stream carries no turn, so its stored pixels are already the
 * way they are shown.
 */
interface Probed {
  duration: number;
  width: number;
  height: number;
  audio: boolean;
  rotation: number | null;
}

async function probe(given: string): Promise<Probed> {
  // ffprobe runs outside the host and needs a real path, so the id the page uses is resolved
  // first.
  const file = await host.ctx.temporaryFiles.resolve(given);
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-print_format',
    'json',
    '-show_format',
    '-show_streams',
    file,
  ]);
  const parsed = JSON.parse(stdout) as {
    format: { duration: string };
    streams: {
      codec_type: string;
      width?: number;
      height?: number;
      side_data_list?: { rotation?: number }[];
    }[];
  };
  // A file without a picture stream yields a size of 0 × 0 below, which fails the comparison with
  // a readable difference instead of throwing here.
  const picture = parsed.streams.find((s) => s.codec_type === 'video');
  return {
    duration: Number(parsed.format.duration),
    width: picture?.width ?? 0,
    height: picture?.height ?? 0,
    audio: parsed.streams.some((s) => s.codec_type === 'audio'),
    rotation: picture?.side_data_list?.find((d) => d.rotation !== undefined)?.rotation ?? null,
  };
}

/** Processes whose command line names the host's temporary area: the renders it still runs. */
async function toolsInTemporaryArea(): Promise<number> {
  let found = 0;
  for (const pid of await readdir('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    // A process can end between the listing and these reads. The empty string then matches
    // nothing, so it counts as not running.
    const line = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
    const exe = await readlink(`/proc/${pid}/exe`).catch(() => '');
    // Both tests are needed: the executable tells ffmpeg from other programs that name the
    // directory, and the command line tells this host's renders from other ffmpeg processes.
    if (exe.includes('ffmpeg') && line.includes(host.ctx.tempDir)) found += 1;
  }
  return found;
}

/** A second page over its own socket, as a tab that can close. */
function secondPage(): SocketTransport {
  // `http` becomes `ws`, and `https` would become `wss`, since only the first four letters are
  // replaced.
  return new SocketTransport({
    url: `${host.origin.replace('http', 'ws')}/channels`,
    // The `ws` client keeps no cookies and sends no origin by itself, so both are given as headers
    // to join the session of the test host.
    connect: (url) =>
      new WebSocket(url, { headers: { Cookie: host.cookie, Origin: host.origin } }) as unknown as SocketLike,
    retryDelayMs: () => 50,
  });
}

/** Resolves with the first share below 1 reported for `operationId`, and keeps every share it saw. */
function watchProgress(transport: SocketTransport, operationId: string) {
  const shares: number[] = [];
  // The promise runs its executor at once, so `started` is the real resolver before an event can
  // arrive. Later calls to it change nothing, as a promise settles once.
  let started: (share: number) => void = () => {};
  const first = new Promise<number>((resolve) => {
    started = resolve;
  });
  const subscription = new EventChannel('brimlock/video_editor_events', transport)
    .receiveBroadcastStream()
    .listen((event) => {
      const { operationId: id, progress } = event as MessageMap;
      // The stream carries events of other operations too, so they are told apart by id here.
      if (id !== operationId || typeof progress !== 'number') return;
      shares.push(progress);
      // A share of 1 does not count as started: the render would be done by then, with nothing
      // left to cancel.
      if (progress < 1) started(progress);
    });
  // The caller has to call `stop`, or the subscription stays open on the shared transport.
  return { shares, first, stop: () => subscription.cancel() };
}

/**
 * Reads `copies.tone` when called, so it must not be called before `beforeAll` has finished.
 * Overrides replace whole keys, such as the full list of segments.
 */
function renderData(overrides: MessageMap): MessageMap {
  return {
    segments: [{ path: copies.tone }],
    imageLayers: [],
    colorFilters: [identity],
    bitrate: 300_000,
    enableAudio: true,
    outputFormat: 'mp4',
    ...overrides,
  };
}

// The order matters: the host gives the storage folder, the clips must lie in it before they are
// exported, and the export needs the root from the grant. Encoding the clips takes time, hence the
// long limit.
beforeAll(async () => {
  host = await startTestHost();
  await makeClip('tone.mp4', '320x240', 25);
  await makeClip('quiet.mp4', '480x320', 30, true);
  // Long enough, and blurred when rendered, that a render is still running when it is stopped.
  await run('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=640x360:rate=25:duration=90',
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    path.join(host.storageDir, 'long.mp4'),
  ]);
  // As a phone films held upright: the picture stored sideways, with a turn to show it by.
  const stored = path.join(host.storageDir, 'tone.mp4');
  const sideways = path.join(host.storageDir, 'sideways.mp4');
  // `-c copy` leaves the coded picture at 320 × 240 and adds just the turn, so a reader that
  // ignores it would report the sides swapped. It needs `tone.mp4` to exist already.
  await run('ffmpeg', ['-v', 'error', '-i', stored, '-c', 'copy', '-metadata:s:v:0', 'rotate=90', sideways]);
  // Brighter with every frame, so the order of its frames can be read from them.
  await run('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    'color=c=white:size=64x48:rate=25:duration=2,fade=in:0:50',
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    path.join(host.storageDir, 'fade.mp4'),
  ]);
  // One flat colour, stored losslessly: a few kbit/s, far below what any real picture needs.
  await run('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    'color=c=0x6395c7:size=640x360:rate=25:duration=2',
    '-c:v',
    'libx264',
    '-qp',
    '0',
    '-pix_fmt',
    'yuv444p',
    path.join(host.storageDir, 'flat.mp4'),
  ]);
  await writeFile(path.join(host.storageDir, 'notes.txt'), 'no video in here');
  // The root it returns is needed for exporting the clips here and for importing a finished render
  // later.
  const granted = (await host
    .channel('brimlock-host/folders')
    .invokeMethod('grant', { path: '/' })) as MessageMap;
  rootUri = granted.rootUri as string;
  // Document ids are paths below the granted root, such as `/tone.mp4`. They differ from the cache
  // ids that come back, which are what the video calls accept.
  for (const name of ['tone', 'quiet', 'sideways', 'fade', 'long', 'flat', 'notes']) {
    copies[name] = (await host.channel('brimlock/saf_storage').invokeMethod<string>('exportToCache', {
      rootUri,
      documentId: `/${name}.${name === 'notes' ? 'txt' : 'mp4'}`,
    })) as string;
  }
  video = host.channel('brimlock/video_editor');
  files = new LocalFiles(host.channel('brimlock-host/local_files'));
  // Output names are appended to this. It is the page's name for the directory, and
  // `temporaryFiles.resolve` turns it into a real path.
  temp = await files.temporaryDirectory();
}, 120_000);

afterAll(async () => {
  await host.close();
});

describe('video facts and frames', () => {
  it.each([
    ['tone', { durationMs: 2000, width: 320, height: 240, hasAudio: true }],
    ['quiet', { durationMs: 2000, width: 480, height: 320, hasAudio: false }],
    ['sideways', { durationMs: 2000, width: 240, height: 320, hasAudio: true }],
  ])('tells the upright size, length and sound of %s', async (name, expected) => {
    const facts = (await video.invokeMethod('metadata', { path: copies[name] })) as MessageMap;
    // The length of a file may differ slightly from the 2 s asked for, as sound is coded in whole
    // packets. Rounding to 100 ms takes 2023 as 2000, but 2060 would become 2100 and fail.
    expect({ ...facts, durationMs: Math.round((facts.durationMs as number) / 100) * 100 }).toMatchObject(
      expected,
    );
    // The exact rate depends on the encoder, so the test asks just that one was found.
    expect(facts.bitrate).toBeGreaterThan(0);
  });

  it('gives key frames as JPEGs of the asked size, spread over the video', async () => {
    const frames = (await video.invokeMethod('keyFrames', {
      path: copies.tone,
      count: 3,
      width: 64,
      height: 48,
    })) as Uint8Array[];
    expect(frames).toHaveLength(3);
    for (const frame of frames) {
      const info = await sharp(frame).metadata();
      expect([info.format, info.width, info.height]).toEqual(['jpeg', 64, 48]);
    }
    // The test picture moves, so frames at different times differ.
    expect(Buffer.from(frames[0]).equals(Buffer.from(frames[2]))).toBe(false);
  });

  // The clip brightens with time, so a frame in the wrong place shows up as a dip in brightness.
  it('gives the frames in time order, though it reads several at once', async () => {
    const frames = (await video.invokeMethod('keyFrames', {
      path: copies.fade,
      count: 8,
      width: 16,
      height: 16,
    })) as Uint8Array[];
    // The clip is grey throughout, so the mean of its first channel stands for the brightness of
    // the frame.
    const brightness = await Promise.all(
      frames.map(async (frame) => (await sharp(frame).stats()).channels[0].mean),
    );
    // Without this check an empty list would pass the next one, being equal to its own sorted
    // copy.
    expect(brightness).toHaveLength(8);
    expect(brightness).toEqual([...brightness].sort((a, b) => a - b));
  });

  // The file behind the last two cases does exist, but the video calls take neither real paths nor
  // document ids. They answer as if there were nothing there.
  it.each([
    ['a file without video', () => ({ path: copies.notes }), 'video_unsupported'],
    ['a path of the host', () => ({ path: path.join(host.storageDir, 'tone.mp4') }), 'not_found'],
    ['a document id', () => ({ path: '/tone.mp4' }), 'not_found'],
  ])('refuses %s', async (_, args, code) => {
    expect(await failureCode(video.invokeMethod('metadata', args()))).toBe(code);
    // `keyFrames` must refuse with the same code as `metadata`; its other arguments are valid, so
    // the path is what decides.
    expect(
      await failureCode(video.invokeMethod('keyFrames', { ...args(), count: 2, width: 8, height: 8 })),
    ).toBe(code);
  });

  it.each([
    ['no count', { width: 8, height: 8 }],
    ['too many frames', { count: 31, width: 8, height: 8 }],
    ['a side past the bound', { count: 1, width: 4096, height: 8 }],
  ])('refuses key frames with %s', async (_, args) => {
    // The clip is a good one, so the refusal comes from the numbers and not from the file.
    expect(await failureCode(video.invokeMethod('keyFrames', { path: copies.tone, ...args }))).toBe(
      'invalid_argument',
    );
  });
});

describe('rendering', () => {
  // Half-transparent red at 120 × 90, smaller than the 320 × 240 picture, so it has to be
  // stretched to cover the frame.
  const overlay = () =>
    sharp({ create: { width: 120, height: 90, channels: 4, background: { r: 255, g: 0, b: 0, alpha: 0.5 } } })
      .png()
      .toBuffer();

  // The expected values follow from the requests. Tone from 1000 ms to its end is 1 s, and 2 s of
  // quiet make 3 s, at the 320 × 240 of the first clip. A crop of 200 × 160 after three quarter
  // turns is 160 × 200. Rotation is null throughout, because turns must be worked into the pixels
  // and not left as a tag.
  it.each<[string, () => Promise<MessageMap>, Probed]>([
    [
      'a trimmed clip',
      async () =>
        renderData({
          segments: [{ path: copies.tone, startMs: 500, endMs: 1500 }],
          startMs: 500,
          endMs: 1500,
        }),
      { duration: 1, width: 320, height: 240, audio: true, rotation: null },
    ],
    [
      'two clips joined, silence given to the silent one, at the first one’s size',
      async () => renderData({ segments: [{ path: copies.tone, startMs: 1000 }, { path: copies.quiet }] }),
      { duration: 3, width: 320, height: 240, audio: true, rotation: null },
    ],
    [
      'a cropped clip turned a quarter, mirrored',
      async () =>
        renderData({
          transform: { x: 40, y: 20, width: 200, height: 160, rotateTurns: 3, flipX: true, flipY: false },
        }),
      { duration: 2, width: 160, height: 200, audio: true, rotation: null },
    ],
    [
      'a muted clip',
      async () => renderData({ enableAudio: false }),
      { duration: 2, width: 320, height: 240, audio: false, rotation: null },
    ],
    [
      'a clip coloured, blurred and drawn over',
      async () =>
        renderData({
          colorFilters: [[1.2, 0, 0, 0, -10, 0, 3, 0, 0, 5, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]],
          blur: 1.5,
          imageLayers: [await overlay()],
        }),
      { duration: 2, width: 320, height: 240, audio: true, rotation: null },
    ],
    [
      'a clip filmed sideways, made upright',
      async () => renderData({ segments: [{ path: copies.sideways }] }),
      { duration: 2, width: 240, height: 320, audio: true, rotation: null },
    ],
  ])(
    'renders %s',
    async (_, data, expected) => {
      // The cases share one name, so a render also has to replace the output of the one before it.
      const output = `${temp}/rendered.mp4`;
      await expect(video.invokeMethod('render', { data: await data(), output })).resolves.toBe(output);
      const probed = await probe(output);
      // Pictures end on whole frames and sound on whole packets, so the length gets some room: for
      // 1 s, more than 0.9 and less than 1.15.
      expect(probed.duration).toBeGreaterThan(expected.duration - 0.1);
      expect(probed.duration).toBeLessThan(expected.duration + 0.15);
      // The length has been checked above, so the expected one is put in its place and the
      // remaining fields are compared exactly.
      expect({ ...probed, duration: expected.duration }).toEqual(expected);
    },
    60_000,
  );

  it('keeps the colour of a flat clip whose own bit rate is implausibly low', async () => {
    const facts = (await video.invokeMethod('metadata', { path: copies.flat })) as MessageMap;
    // Guards the premise: if the clip had an ordinary bit rate, the rest of the test would prove
    // nothing.
    expect(facts.bitrate).toBeLessThan(20_000);
    const output = `${temp}/flat.mp4`;
    // The clip's own rate is passed on as the request. Holding the encoder to so few bits could
    // shift the colour that is measured below.
    await video.invokeMethod('render', {
      data: renderData({ segments: [{ path: copies.flat }], bitrate: facts.bitrate as number }),
      output,
    });
    // Decodes one frame at 1 s and cuts a 2 × 2 square from the middle of the 640 × 360 picture,
    // as raw RGB with three bytes for a pixel.
    const { stdout } = await run(
      'ffmpeg',
      [
        '-v',
        'error',
        '-ss',
        '1',
        '-i',
        await host.ctx.temporaryFiles.resolve(output),
        '-frames:v',
        '1',
        '-vf',
        'crop=2:2:320:180',
        '-f',
        'rawvideo',
        '-pix_fmt',
        'rgb24',
        '-',
      ],
      { encoding: 'buffer' },
    );
    const [r, g, b] = stdout;
    // The source colour 0x6395c7 is 99, 149, 199. Conversion to YUV and back and lossy coding move
    // values slightly, so each channel may be off by 4.
    for (const [got, wanted] of [
      [r, 99],
      [g, 149],
      [b, 199],
    ])
      expect(Math.abs(got - wanted)).toBeLessThanOrEqual(4);
  }, 60_000);

  it.each([
    ['pixelates the video where the mask is red', [255, 0, 0, 255]],
    ['blurs the video where the mask is green', [0, 255, 0, 255]],
  ])(
    '%s, leaving the rest as it was',
    async (_, colour) => {
      // Four bytes for a pixel, in the 16:9 shape of the 640 × 360 clip, so the mask is stretched
      // evenly by ten.
      const raw = Buffer.alloc(64 * 36 * 4);
      // `(at / 4) % 64` is the column of the pixel. Columns 0–31 take the mask colour and the
      // others black, so the left 320 pixels of the output are changed and the right 320 are not.
      for (let at = 0; at < raw.length; at += 4) raw.set((at / 4) % 64 < 32 ? colour : [0, 0, 0, 255], at);
      const mask = await sharp(raw, { raw: { width: 64, height: 36, channels: 4 } })
        .png()
        .toBuffer();
      const output = `${temp}/painted.mp4`;
      // The first second is enough of the 90-second clip. On a shorter side of 360, the block is
      // 36 pixels and the blur's sigma 18.
      await video.invokeMethod('render', {
        data: renderData({
          segments: [{ path: copies.long, endMs: 1000 }],
          bitrate: 0,
          paintEffects: { mask, pixelBlock: 0.1, blurSigma: 0.05 },
        }),
        output,
      });
      // A square within one block of 36 pixels on each side: flat where changed, detailed where not.
      const spread = async (x: number) => {
        // For x = 144 the square covers 148–175 both across and down, inside the block from 144 to
        // 179. The 4 pixels left on each side keep soft block edges out of the measurement.
        const { stdout } = await run(
          'ffmpeg',
          [
            '-v',
            'error',
            '-ss',
            '0.5',
            '-i',
            await host.ctx.temporaryFiles.resolve(output),
            '-frames:v',
            '1',
            '-vf',
            `crop=28:28:${x + 4}:148`,
            '-f',
            'rawvideo',
            '-pix_fmt',
            'gray',
            '-',
          ],
          { encoding: 'buffer' },
        );
        // `gray` gives one byte for a pixel, so this is the brightest less the darkest of 784
        // values.
        return Math.max(...stdout) - Math.min(...stdout);
      };
      // 144 lies in the masked left half and 504 in the untouched right half. The second check
      // shows that the effect stops at the mask and that the source has detail to lose.
      expect(await spread(144)).toBeLessThanOrEqual(8);
      expect(await spread(504)).toBeGreaterThan(40);
    },
    60_000,
  );

  it('hands the render on: read, imported into a folder under its name, deleted', async () => {
    const output = `${temp}/clip_edited.mp4`;
    await video.invokeMethod('render', { data: renderData({}), output });
    const imported = (await host.channel('brimlock/saf_storage').invokeMethod('importDocuments', {
      sources: [output],
      rootUri,
      parentDocumentId: '/',
    })) as MessageMap[];
    expect(imported.map((e) => e.name)).toEqual(['clip_edited.mp4']);
    // Asks for bytes 0 to 7, so a correct answer is a partial one, 206, with exactly eight bytes.
    // It comes after the import, which must therefore leave the output in place.
    const copy = await host.fetch(`/local-files/${encodeURIComponent(output)}`, {
      headers: { Range: 'bytes=0-7' },
    });
    expect([copy.status, copy.headers.get('content-type'), (await copy.arrayBuffer()).byteLength]).toEqual([
      206,
      'video/mp4',
      8,
    ]);
    expect(await files.delete(output)).toBe(true);
    expect(await failureCode(files.readBytes(output))).toBe('not_found');
    // The imported file outlives the deleted output, so the import made a file of its own.
    expect(await readdir(host.storageDir)).toContain('clip_edited.mp4');
  }, 60_000);

  it.each([
    ['a real path', () => '/tmp/out.mp4'],
    ['a cache id', () => copies.tone],
    ['another temporary directory', () => 'temp:0123456789abcdef01234567/out.mp4'],
    ['a climb out of the directory', () => `${temp}/../out.mp4`],
  ])('writes nowhere but its temporary directory: refuses %s', async (_, output) => {
    // The request itself is valid in these cases, so the output name is the reason for the
    // refusal.
    expect(await failureCode(video.invokeMethod('render', { data: renderData({}), output: output() }))).toBe(
      'invalid_argument',
    );
  });

  it('leaves no file behind when the render fails', async () => {
    const output = `${temp}/broken.mp4`;
    // It has the PNG signature and passes the check of the request, then fails when it is decoded.
    // That is why the code is `render_failed` and not `invalid_argument`.
    const corrupt = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    expect(
      await failureCode(
        video.invokeMethod('render', { data: renderData({ imageLayers: [corrupt] }), output }),
      ),
    ).toBe('render_failed');
    expect(await failureCode(files.readBytes(output))).toBe('not_found');
    const parts = path.join(host.ctx.tempDir, 'parts');
    // A failed render must also clear its unfinished work, which a missing output alone would not
    // show.
    expect(await readdir(parts)).toEqual([]);
  }, 60_000);

  it('refuses a segment that is not one of the app’s files', async () => {
    // The clip exists and is in the granted folder, yet a real path is no valid name for a
    // segment.
    const data = renderData({ segments: [{ path: path.join(host.storageDir, 'tone.mp4') }] });
    expect(await failureCode(video.invokeMethod('render', { data, output: `${temp}/x.mp4` }))).toBe(
      'not_found',
    );
  });
});

describe('following and stopping a render', () => {
  // A blur of 20 percent is a sigma of 72 pixels on a height of 360. With 90 s of video that keeps
  // ffmpeg busy long enough to be stopped midway.
  const slow = () => renderData({ segments: [{ path: copies.long }], blur: 20 });
  // A missing directory counts as an empty one, since both mean that no unfinished work is left.
  const parts = () => readdir(path.join(host.ctx.tempDir, 'parts')).catch(() => []);

  it('tells the share done, rising to 1, to the pages that listen', async () => {
    // Listening starts before the render, or its first shares could be missed.
    const progress = watchProgress(host.transport, 'op-progress');
    const output = `${temp}/followed.mp4`;
    try {
      await video.invokeMethod('render', {
        data: renderData({ segments: [{ path: copies.tone }] }),
        output,
        operationId: 'op-progress',
      });
    } finally {
      // Also runs when the render fails, so the subscription does not outlast the test.
      progress.stop();
    }
    expect(progress.shares.at(-1)).toBe(1);
    // Compared with a sorted copy, because `sort` changes its array in place and would otherwise
    // be compared with itself.
    expect(progress.shares).toEqual([...progress.shares].sort((a, b) => a - b));
  }, 60_000);

  it('stops at once on cancel, leaving nothing at the output or in the tool list', async () => {
    const progress = watchProgress(host.transport, 'op-cancel');
    const output = `${temp}/stopped.mp4`;
    // Not awaited here: the call settles when the render ends, and the test has to cancel it
    // before that.
    const rendering = failureCode(
      video.invokeMethod('render', { data: slow(), output, operationId: 'op-cancel' }),
    );
    // A first share proves that ffmpeg is at work, so the cancel meets a running render and not
    // one still being set up.
    await progress.first;
    expect(await video.invokeMethod('cancel', { operationId: 'op-cancel' })).toBe(true);
    expect(await rendering).toBe('cancelled');
    progress.stop();
    expect(await failureCode(files.readBytes(output))).toBe('not_found');
    expect(await parts()).toEqual([]);
    // Checked once, without polling: by the time the render call reports `cancelled`, the process
    // must be gone and its files removed.
    expect(await toolsInTemporaryArea()).toBe(0);
    // The operation has been forgotten by now, so there is nothing to cancel under this id.
    expect(await video.invokeMethod('cancel', { operationId: 'op-cancel' })).toBe(false);
  }, 60_000);

  it('refuses a second render under a running operation id', async () => {
    const progress = watchProgress(host.transport, 'op-twice');
    const first = failureCode(
      video.invokeMethod('render', { data: slow(), output: `${temp}/first.mp4`, operationId: 'op-twice' }),
    );
    await progress.first;
    // The output differs from the first one, so the shared operation id is what makes the host
    // refuse.
    expect(
      await failureCode(
        video.invokeMethod('render', { data: slow(), output: `${temp}/second.mp4`, operationId: 'op-twice' }),
      ),
    ).toBe('busy');
    await video.invokeMethod('cancel', { operationId: 'op-twice' });
    // The first render is still there to be cancelled, so the refused one neither replaced nor
    // ended it.
    expect(await first).toBe('cancelled');
    progress.stop();
  }, 60_000);

  it('stops when the page that asked for it has gone', async () => {
    const tab = secondPage();
    // Listens through the tab's own socket, the one that is about to close.
    const progress = watchProgress(tab, 'op-gone');
    const output = `${temp}/abandoned.mp4`;
    const rendering = failureCode(
      new MethodChannel('brimlock/video_editor', tab).invokeMethod('render', {
        data: slow(),
        output,
        operationId: 'op-gone',
      }),
    );
    await progress.first;
    tab.dispose();
    // Waits for the call to settle but leaves the code unchecked, since the page that asked is the
    // side that went away.
    await rendering;
    // The host learns of the closed socket in its own time and has no one to answer, so the end of
    // the process and the clearing of its files are polled for.
    await expect.poll(toolsInTemporaryArea, { timeout: 10_000 }).toBe(0);
    await expect.poll(parts, { timeout: 10_000 }).toEqual([]);
    expect(await failureCode(files.readBytes(output))).toBe('not_found');
  }, 60_000);
});

describe('the local files route', () => {
  it.each([
    ['an unknown cache id', '/local-files/cache%3A0123456789abcdef01234567'],
    ['a real path', `/local-files/${encodeURIComponent('/etc/passwd')}`],
    ['a document id', '/local-files/%2Ftone.mp4'],
  ])('serves nothing for %s', async (_, url) => {
    // The ids are percent-encoded to fit one path segment: `%3A` is a colon and `%2F` a slash. All
    // three get the same 404, which does not tell whether such a file exists.
    expect((await host.fetch(url)).status).toBe(404);
  });

  it('serves a cache copy whole, never as a page', async () => {
    const response = await host.fetch(`/local-files/${encodeURIComponent(copies.tone)}`);
    expect(response.status).toBe(200);
    // With `sandbox` a browser that opens the file directly gives it an origin of its own and runs
    // no scripts in it; `nosniff` stops the browser from guessing another type than the one
    // declared.
    expect(response.headers.get('content-security-policy')).toContain('sandbox');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('a tool past its time limit', () => {
  it('is stopped, and the page told so', async () => {
    // A host of its own, because the limit is set at the start and the shared host needs a usable
    // one. One millisecond is too short for ffprobe to start and answer.
    const hurried = await startTestHost({ limits: { mediaMs: 1 } });
    try {
      // The new host has its own storage folder, so the finished clip is copied over instead of
      // being encoded again.
      await writeFile(
        path.join(hurried.storageDir, 'tone.mp4'),
        await readFile(path.join(host.storageDir, 'tone.mp4')),
      );
      const granted = (await hurried
        .channel('brimlock-host/folders')
        .invokeMethod('grant', { path: '/' })) as MessageMap;
      const copy = await hurried
        .channel('brimlock/saf_storage')
        .invokeMethod<string>('exportToCache', { rootUri: granted.rootUri, documentId: '/tone.mp4' });
      expect(
        await failureCode(hurried.channel('brimlock/video_editor').invokeMethod('metadata', { path: copy })),
      ).toBe('video_timeout');
    } finally {
      // Closes this host even when a check fails; `afterAll` knows just the shared one.
      await hurried.close();
    }
  });
});

describe('a new launch', () => {
  it('finds neither the cache copies nor the joined clips of the last one', async () => {
    // This leaves a finished render in the present temporary directory, so the next launch has
    // something to clear.
    const output = `${temp}/brimlock_merge_1.mp4`;
    await video.invokeMethod('render', { data: renderData({}), output });
    const stateDir = host.ctx.stateDir;
    // A second context on the same state directory plays the part of a restart. It clears what the
    // shared host still refers to, so tests that use `temp` or `copies` have to come before this
    // one.
    const next = await createHostContext({ storageDir: host.storageDir, stateDir });
    // The new launch's own directory is the single entry left, so the one with the render is gone.
    expect(await readdir(path.join(stateDir, 'tmp'))).toEqual([path.basename(next.tempDir)]);
    expect(await readdir(next.cache.dir).catch(() => [])).toEqual([]);
    // An id from the earlier launch must fail as unknown, even though the clip it was copied from
    // is still in storage.
    await expect(next.cache.resolve(copies.tone)).rejects.toMatchObject({ code: 'not_found' });
  }, 60_000);
});
