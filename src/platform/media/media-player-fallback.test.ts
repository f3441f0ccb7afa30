/*
 * Drives `MediaPlayer` through a fake element and a fake probe, to pin down when a file plays
 * directly, when it moves to the host's stream and when it is refused. Each test starts an `open`,
 * then plays the browser's part by hand with `fail` or `loadMetadata`, and checks the sources set,
 * the events heard and the state. Between those steps `turn` lets the player's awaits run, because
 * a second load is only requested after the first load and the probe have both settled.
 */
import { describe, expect, it } from 'vitest';
import { MediaOpenException } from './media-open-exception';
import { MediaPlayer } from './media-player';
import type { MediaFacts, PlaybackFallback } from './playback-fallback';
import { FakeMedia, type FakeMediaOptions } from './testing/fake-media';

const hevc: MediaFacts = {
  durationMs: 6000,
  video: { codec: 'hevc' },
  audio: { codec: 'aac' },
  subtitles: [],
};
/**
 * With `video: null` a missing picture is expected, so it is no sign of a codec the element cannot
 * decode.
 */
const soundOnly: MediaFacts = { durationMs: 6000, video: null, audio: { codec: 'aac' }, subtitles: [] };

function fallbackWith(facts: MediaFacts | null): PlaybackFallback & { probes: string[] } {
  const probes: string[] = [];
  return {
    probes,
    probe: async (uri) => {
      probes.push(uri);
      return facts;
    },
    // `start` is in seconds while the player counts in microseconds, so a start of 3,000,000 reads
    // `start=3` here.
    streamUri: (uri, start) => `${uri}&media=stream&start=${start}`,
    subtitleUri: (uri, stream) => `${uri}&media=subtitles&stream=${stream}`,
  };
}

/** Lets the player's awaits run, as the browser's tasks would between events. */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A `videoWidth` of 0, unlike an undefined one, makes the element a video without a decodable
 * picture, so metadata alone settles the load with `hasPicture` false.
 */
function playerOver(facts: MediaFacts | null, options: FakeMediaOptions = { videoWidth: 0 }) {
  const media = new FakeMedia(new EventTarget(), options);
  const fallback = fallbackWith(facts);
  const player = new MediaPlayer(media.element, fallback);
  const heard: string[] = [];
  player.stream.playing.listen((playing) => heard.push(`playing ${playing}`));
  player.stream.duration.listen((micros) => heard.push(`duration ${micros}`));
  player.stream.position.listen((micros) => heard.push(`position ${micros}`));
  return { media, player, fallback, heard };
}

/** Opens a file the element fails on, so that it plays through the stream. */
async function streaming(facts: MediaFacts = hevc) {
  const setup = playerOver(facts);
  const opening = setup.player.open('/files/r/clip.avi?v=1');
  setup.media.fail();
  // Metadata arriving before the stream's load has begun would find no load waiting and be
  // ignored, leaving `opening` pending.
  await turn();
  expect(setup.media.sources.at(-1)).toBe('/files/r/clip.avi?v=1&media=stream&start=0');
  // The stream's element knows only the first second so far.
  setup.media.loadMetadata(1.2);
  await opening;
  return setup;
}

describe('MediaPlayer over a file the browser cannot play', () => {
  it('plays the stream with the length the probe found, not the part that has arrived', async () => {
    const { player, heard, fallback } = await streaming();
    expect(fallback.probes).toEqual(['/files/r/clip.avi?v=1']);
    expect(heard).toContain('duration 6000000');
    expect(heard).not.toContain('duration 1200000');
    expect(player.state).toMatchObject({ playing: true, duration: 6_000_000, position: 0 });
  });

  it('a seek starts the stream again there; positions count from the file start, playing and rate kept', async () => {
    const { media, player, heard } = await streaming();
    await player.setRate(1.5);
    // Drops what opening reported, so that the exact list below covers the seek alone.
    heard.length = 0;
    const seeking = player.seek(4_000_000);
    await turn();
    expect(media.sources.at(-1)).toBe('/files/r/clip.avi?v=1&media=stream&start=4');
    media.currentTime = 0;
    media.loadMetadata(1);
    await seeking;
    media.playTo(0.5);
    expect(player.state).toMatchObject({ position: 4_500_000, duration: 6_000_000, playing: true });
    // No `playing` entry may appear: the restart is not reported as a pause. The first position is
    // the seek's own, the second is the offset 4,000,000 plus 0.5 s of the new stream.
    expect(heard).toEqual(['position 4000000', 'position 4500000']);
    expect(media.element.defaultPlaybackRate).toBe(1.5);
  });

  it('a stream opened at a later position starts there, once, and counts from the file start', async () => {
    const { media, player, heard } = playerOver(hevc);
    const lengths: number[] = [];
    const opening = player.open('/files/r/clip.avi?v=1', (duration) => {
      lengths.push(duration);
      return 3_000_000;
    });
    media.fail();
    await turn();
    expect(media.sources).toEqual(['/files/r/clip.avi?v=1', '/files/r/clip.avi?v=1&media=stream&start=3']);
    media.loadMetadata(1);
    await opening;
    media.playTo(0.5);
    // The callback gets the probed 6000 ms as microseconds, and a streamed file must not ask it
    // again after loading.
    expect(lengths).toEqual([6_000_000]);
    expect(player.state).toMatchObject({ position: 3_500_000, duration: 6_000_000 });
    expect(heard).toContain('position 3000000');
  });

  it('a seek past the end stops at the end, and a stream that fails there rejects the seek', async () => {
    const { media, player } = await streaming();
    const seeking = player.seek(9_000_000);
    await turn();
    // The target 9,000,000 is clamped to the probed length of 6,000,000, hence second 6.
    expect(media.sources.at(-1)).toBe('/files/r/clip.avi?v=1&media=stream&start=6');
    // A failure while the restarted stream is loading settles that load, so it reaches the caller
    // through the seek's promise and not as an error event.
    media.fail('stream ended');
    await expect(seeking).rejects.toBeInstanceOf(MediaOpenException);
  });

  it('a video with sound and no picture plays its sound as it is', async () => {
    const { media, player, fallback } = playerOver(soundOnly);
    const opening = player.open('/files/r/tone.mp4?v=1');
    media.loadMetadata(6);
    await expect(opening).resolves.toBeUndefined();
    expect(media.sources).toEqual(['/files/r/tone.mp4?v=1']);
    expect(fallback.probes).toHaveLength(1);
  });

  it('a picture the element cannot decode goes through the stream', async () => {
    const { media, player } = playerOver(hevc);
    const opening = player.open('/files/r/hevc.mkv?v=1');
    // The load succeeds but with width 0, and the probe names a video track; together these send
    // the file to the stream.
    media.loadMetadata(6);
    await turn();
    expect(media.sources.at(-1)).toBe('/files/r/hevc.mkv?v=1&media=stream&start=0');
    media.loadMetadata(1);
    await expect(opening).resolves.toBeUndefined();
  });

  it.each([
    ['the probe finds nothing', null],
    ['the file has neither picture nor sound', { ...hevc, video: null, audio: null }],
  ])('a file the element cannot open is refused when %s', async (_, facts) => {
    const { media, player } = playerOver(facts);
    const opening = player.open('/files/r/broken.avi?v=1');
    media.fail('DEMUXER_ERROR_COULD_NOT_OPEN');
    await expect(opening).rejects.toThrow('DEMUXER_ERROR_COULD_NOT_OPEN');
    // A single source shows that no stream was tried; the rejection carries the element's own
    // message.
    expect(media.sources).toEqual(['/files/r/broken.avi?v=1']);
  });
});
