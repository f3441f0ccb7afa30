/*
 * Drives the editor host through setup, seeking, trimming, joining and export, with a scripted
 * video element and in-memory services in place of the platform. Each call the host makes to those
 * services lands in a module-level list or is answered from a module-level variable, and
 * `beforeEach` resets them all, so a test arranges by assigning and asserts by reading. Most tests
 * begin with `editing()`, which returns a host whose player has already opened. Time moves by
 * hand: a seek or an opening stays unfinished until the test dispatches its event, and `flush`
 * then lets the host's promise chains catch up before the next step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { identityMatrix } from '../edit-kit/colour-matrix';
import type { VideoClip } from './clips/video-clip';
import { ElementPreviewPlayer, type MediaElement } from './preview-player';
import type { RenderData } from './render/build-render-data';
import type { VideoExportRequest } from './render/video-export-request';
import type { VideoEditorHostConfig } from './video-editor-host-config';
import { VideoEditorHostState, type VideoEditorServices } from './video-editor-host-state';
import type { VideoEditorResult } from './video-editor-result';
import type { VideoMetadata } from './video-metadata';

/** A `<video>` whose seeks end only when the test says so. */
class FakeVideo extends EventTarget implements MediaElement {
  src = '';
  /**
   * Looping and half volume differ from what `init` asks for, so the setup test can tell that the
   * host really set both.
   */
  loop = true;
  volume = 0.5;
  preload: MediaElement['preload'] = '';
  /**
   * In seconds, as on a real media element; it matches the 10,000 ms that `metadata` reports by
   * default.
   */
  duration = 10;
  paused = true;
  ended = false;
  seeks: number[] = [];
  private time = 0;

  get currentTime(): number {
    return this.time;
  }

  /**
   * Every assignment counts as a seek and is logged in whole milliseconds; rounding keeps
   * floating-point noise out of the comparisons. No `seeked` event follows by itself, so the seek
   * runs until `settle`.
   */
  set currentTime(seconds: number) {
    this.time = seconds;
    this.ended = false;
    this.seeks.push(Math.round(seconds * 1000));
  }

  /** The running seek ends: shown, or failed. */
  settle(outcome: 'seeked' | 'error' = 'seeked'): void {
    this.dispatchEvent(new Event(outcome));
  }

  /** Playback reaches `ms`, still playing. */
  playTo(ms: number): void {
    // Writes the field, not the setter, so that playback progress does not show up in `seeks`.
    this.time = ms / 1000;
    this.dispatchEvent(new Event('timeupdate'));
  }

  /** Playback runs off the end of the file and stops there. */
  runOut(): void {
    // The state changes before the event goes out, because the host reads position and `ended`
    // while handling it. No `pause` event is sent: the host has to recognise the end by `ended`,
    // as `playing` no longer helps it.
    this.time = this.duration;
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('ended'));
  }

  async play(): Promise<void> {
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }

  pause(): void {
    // A seek pauses twice, once through the controller and once on the player; the second call
    // must not send another event.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  load(): void {}

  removeAttribute(): void {
    this.src = '';
  }
}

/**
 * Gives pending promise chains five microtask turns. A join uses four before it creates its new
 * player: one for the directory, two for the render and one for the metadata. More awaits on that
 * path would need a higher count here, or the tests would dispatch `loadeddata` to the old
 * element.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let elements: FakeVideo[];
let players: string[];
let renders: { data: RenderData; output: string }[];
let deletedFiles: string[];
let cancelledRenders: string[];
/** Holds the next render until it is let go; it then completes as the host would. */
let holdRender: Promise<void> | null;
/**
 * One entry per request, written as path×amount; the requested size is not recorded.
 */
let keyFrameCalls: string[];
let exports: VideoExportRequest[];
let errors: string[];
let picked: string | null | Error;
/**
 * What `metadata` answers for a path: facts to return, or an error to throw. Paths not listed get
 * a readable ten-second video.
 */
let facts: Record<string, VideoMetadata | Error>;
let micros: number;
let clock: number;

function services(): VideoEditorServices {
  return {
    async metadata(path) {
      const known = facts[path] ?? { duration: 10_000, width: 640, height: 360, bitrate: 900_000 };
      if (known instanceof Error) throw known;
      return known;
    },
    async keyFrames(path, amount) {
      keyFrameCalls.push(`${path}×${amount}`);
      return Array.from({ length: amount }, (_, i) => new Uint8Array([i]));
    },
    async render(data, output) {
      // Recorded before the wait, so a test can hold a render and still see that it was asked for.
      renders.push({ data, output });
      await holdRender;
      return output;
    },
    async cancel(operationId) {
      // Notes the request but does not end a held render, which lets a test finish one after it
      // was cancelled.
      cancelledRenders.push(operationId);
      return true;
    },
  };
}

function makeHost(overrides: Partial<VideoEditorHostConfig> = {}) {
  const config: VideoEditorHostConfig = {
    videoPath: 'cache:k/holiday.mov',
    // Reads `picked` when called, so a test may set it after the host is built.
    pickVideo: async () => {
      if (picked instanceof Error) throw picked;
      return picked;
    },
    onExport: async (request) => {
      exports.push(request);
    },
    onClose: () => {},
    onError: (text) => errors.push(text),
    ...overrides,
  };
  // Numbers the images across all requests of one host. Frames fetched twice therefore get
  // different addresses, and equal addresses prove a cache hit.
  let image = 0;
  return new VideoEditorHostState(config, {
    media: services(),
    temporaryDirectory: async () => 'temp:dir',
    deleteFile: async (path) => deletedFiles.push(path),
    // Each player gets its own element, appended to the list, so `elements.at(-1)` is the one for
    // the newest player.
    createPlayer: (path) => {
      players.push(path);
      const element = new FakeVideo();
      elements.push(element);
      return new ElementPreviewPlayer(
        element,
        `/local-files/${encodeURIComponent(path)}`,
        () => 0,
        () => {},
      );
    },
    frameImages: async (frames) => frames.map(() => `blob:${image++}`),
    releaseImages: () => {},
    // Gives timeline frames a side of 400 / 10 × 2 = 80 pixels.
    screen: () => ({ width: 400, pixelRatio: 2 }),
    afterNextFrame: async () => {},
    // Moves on one second per reading: the first join is stamped 1700000000000, the second
    // 1700000001000. Tests rely on this to know a joined file's path in advance and to get
    // distinct ids.
    nowMs: () => {
      clock += 1000;
      return clock - 1000;
    },
    nowMicros: () => micros,
    cannotStartText: () => 'cannot start',
  });
}

/** A host whose player has opened, as the editor shows it. */
async function editing(overrides: Partial<VideoEditorHostConfig> = {}) {
  const host = makeHost(overrides);
  // Not awaited yet, since `init` waits for the player to open. The flush takes it past the
  // metadata to the point where the element exists; after `loadeddata` the rest runs through,
  // timeline frames included.
  const started = host.init();
  await flush();
  elements.at(-1)?.dispatchEvent(new Event('loadeddata'));
  await started;
  return { host, video: elements.at(-1) as FakeVideo };
}

/**
 * The finish of an edit that changed nothing. With the empty clip list `onComplete` falls back to
 * the host's own current video.
 */
function result(overrides: Partial<VideoEditorResult> = {}): VideoEditorResult {
  return {
    clips: [],
    startTime: null,
    endTime: null,
    blur: 0,
    colorMatrix: identityMatrix,
    overlayImage: new Uint8Array(),
    hasLayers: false,
    paintEffects: null,
    transform: null,
    ...overrides,
  };
}

beforeEach(() => {
  elements = [];
  players = [];
  renders = [];
  deletedFiles = [];
  cancelledRenders = [];
  holdRender = null;
  keyFrameCalls = [];
  exports = [];
  errors = [];
  picked = null;
  facts = {};
  micros = 1_700_000_000_123_456;
  clock = 1_700_000_000_000;
});

describe('setting up', () => {
  it('opens one clip titled after the copy, the player without looping at full volume, and the timeline', async () => {
    const { host, video } = await editing();
    expect(host.clips.value.map((c) => [c.id, c.title, c.path, c.duration])).toEqual([
      ['initial', 'holiday', 'cache:k/holiday.mov', 10_000],
    ]);
    expect([video.loop, video.volume, video.src]).toEqual([false, 1, '/local-files/cache%3Ak%2Fholiday.mov']);
    expect(keyFrameCalls).toEqual(['cache:k/holiday.mov×10']);
    expect(host.editorController.value?.thumbnails.value).toHaveLength(10);
    expect(host.clips.value[0].cover).toBe(host.editorController.value?.thumbnails.value[0]);
  });

  it.each([
    ['the video cannot be read', true],
    ['the player cannot open it', false],
  ])('reports that the editor cannot start when %s', async (_, unreadable) => {
    if (unreadable) facts['cache:k/holiday.mov'] = new Error('no video');
    const host = makeHost();
    const started = host.init();
    await flush();
    // When the metadata cannot be read, `init` stops before creating a player, so there is no
    // element and the optional call does nothing.
    elements[0]?.dispatchEvent(new Event('error'));
    await started;
    expect([host.failed.value, errors, host.editorController.value]).toEqual([true, ['cannot start'], null]);
  });
});

describe('one seek at a time', () => {
  it('runs many requests made during one seek as one further seek, to the last position', async () => {
    const { host, video } = await editing();
    const span = { start: 1000, end: 8000 };
    const first = host.seekWithinSpan(2000, span);
    // These calls return at once, each replacing the waiting request: 2500 gives way to 3000, then
    // to 3500.
    for (const position of [2500, 3000, 3500]) void host.seekWithinSpan(position, span);
    expect(video.seeks).toEqual([2000]);
    video.settle();
    await flush();
    expect(video.seeks).toEqual([2000, 3500]);
    video.settle();
    // The first call also awaits the follow-up seek it starts, so it resolves after both have
    // ended.
    await first;
    expect([host.seeking, host.pendingSeek]).toEqual([false, null]);
  });

  it('goes on with later seeks after one fails', async () => {
    const { host, video } = await editing();
    const span = { start: 0, end: 10_000 };
    const failing = host.seekWithinSpan(4000, span);
    video.settle('error');
    await failing;
    const next = host.seekWithinSpan(6000, span);
    expect(video.seeks).toEqual([4000, 6000]);
    video.settle();
    await next;
    expect(host.seeking).toBe(false);
  });

  it('pauses the editor and shows the play time of a seek before it ends', async () => {
    const { host, video } = await editing();
    const controller = host.editorController.value;
    controller?.play();
    expect(video.paused).toBe(false);
    // Left unsettled on purpose: the pause and the play time must be in place before the seek
    // answers.
    void host.seekWithinSpan(3000, { start: 0, end: 10_000 });
    expect([controller?.paused.value, video.paused, controller?.playTime.value]).toEqual([true, true, 3000]);
  });
});

describe('following playback', () => {
  it('brings playback that reaches the span’s end back to its start, paused', async () => {
    const { host, video } = await editing();
    host.onTrimSpanEnd({ start: 2000, end: 5000 });
    // Ends the seek that releasing the handle started. While it ran, the later return to the start
    // would merely wait as the pending request and not reach `seeks`.
    video.settle();
    await flush();
    host.editorController.value?.play();
    video.playTo(4000);
    expect(video.seeks).toEqual([2000]);
    // The end itself counts as reached: 5000 >= 5000 brings playback back to 2000, while 4000 did
    // not.
    video.playTo(5000);
    expect(video.seeks).toEqual([2000, 2000]);
    expect([video.paused, host.editorController.value?.paused.value]).toEqual([true, true]);
  });

  it('without a span, brings playback that runs out back to the first frame, paused', async () => {
    const { host, video } = await editing();
    host.editorController.value?.play();
    video.runOut();
    expect(video.seeks).toEqual([0]);
    // Without a span the host makes one of the whole duration and keeps it as the active span.
    expect(host.activeSpan).toEqual({ start: 0, end: 10_000 });
    expect(video.paused).toBe(true);
  });

  it('with a span to the end, brings playback that runs out back to the span’s start', async () => {
    const { host, video } = await editing();
    host.onTrimSpanEnd({ start: 3000, end: 10_000 });
    video.settle();
    await flush();
    host.editorController.value?.play();
    video.runOut();
    expect(video.seeks).toEqual([3000, 3000]);
  });

  it('does nothing while paused', async () => {
    const { host, video } = await editing();
    host.onTrimSpanEnd({ start: 2000, end: 5000 });
    video.settle();
    await flush();
    // Past the span's end at 5000, yet no seek follows because nothing is playing; the play time
    // is still updated.
    video.playTo(6000);
    expect(video.seeks).toEqual([2000]);
    expect(host.editorController.value?.playTime.value).toBe(6000);
  });
});

describe('dragging the trim handles', () => {
  // Each row gives the spans reported in order and the seeks expected. A lone first report has no
  // earlier span to compare with, so no edge counts as moved.
  it.each<[string, { start: number; end: number }[], number[]]>([
    [
      'the start handle shows the new start',
      [
        { start: 0, end: 10_000 },
        { start: 1500, end: 10_000 },
      ],
      [1500],
    ],
    [
      'the end handle shows the new end',
      [
        { start: 0, end: 10_000 },
        { start: 0, end: 7000 },
      ],
      [7000],
    ],
    ['the first report alone seeks nowhere', [{ start: 1500, end: 10_000 }], []],
  ])('%s', async (_, updates, seeks) => {
    const { host, video } = await editing();
    for (const span of updates) host.onTrimSpanUpdate(span);
    expect(video.seeks).toEqual(seeks);
  });

  it('releasing seeks to the edge dragged last, else to the start', async () => {
    const { host, video } = await editing();
    host.onTrimSpanUpdate({ start: 0, end: 10_000 });
    host.onTrimSpanUpdate({ start: 0, end: 6000 });
    video.settle();
    await flush();
    host.onTrimSpanEnd({ start: 0, end: 6000 });
    video.settle();
    await flush();
    host.onTrimSpanEnd({ start: 0, end: 6000 });
    // First the drag to 6000, then the release at the same edge, which also clears it. The second
    // release finds no edge and falls back to the span's start, 0.
    expect(video.seeks).toEqual([6000, 6000, 0]);
  });

  it('pauses playback while a handle moves', async () => {
    const { host, video } = await editing();
    host.editorController.value?.play();
    // A first report seeks nowhere, so the pause seen here comes from the update itself and not
    // from a seek.
    host.onTrimSpanUpdate({ start: 0, end: 10_000 });
    expect(video.paused).toBe(true);
  });
});

describe('clips', () => {
  // The last column says whether a clip is expected. The name `.beach` also checks that a leading
  // dot is not taken for the start of an extension.
  it.each<[string, string | null | Error, boolean]>([
    ['nothing is picked', null, false],
    ['the pick fails', new Error('cancelled'), false],
    ['the picked file has no video', 'cache:p/notes.txt', false],
    ['a video is picked', 'cache:p/.beach', true],
  ])('adds a clip only when %s succeeds', async (_, pick, added) => {
    picked = pick;
    facts['cache:p/notes.txt'] = new Error('no video');
    const { host } = await editing();
    const clip = await host.addClip();
    expect(clip === null).toBe(!added);
    if (clip !== null)
      expect([clip.id, clip.title, clip.path]).toEqual(['1700000000123456', '.beach', 'cache:p/.beach']);
  });

  it('joins clips at their spans into one file of the temporary directory, which the preview then plays', async () => {
    const { host, video } = await editing();
    picked = 'cache:p/beach.mp4';
    const added = (await host.addClip()) as VideoClip;
    // One clip with a span and one without: the second segment must carry no start or end at all,
    // which leaves it whole.
    const joining = host.mergeClips([{ ...host.clips.value[0], span: { start: 1000, end: 4000 } }, added]);
    await flush();
    elements.at(-1)?.dispatchEvent(new Event('loadeddata'));
    await joining;
    const output = 'temp:dir/brimlock_merge_1700000000000.mp4';
    expect(renders).toEqual([
      {
        output,
        data: {
          segments: [
            { path: 'cache:k/holiday.mov', startMs: 1000, endMs: 4000 },
            { path: 'cache:p/beach.mp4' },
          ],
          imageLayers: [],
          colorFilters: [],
          bitrate: 0,
          enableAudio: true,
          outputFormat: 'mp4',
        },
      },
    ]);
    expect(host.clips.value.map((c) => [c.title, c.path])).toEqual([
      ['brimlock_merge_1700000000000', output],
    ]);
    expect(players).toEqual(['cache:k/holiday.mov', output]);
    // The earlier player must have let go of its file once the joined one took over.
    expect(video.src).toBe('');
    expect(host.editorController.value?.playerView).toBe(elements.at(-1));
    expect(keyFrameCalls.at(-1)).toBe(`${output}×10`);
  });

  it('gives a second join a fresh id, so the first one’s frames are not shown for it', async () => {
    const { host } = await editing();
    const join = async () => {
      const joining = host.mergeClips(host.clips.value);
      await flush();
      elements.at(-1)?.dispatchEvent(new Event('loadeddata'));
      await joining;
      return host.clips.value[0];
    };
    const first = await join();
    const frames = await host.readKeyFrames(first);
    const second = await join();
    // Both caches are keyed by clip id, so a repeated id would return the first join's images for
    // the second file.
    expect(second.id).not.toBe(first.id);
    expect(await host.readKeyFrames(second)).not.toEqual(frames);
  });

  it('answers a second request for a clip’s frames from the cache', async () => {
    const { host } = await editing();
    const clip = host.clips.value[0];
    // Drops the request `editing` made for the timeline, leaving those of the two clip caches. The
    // strip and the single cover are cached apart, so each is fetched once.
    keyFrameCalls = [];
    const frames = await host.readKeyFrames(clip);
    const cover = await host.readKeyFrame(clip);
    expect([await host.readKeyFrames(clip), await host.readKeyFrame(clip)]).toEqual([frames, cover]);
    expect(keyFrameCalls).toEqual(['cache:k/holiday.mov×10', 'cache:k/holiday.mov×1']);
  });

  it('deletes the copies of picked clips and the joined files when it goes, never the page’s copy', async () => {
    const { host } = await editing();
    picked = 'cache:p/beach.mp4';
    const added = (await host.addClip()) as VideoClip;
    const joining = host.mergeClips([host.clips.value[0], added]);
    await flush();
    elements.at(-1)?.dispatchEvent(new Event('loadeddata'));
    await joining;
    // Joining alone deletes nothing; the picked copy stays until the host is disposed.
    expect(deletedFiles).toEqual([]);
    host.dispose();
    // No flush is needed, as the deletions are requested within `dispose` itself. The page's copy
    // is spared because it was never added to the host's own files.
    expect(deletedFiles.sort()).toEqual(['cache:p/beach.mp4', 'temp:dir/brimlock_merge_1700000000000.mp4']);
  });

  it('deletes the copy of a picked file it cannot use at once', async () => {
    picked = 'cache:p/notes.txt';
    facts['cache:p/notes.txt'] = new Error('no video');
    const { host } = await editing();
    expect(await host.addClip()).toBeNull();
    expect(deletedFiles).toEqual(['cache:p/notes.txt']);
  });

  it('stops a join when it goes, and deletes a joined file that was finished anyway', async () => {
    const { host } = await editing();
    // The promise executor runs at once and replaces this placeholder, so `finish` later releases
    // the held render.
    let finish: () => void = () => {};
    holdRender = new Promise((resolve) => {
      finish = resolve;
    });
    const joining = host.mergeClips(host.clips.value);
    await flush();
    host.dispose();
    expect(cancelledRenders).toEqual(['video-merge-1700000000000']);
    finish();
    await joining;
    expect(deletedFiles).toContain('temp:dir/brimlock_merge_1700000000000.mp4');
    // The join stops after its render, so no player is created for the joined file.
    expect(players).toEqual(['cache:k/holiday.mov']);
  });

  it('lets a failed join reach the editor and keeps the video', async () => {
    const { host } = await editing();
    // The render succeeds and reading its result fails. The host switches its video after that
    // read, so the earlier one stays in place.
    facts['temp:dir/brimlock_merge_1700000000000.mp4'] = new Error('broken');
    await expect(host.mergeClips(host.clips.value)).rejects.toThrow('broken');
    expect(host.video).toBe('cache:k/holiday.mov');
  });
});

describe('finishing', () => {
  it('exports the source alone when the editor reports no clip', async () => {
    const { host } = await editing();
    await host.onComplete(result({ startTime: 1000, endTime: 3000 }));
    // The trim travels in `startTime` and `endTime`, while the clip's own bounds stay null. The
    // bitrate is that of the default metadata.
    expect(exports[0]).toMatchObject({
      clips: [{ path: 'cache:k/holiday.mov', start: null, end: null }],
      merge: false,
      startTime: 1000,
      endTime: 3000,
      enableAudio: true,
      bitrate: 900_000,
      transform: null,
    });
  });

  it('exports the joined video after a join', async () => {
    const { host } = await editing();
    facts['temp:dir/brimlock_merge_1700000000000.mp4'] = {
      duration: 4000,
      width: 640,
      height: 360,
      bitrate: 500_000,
    };
    const joining = host.mergeClips(host.clips.value);
    await flush();
    elements.at(-1)?.dispatchEvent(new Event('loadeddata'));
    await joining;
    await host.onComplete(result());
    // Both the path and the bitrate must come from the joined file, not from the page's copy with
    // its 900,000.
    expect(exports[0]).toMatchObject({
      clips: [{ path: 'temp:dir/brimlock_merge_1700000000000.mp4' }],
      bitrate: 500_000,
    });
  });

  it('joins the clips it reports, muted, with the renderer’s turns', async () => {
    const { host } = await editing();
    host.editorController.value?.toggleMute();
    await host.onComplete(
      result({
        clips: [
          { path: 'cache:k/holiday.mov', span: { start: 0, end: 2000 } },
          { path: 'cache:p/beach.mp4', span: null },
        ],
        transform: {
          cropWidth: 320,
          cropHeight: 180,
          cropX: 0,
          cropY: 10,
          quarterTurns: 1,
          flipX: true,
          flipY: false,
        },
      }),
    );
    // Two clips switch merging on, and a clip without a span gets null bounds. The turns are
    // counted the other way round: one quarter turn becomes 4 − 1 = 3.
    expect(exports[0]).toMatchObject({
      clips: [
        { path: 'cache:k/holiday.mov', start: 0, end: 2000 },
        { path: 'cache:p/beach.mp4', start: null, end: null },
      ],
      merge: true,
      enableAudio: false,
      transform: {
        cropWidth: 320,
        cropHeight: 180,
        cropX: 0,
        cropY: 10,
        rotateTurns: 3,
        flipX: true,
        flipY: false,
      },
    });
  });
});
