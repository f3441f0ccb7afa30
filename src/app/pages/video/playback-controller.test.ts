// @vitest-environment happy-dom
import { signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { WindowBrightness } from '../../../platform/brightness/window-brightness';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import type { FakeMedia, FakeMediaOptions } from '../../../platform/media/testing/fake-media';
import { testEntry } from '../home/testing/test-entry';
import { fakeVideoPlayers } from './testing/fake-video-players';
import { PlaybackStore } from './testing/playback-store';
import { VideoController } from './video-controller';

const entry = testEntry({ name: 'clip.mp4' });
const uri = entry.uri;

/**
 * Runs five timers one after another, so that promise chains in which each step waits for the one
 * before can finish. `settle(10)` therefore takes about 50 ms.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The saved position and the read failure must be in place before `start()`, since opening reads
 * the store at once. The clip is still waiting for its metadata on return, so each test decides
 * when it loads or fails.
 */
function setUp(options: { savedMs?: number; failReads?: boolean; media?: FakeMediaOptions } = {}) {
  const store = new PlaybackStore();
  store.failReads = options.failReads ?? false;
  if (options.savedMs !== undefined) store.positions.set(uri, options.savedMs);
  const lifecycle = signal<AppLifecycleState>('resumed');
  const players = fakeVideoPlayers(options.media);
  const brightness = new WindowBrightness();
  const controller = new VideoController(entry, {
    store: () => store,
    createPlayer: players.createPlayer,
    lifecycle,
    brightness,
  });
  controller.start();
  return { store, lifecycle, players, controller, brightness };
}

/** Opens a 5-second clip that starts playing. */
async function opened(options: { savedMs?: number } = {}) {
  const setup = setUp(options);
  // The stored position is read before the player is given its address, so the metadata has to
  // wait for that.
  await settle();
  setup.players.latest().loadMetadata(5);
  await settle();
  return setup;
}

/**
 * Step positions are in seconds, as the media element counts them; the store takes milliseconds
 * and the controller microseconds. 'pause' and 'toggle play' make the same call and differ only in
 * what the row means by it.
 */
type Step =
  | ['play to', number]
  | 'pause'
  | 'reach the end'
  | ['lifecycle', AppLifecycleState]
  | ['seek bar to', number]
  | 'toggle play'
  | 'close';

describe('stored positions', () => {
  // Each row gives its name, the steps, the expected writes in order as position and duration in
  // milliseconds, and the position left in the store. Leaving the app at 2 s writes 2000 twice:
  // once for the pause it causes and once for the leaving itself. At 4.7 s of 5 the position
  // counts as the end and is stored as 0, while 3.9 s stays 3900. After the end, seeking to 5 s is
  // not a move back, so closing adds no write; seeking to 2 s is, and closing adds 2000.
  it.each<[string, Step[], Array<[number, number]>, number | undefined]>([
    ['a pause stores the player position and duration', [['play to', 2.5], 'pause'], [[2500, 5000]], 2500],
    ['a pause at 0 stores nothing', ['pause'], [], undefined],
    [
      'leaving the app pauses and stores; coming back does not resume',
      [
        ['play to', 2],
        ['lifecycle', 'hidden'],
        ['lifecycle', 'resumed'],
      ],
      [
        [2000, 5000],
        [2000, 5000],
      ],
      2000,
    ],
    [
      'an inactive app counts as leaving',
      [
        ['play to', 1.25],
        ['lifecycle', 'inactive'],
      ],
      [
        [1250, 5000],
        [1250, 5000],
      ],
      1250,
    ],
    ['closing stores the position', [['play to', 3.2], 'close'], [[3200, 5000]], 3200],
    ['a pause within the last second stores the end', [['play to', 4.7], 'pause'], [[0, 5000]], 0],
    ['a pause just before the last second stores it', [['play to', 3.9], 'pause'], [[3900, 5000]], 3900],
    [
      'the end stores 0, also for the pause that the element reports just before',
      [['play to', 4], 'reach the end'],
      [
        [0, 5000],
        [0, 5000],
      ],
      0,
    ],
    [
      'after the end, pausing and closing store nothing more',
      ['reach the end', ['lifecycle', 'hidden'], 'close'],
      [
        [0, 5000],
        [0, 5000],
      ],
      0,
    ],
    [
      'Replay after the end plays from 0 and stores again',
      ['reach the end', 'toggle play', ['play to', 1], 'pause'],
      [
        [0, 5000],
        [0, 5000],
        [1000, 5000],
      ],
      1000,
    ],
    [
      'a seek back after the end stores again; a seek to the end keeps the 0',
      ['reach the end', ['seek bar to', 5], 'close'],
      [
        [0, 5000],
        [0, 5000],
      ],
      0,
    ],
    [
      'a seek back after the end stores again',
      ['reach the end', ['seek bar to', 2], 'close'],
      [
        [0, 5000],
        [0, 5000],
        [2000, 5000],
      ],
      2000,
    ],
  ])('%s', async (_, steps, writes, stored) => {
    const { store, lifecycle, players, controller } = await opened();
    // The first write is slow: a later one must still not overtake it.
    store.writeDelaysMs = [30];
    for (const step of steps) {
      const media = players.latest();
      if (step === 'pause') await controller.togglePlay();
      else if (step === 'reach the end') media.reachEnd();
      else if (step === 'toggle play') await controller.togglePlay();
      else if (step === 'close') controller.close();
      else if (step[0] === 'play to') media.playTo(step[1]);
      else if (step[0] === 'lifecycle') lifecycle.value = step[1];
      else controller.scrubEnd(step[1] * 1_000_000);
      // Lets the events of this step reach the controller before the next step reads or changes
      // its state.
      await settle();
    }
    // Outlasts the 30 ms write and those queued behind it, so the list of applied writes is
    // complete.
    await settle(10);
    expect(store.applied.map(([, position, duration]) => [position, duration])).toEqual(writes);
    expect(store.positions.get(uri)).toBe(stored);
    // Returning to 'resumed' must not start playback, so the clip is still paused at the end of
    // these rows.
    if (steps.some((step) => step[0] === 'lifecycle')) expect(players.latest().paused).toBe(true);
  });

  // Both pages share one queue for store access, so the second page's read waits for the first
  // page's slow write of 0. Without that order it would read 3000 and seek to 3 s.
  it('a page opened again right away reads what the closing page stored last', async () => {
    const first = await opened({ savedMs: 3000 });
    first.store.writeDelaysMs = [30];
    first.players.latest().reachEnd();
    first.controller.close();
    const again = new VideoController(entry, {
      store: () => first.store,
      createPlayer: first.players.createPlayer,
      lifecycle: signal<AppLifecycleState>('resumed'),
      brightness: new WindowBrightness(),
    });
    again.start();
    // The new page reaches its player only after the delayed write and its own read. From here
    // `latest()` is the second page's media, as both pages use the same factory.
    await settle(10);
    first.players.latest().loadMetadata(5);
    await settle();
    expect(first.players.latest().seeksTo).toEqual([]);
    expect(again.position.value).toBe(0);
    again.close();
  });

  it('the end shows the whole length and reports completion', async () => {
    const { players, controller } = await opened();
    players.latest().playTo(4);
    players.latest().reachEnd();
    expect(controller.completed.value).toBe(true);
    expect(controller.position.value).toBe(5_000_000);
    expect(controller.player.value?.state.completed).toBe(true);
  });

  it('a failing store is not reported', async () => {
    const { store, players, controller } = await opened();
    store.failWrites = true;
    // At position 0 nothing would be written, and the failing store would never be asked.
    players.latest().playTo(2);
    await controller.togglePlay();
    await settle();
    expect(controller.failure.value).toBeNull();
  });
});

describe('opening', () => {
  // A missing position is treated as 0, and 0 leads to no seek at all, so both rows expect an
  // empty list.
  it.each([
    ['no saved position', undefined],
    ['a saved position of 0', 0],
  ])('with %s playback starts at the beginning', async (_, savedMs) => {
    const { players, controller } = await opened({ savedMs });
    expect(players.latest().seeksTo).toEqual([]);
    expect(controller.ready.value).toBe(true);
    expect(players.latest().paused).toBe(false);
  });

  it('a saved position is sought before the page counts as open', async () => {
    // With seeks held, opening stops between the metadata and the end of the seek. The saved 2000
    // ms becomes 2,000,000 microseconds in the controller and 2 s on the element.
    const { players, controller } = setUp({ savedMs: 2000, media: { holdSeeks: true } });
    await settle();
    players.latest().loadMetadata(5);
    await settle();
    expect(players.latest().seeksTo).toEqual([2]);
    expect(controller.ready.value).toBe(false);
    players.latest().finishSeek();
    await settle();
    expect(controller.ready.value).toBe(true);
    expect(controller.position.value).toBe(2_000_000);
  });

  // A failure while opening ends as 'open', not 'playback', wherever it happens. The first row
  // needs no media event, because the rejected read already ends the opening.
  it.each<[string, { failReads?: boolean; media?: FakeMediaOptions }, (media: FakeMedia) => void]>([
    ['the saved position cannot be read', { failReads: true }, () => {}],
    ['the element cannot load the file', {}, (media) => media.fail()],
    ['the picture cannot be decoded', { media: { videoWidth: 0 } }, (media) => media.loadMetadata(5)],
  ])('fails to open when %s', async (_, options, happen) => {
    const { players, controller } = setUp(options);
    await settle();
    happen(players.latest());
    await settle();
    expect(controller.failure.value).toBe('open');
    expect(controller.ready.value).toBe(false);
  });

  it('a page closed while opening never becomes open and lets the player go', async () => {
    const { players, controller } = setUp();
    await settle();
    controller.close();
    // Metadata that arrives after closing must change neither `ready` nor `failure`.
    players.latest().loadMetadata(5);
    await settle();
    expect(controller.ready.value).toBe(false);
    expect(controller.failure.value).toBeNull();
    expect(players.latest().calls).toContain('remove src');
  });
});

describe('the address played', () => {
  it('carries the modification time, and each opening and each Retry asks at a new one', async () => {
    const { players, controller } = await opened();
    players.latest().fail('decode');
    // The retry is not awaited yet: it finishes only once the new player has metadata, which the
    // test sends below.
    const retrying = controller.retry();
    await settle();
    players.latest().loadMetadata(5);
    await retrying;
    const addresses = players.media.map((media) => media.sources[0]);
    const modified = entry.lastModified?.getTime();
    // The attempt number counts up across all openings in the module, so the test checks the
    // prefix and that the two addresses differ, not exact numbers.
    expect(addresses.every((address) => address.startsWith(`${uri}?v=${modified}-`))).toBe(true);
    expect(new Set(addresses).size).toBe(2);
  });

  // The 4700 ms can be judged only against the length, so the decision falls once the metadata
  // gives 5 s: it counts as the end, and no seek is made.
  it('a position stored within the last second opens at the beginning', async () => {
    const { players, controller } = await opened({ savedMs: 4700 });
    expect(players.latest().seeksTo).toEqual([]);
    expect(controller.ready.value).toBe(true);
  });
});

describe('failures once open', () => {
  it('a player error fails playback; the old player is not heard after Retry', async () => {
    const { players, controller } = await opened();
    players.latest().fail('PIPELINE_ERROR_DECODE');
    expect(controller.failure.value).toBe('playback');
    const retrying = controller.retry();
    await settle();
    players.latest().loadMetadata(5);
    await retrying;
    // Retry cancels the subscriptions to the old player, so its late error must not bring the
    // failure view back over the new one.
    players.media[0].fail('late');
    expect(controller.failure.value).toBeNull();
    expect(controller.ready.value).toBe(true);
  });

  it('a refused play fails playback', async () => {
    const { players, controller } = await opened();
    // This first toggle pauses the playing clip, so that the next one has to call the replaced
    // `play`.
    await controller.togglePlay();
    Object.defineProperty(players.latest().element, 'play', {
      value: () => Promise.reject(new DOMException('no', 'NotSupportedError')),
    });
    await controller.togglePlay();
    expect(controller.failure.value).toBe('playback');
  });

  it('Retry opens a new player that keeps the mute and the speed', async () => {
    const { players, controller } = await opened();
    await controller.toggleMute();
    await controller.setSpeed(1.5);
    players.latest().fail('decode');
    // Kept before the retry, because `latest()` then moves on to the new player.
    const first = players.latest();
    const retrying = controller.retry();
    await settle();
    expect(first.calls).toContain('remove src');
    expect(controller.failure.value).toBeNull();
    expect(controller.ready.value).toBe(false);
    players.latest().loadMetadata(5);
    await retrying;
    expect(players.media).toHaveLength(2);
    expect(controller.ready.value).toBe(true);
    // The new element starts with its own volume and rate; opening applies the controller's mute
    // and speed to it again, as Retry does not reset those two.
    expect([players.latest().volume, players.latest().playbackRate]).toEqual([0, 1.5]);
    expect([controller.muted.value, controller.speed.value]).toEqual([true, 1.5]);
  });
});

describe('mute and speed', () => {
  it('unmuting sets the full volume whatever the gesture left', async () => {
    const { players, controller } = await opened();
    await controller.toggleMute();
    expect([controller.muted.value, players.latest().volume]).toEqual([true, 0]);
    await controller.toggleMute();
    // Unmuting asks the player for volume 100, which is 1 on the element's scale of 0 to 1.
    expect([controller.muted.value, players.latest().volume]).toEqual([false, 1]);
  });
});
