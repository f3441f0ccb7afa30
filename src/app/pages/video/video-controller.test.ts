// @vitest-environment happy-dom
import { signal } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowBrightness } from '../../../platform/brightness/window-brightness';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import { testEntry } from '../home/testing/test-entry';
import { fakeVideoPlayers } from './testing/fake-video-players';
import { PlaybackStore } from './testing/playback-store';
import { VideoController } from './video-controller';

/**
 * Microseconds in one second: the controller counts positions in microseconds, while the fake
 * media takes and reports seconds.
 */
const s = 1_000_000;

// The hide timer runs on fake time, so the tests can stop exactly one millisecond before it fires.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Ten microtask turns carry chained promises through without moving the clock. Waiting on
 * setTimeout here would hang under the fake timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** An open 600-second video, playing. */
async function openVideo() {
  const lifecycle = signal<AppLifecycleState>('resumed');
  const players = fakeVideoPlayers();
  const brightness = new WindowBrightness();
  const controller = new VideoController(testEntry({ name: 'film.mkv' }), {
    store: () => new PlaybackStore(),
    createPlayer: players.createPlayer,
    lifecycle,
    brightness,
  });
  // The order matters: the fake element exists only once the controller has asked for its player,
  // so latest() has nothing to return before start() has run.
  controller.start();
  await flush();
  players.latest().loadMetadata(600);
  await flush();
  // Drags and the hide timer do nothing before the file is ready, so a broken setup fails here and
  // not as a puzzling result in a test.
  expect(controller.ready.value).toBe(true);
  return { controller, media: players.latest(), lifecycle, brightness };
}

describe('controls visibility', () => {
  it('hide 3 s after the page opens while playing, and stay while paused', async () => {
    const { controller } = await openVideo();
    // One millisecond short of the 3000 ms delay, then exactly on it. The flushes in openVideo
    // take no fake time, so the count begins at zero.
    vi.advanceTimersByTime(2999);
    expect(controller.controlsVisible.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.controlsVisible.value).toBe(false);

    // The controls are hidden at this point, so this tap brings them back before playback is
    // paused.
    controller.toggleControls();
    await controller.togglePlay();
    vi.advanceTimersByTime(10_000);
    expect(controller.controlsVisible.value).toBe(true);
  });

  it('a tap shows them and waits again; another tap hides them at once', async () => {
    const { controller } = await openVideo();
    vi.advanceTimersByTime(3000);
    controller.toggleControls();
    // 2000 ms is less than a full delay counted from the tap, so the controls are still up and the
    // next tap has something to hide.
    vi.advanceTimersByTime(2000);
    expect(controller.controlsVisible.value).toBe(true);
    controller.toggleControls();
    expect(controller.controlsVisible.value).toBe(false);
  });

  it.each<[string, (setup: Awaited<ReturnType<typeof openVideo>>) => void]>([
    ['the app leaves the foreground', ({ lifecycle }) => (lifecycle.value = 'hidden')],
    ['the file ends', ({ media }) => media.reachEnd()],
    ['the seek bar is taken hold of', ({ controller }) => controller.scrubStart()],
    ['a horizontal drag starts', ({ controller }) => controller.horizontalDragStart()],
  ])('come back without a new timer when %s', async (_, happen) => {
    const setup = await openVideo();
    // The controls are hidden first, so each case must bring them back by itself. The 10 seconds
    // afterwards are far longer than the delay and would expose a timer still running.
    vi.advanceTimersByTime(3000);
    happen(setup);
    vi.advanceTimersByTime(10_000);
    expect(setup.controller.controlsVisible.value).toBe(true);
  });

  it('a vertical drag leaves hidden controls hidden', async () => {
    const { controller } = await openVideo();
    vi.advanceTimersByTime(3000);
    // 300 of 400 lies in the right half, so this is a volume drag. Unlike a seek drag, it leaves
    // the visibility signal alone.
    controller.verticalDragStart(300, 400);
    controller.verticalDragUpdate(-80, 800);
    expect(controller.controlsVisible.value).toBe(false);
  });
});

describe('horizontal drag', () => {
  it('seeks on release, 120 s per page width, adding up the updates', async () => {
    const { controller, media } = await openVideo();
    media.playTo(30);
    controller.horizontalDragStart();
    // Each update covers a quarter of the width, which is 30 s of the 120 s per page: 30 s becomes
    // 60 s, then 90 s. The media sees no seek until the release.
    controller.horizontalDragUpdate(100, 400);
    controller.horizontalDragUpdate(100, 400);
    expect([controller.dragMode.value, controller.seekPreview.value]).toEqual(['seek', 90 * s]);
    expect(media.seeksTo).toEqual([]);
    controller.horizontalDragEnd();
    // The position already reads 90 s here, without waiting for the element to report the new
    // time.
    expect([controller.dragMode.value, controller.seekPreview.value, controller.position.value]).toEqual([
      'none',
      null,
      90 * s,
    ]);
    expect(media.seeksTo).toEqual([90]);
  });

  it('stops at the end of the file', async () => {
    const { controller, media } = await openVideo();
    media.playTo(590);
    controller.horizontalDragStart();
    // A full page width adds 120 s, which would be 710 s; the target is held at the 600 s length.
    controller.horizontalDragUpdate(400, 400);
    controller.horizontalDragEnd();
    expect(media.seeksTo).toEqual([600]);
  });
});

describe('vertical drag', () => {
  it('on the right half sets the volume; at 0 the page is muted, dragging up clears it', async () => {
    const { controller, media } = await openVideo();
    // A touch exactly on the middle, 200 of 400, belongs to the right half.
    controller.verticalDragStart(200, 400);
    expect(controller.dragMode.value).toBe('volume');
    // Half the page height downwards takes 0.5 off the full volume.
    controller.verticalDragUpdate(400, 800);
    expect([controller.volume.value, media.volume, controller.muted.value]).toEqual([0.5, 0.5, false]);
    // This would take 0.5 down to -0.5, but the level stops at 0. The next update therefore starts
    // from 0, and 80 of 800 upwards gives 0.1 at once.
    controller.verticalDragUpdate(800, 800);
    expect([controller.volume.value, media.volume, controller.muted.value]).toEqual([0, 0, true]);
    controller.verticalDragUpdate(-80, 800);
    expect([controller.volume.value, controller.muted.value]).toEqual([0.1, false]);
    controller.verticalDragEnd();
    expect(controller.dragMode.value).toBe('none');
  });

  it('starts from the muted player volume', async () => {
    const { controller } = await openVideo();
    // Muting brings the player's volume to 0, and the drag starts from there: half a page up gives
    // 0.5. Starting from the old full volume would give 1.
    await controller.toggleMute();
    controller.verticalDragStart(300, 400);
    controller.verticalDragUpdate(-400, 800);
    expect(controller.volume.value).toBe(0.5);
  });

  it('on the left half dims the window, never below 0.05, from where the last drag left it', async () => {
    const { controller, brightness } = await openVideo();
    controller.verticalDragStart(100, 400);
    expect(controller.dragMode.value).toBe('brightness');
    // 2000 of 800 would take off 2.5, so the level stops at the lower limit of 0.05.
    controller.verticalDragUpdate(2000, 800);
    await flush();
    expect([controller.brightness.value, brightness.level.value]).toEqual([0.05, 0.05]);
    controller.verticalDragEnd();
    controller.verticalDragStart(100, 400);
    // The second drag adds 0.5 to the 0.05 left by the first, giving 0.55; the comparison is
    // approximate because of floating-point rounding.
    controller.verticalDragUpdate(-400, 800);
    await flush();
    expect(controller.brightness.value).toBeCloseTo(0.55, 10);
    // Closing gives the window its own brightness back, which shows as a null level.
    controller.close();
    await flush();
    expect(brightness.level.value).toBeNull();
  });

  it('opens from the brightness the window shows', async () => {
    const brightness = new WindowBrightness();
    // Set before the controller exists, so 0.4 can only come from reading the window while the
    // file opens.
    await brightness.set(0.4);
    const players = fakeVideoPlayers();
    const controller = new VideoController(testEntry({ name: 'film.mkv' }), {
      store: () => new PlaybackStore(),
      createPlayer: players.createPlayer,
      lifecycle: signal<AppLifecycleState>('resumed'),
      brightness,
    });
    controller.start();
    await flush();
    players.latest().loadMetadata(10);
    await flush();
    expect(controller.brightness.value).toBe(0.4);
  });
});

describe('before the file is open', () => {
  it('drags do nothing', async () => {
    const players = fakeVideoPlayers();
    const controller = new VideoController(testEntry({ name: 'film.mkv' }), {
      store: () => new PlaybackStore(),
      createPlayer: players.createPlayer,
      lifecycle: signal<AppLifecycleState>('resumed'),
      brightness: new WindowBrightness(),
    });
    controller.start();
    // No metadata has arrived, so both starts are refused and the drag mode stays 'none'. The
    // updates then find no drag to continue and leave volume and preview as they were.
    controller.horizontalDragStart();
    controller.horizontalDragUpdate(400, 400);
    controller.verticalDragStart(300, 400);
    controller.verticalDragUpdate(-400, 800);
    expect([controller.dragMode.value, controller.volume.value, controller.seekPreview.value]).toEqual([
      'none',
      1,
      null,
    ]);
  });
});
