/*
 * Runs `MediaPlayer` over a `FakeMedia` element, with the tests playing the browser's part: they
 * load metadata, fail the media, reach the end or finish a seek at a chosen moment. `playerOver`
 * builds the player and logs its five streams into one list, so an expected array checks the order
 * across streams as well as the values. `opened` takes that setup through a finished open and
 * empties the log, leaving what follows as the test's own events. The suites go from opening,
 * through commands on open media, to disposal.
 */
import { describe, expect, it } from 'vitest';
import { MediaOpenException } from './media-open-exception';
import { MediaPlayer } from './media-player';
import { FakeMedia, type FakeMediaOptions } from './testing/fake-media';

/**
 * The default width matters: `onMetadata` rejects an open when `videoWidth` is exactly 0.
 */
function playerOver(options: FakeMediaOptions = { videoWidth: 320 }) {
  const media = new FakeMedia(new EventTarget(), options);
  const player = new MediaPlayer(media.element);
  const heard: string[] = [];
  player.stream.error.listen((message) => heard.push(`error ${message}`));
  player.stream.playing.listen((playing) => heard.push(`playing ${playing}`));
  player.stream.completed.listen((completed) => heard.push(`completed ${completed}`));
  player.stream.position.listen((micros) => heard.push(`position ${micros}`));
  player.stream.duration.listen((micros) => heard.push(`duration ${micros}`));
  return { media, player, heard };
}

/**
 * Metadata has to load after `open` is called, because `onMetadata` does nothing unless an open is
 * pending.
 */
async function opened(options?: FakeMediaOptions) {
  const setup = playerOver(options);
  const opening = setup.player.open('/files/r/clip.mp4');
  setup.media.loadMetadata(5);
  await opening;
  // One more microtask turn lets promise callbacks left over from the autoplay run before the log
  // is cleared.
  await Promise.resolve();
  // Emptied in place: the listeners hold this very array, so a new one would stay empty.
  setup.heard.length = 0;
  return setup;
}

describe('MediaPlayer opening', () => {
  it('loads the uri, resolves once the length is known, then plays', async () => {
    const { media, player, heard } = playerOver();
    let done = false;
    const opening = player.open('/files/r/clip.mp4').then(() => {
      done = true;
    });
    // Gives a too early resolution its turn to set `done`; without the wait, the `false` below
    // would prove nothing.
    await Promise.resolve();
    expect(media.sources).toEqual(['/files/r/clip.mp4']);
    expect(done).toBe(false);
    media.loadMetadata(5.25);
    await opening;
    // 5.25 s becomes 5,250,000 µs. No `completed false` appears, since the flag was already false
    // and `setCompleted` drops unchanged values.
    expect(heard).toEqual(['duration 5250000', 'playing true']);
    expect(player.state).toEqual({
      playing: true,
      completed: false,
      position: 0,
      duration: 5250000,
      volume: 100,
    });
  });

  // The two rows reach the rejection by different handlers: the first through `onError`, the
  // second through `onMetadata` finding a width of 0.
  it.each([
    ['a source the element cannot load', { videoWidth: 0 }, (media: FakeMedia) => media.fail()],
    [
      'a video whose picture cannot be decoded',
      { videoWidth: 0 },
      (media: FakeMedia) => media.loadMetadata(5),
    ],
  ])('%s rejects the open, reports no error event and does not play', async (_, options, happen) => {
    const { media, player, heard } = playerOver(options);
    const opening = player.open('/files/r/clip.hevc.mp4');
    happen(media);
    await expect(opening).rejects.toBeInstanceOf(MediaOpenException);
    // Durations are left out because metadata may announce a length even when the picture is
    // unusable.
    expect(heard.filter((line) => !line.startsWith('duration'))).toEqual([]);
    expect(media.calls).not.toContain('play');
  });

  it('an audio element has no picture to ask for', async () => {
    const { media, player } = playerOver({});
    const opening = player.open('/files/r/song.mp3');
    media.loadMetadata(3);
    await expect(opening).resolves.toBeUndefined();
  });

  // The open is resolved before `play()` is called on the element, and that call's rejection is
  // swallowed, so a refusal cannot reach the caller.
  it('a refused autoplay leaves the media paused, not failed', async () => {
    const { media, player } = playerOver({
      videoWidth: 320,
      playError: new DOMException('no', 'NotAllowedError'),
    });
    const opening = player.open('/files/r/clip.mp4');
    media.loadMetadata(5);
    await expect(opening).resolves.toBeUndefined();
    expect(player.state.playing).toBe(false);
  });
});

describe('MediaPlayer while open', () => {
  // With no open pending, failures go to the error stream. A message of only spaces is trimmed to
  // nothing and replaced by text built from the error code.
  it('a failure after opening is an error event, never blank', async () => {
    const { media, heard } = await opened();
    media.fail('PIPELINE_ERROR_DECODE');
    media.fail('   ');
    expect(heard).toEqual(['error PIPELINE_ERROR_DECODE', 'error The media failed (code 4)']);
  });

  it('a seek resolves only when the element has moved', async () => {
    const { media, player, heard } = await opened({ videoWidth: 320, holdSeeks: true });
    let done = false;
    const seeking = player.seek(2_500_000).then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    expect(media.seeksTo).toEqual([2.5]);
    media.finishSeek();
    await seeking;
    expect(heard).toEqual(['position 2500000']);
  });

  // `onError` rejects the waiting seeks first, whether or not an open is pending.
  it('a seek that fails with the media rejects', async () => {
    const { media, player } = await opened({ videoWidth: 320, holdSeeks: true });
    const seeking = player.seek(1_000_000);
    media.fail();
    await expect(seeking).rejects.toBeInstanceOf(MediaOpenException);
  });

  it('reports pauses once, the end, and leaving the end by a seek', async () => {
    const { media, player, heard } = await opened();
    media.playTo(4);
    await player.pause();
    await player.pause();
    await player.play();
    media.reachEnd();
    expect(player.state.completed).toBe(true);
    await player.seek(1_000_000);
    // The single `playing false` after 4 s covers both pauses. On the seek back, `seeking` clears
    // the completed flag before the new position is reported.
    expect(heard).toEqual([
      'position 4000000',
      'playing false',
      'playing true',
      'position 5000000',
      'playing false',
      'completed true',
      'completed false',
      'position 1000000',
    ]);
    expect(player.state.completed).toBe(false);
  });

  it('playing again after the end clears it', async () => {
    const { media, player, heard } = await opened();
    media.reachEnd();
    heard.length = 0;
    await player.playOrPause();
    expect(heard).toEqual(['completed false', 'playing true']);
  });

  // 35 is stored as 0.35 and read back as 35; 150 is clamped to 100 before the division.
  it('volume is 0 to 100 and the rate goes to the element', async () => {
    const { media, player } = await opened();
    await player.setVolume(35);
    await player.setRate(1.5);
    expect([media.volume, media.playbackRate, player.state.volume]).toEqual([0.35, 1.5, 35]);
    await player.setVolume(150);
    expect(player.state.volume).toBe(100);
  });

  // `opened` succeeds despite `playError` because autoplay refusals are swallowed; the explicit
  // `play()` then meets the same error and lets only `AbortError` pass.
  it('a play cut short by a pause is no failure; another refusal is', async () => {
    const aborted = await opened({ videoWidth: 320, playError: new DOMException('cut', 'AbortError') });
    await expect(aborted.player.play()).resolves.toBeUndefined();
    const refused = await opened({ videoWidth: 320, playError: new DOMException('no', 'NotSupportedError') });
    await expect(refused.player.play()).rejects.toThrow('no');
  });
});

describe('MediaPlayer.dispose', () => {
  it('lets go of the source, ends the streams and hears nothing more', async () => {
    const { media, player, heard } = await opened();
    let ended = 0;
    player.stream.position.listen(
      () => {},
      undefined,
      () => ended++,
    );
    await player.dispose();
    media.playTo(3);
    media.fail();
    expect(ended).toBe(1);
    // Handlers are removed before the element is paused, so even the pause made by `dispose`
    // itself goes unreported.
    expect(heard).toEqual([]);
    expect(media.calls.slice(-3)).toEqual(['pause', 'remove src', 'load']);
  });

  // Metadata never loads here, so `dispose` is what settles the open; otherwise its caller would
  // wait forever.
  it('a pending open is rejected', async () => {
    const { player } = playerOver();
    const opening = player.open('/files/r/clip.mp4');
    await player.dispose();
    await expect(opening).rejects.toBeInstanceOf(MediaOpenException);
  });
});
