// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../di/service-locator';
import { testEntry } from '../home/testing/test-entry';
import { fakeVideoPlayers } from './testing/fake-video-players';
import { PlaybackStore } from './testing/playback-store';
import { showPlayer } from './testing/player-harness';
import { VideoView } from './video-view';

/**
 * Its uri is the key under which the store keeps the position.
 */
const entry = testEntry({ name: 'Holiday at the lake.mp4' });

afterEach(() => {
  // Unmounting comes first, so the page closes while its services are still registered.
  cleanup();
  serviceLocator.reset();
});

const page = () => document.querySelector('[data-page-path="/preview"]') as HTMLElement;
/**
 * The gesture tests send their pointer events to this element, the outermost one of the page.
 */
const area = () => page().firstElementChild as HTMLElement;

beforeEach(() => {
  // The test DOM does no layout, so each element is given a 400 by 800 box. Drags are measured
  // against these sizes: 100 across is a quarter of the width, 200 down a quarter of the height.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 800 }),
  );
});

async function openPage(options: { locale?: 'en' | 'zh'; savedMs?: number } = {}) {
  const players = fakeVideoPlayers();
  const store = new PlaybackStore();
  // Must be in the store before the page renders, because the page looks up the position while
  // opening.
  if (options.savedMs !== undefined) store.positions.set(entry.uri, options.savedMs);
  const harness = await showPlayer(<VideoView entry={entry} createPlayer={players.createPlayer} />, {
    locale: options.locale,
    store,
  });
  // The page is still loading when this returns; each test decides whether metadata arrives or the
  // file fails.
  return { ...harness, players };
}

function pointer(type: 'down' | 'move' | 'up', x: number, y: number) {
  // The same pointer id throughout makes down, move and up one touch; the handlers ignore events
  // with another id.
  const init = { pointerId: 1, isPrimary: true, pointerType: 'touch', button: 0, clientX: x, clientY: y };
  if (type === 'down') fireEvent.pointerDown(area(), init);
  else if (type === 'move') fireEvent.pointerMove(area(), init);
  else fireEvent.pointerUp(area(), init);
}

describe('VideoView', () => {
  it('shows the name while loading, then the picture and its controls', async () => {
    const { players, settle } = await openPage();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('Holiday at the lake.mp4')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
    players.latest().loadMetadata(65);
    await settle();
    // The page shows the player's own element rather than one it renders itself.
    expect(page().querySelector('video')).toBe(players.latest().element);
    const buttons = within(page())
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    // Document order: top bar, centre button, bottom bar. 'Pause' shows that playback began
    // without a click.
    expect(buttons).toEqual(['Back', 'Playback speed', 'Open with another app', 'Pause', 'Mute']);
    expect(screen.getByRole('heading').textContent).toBe('Holiday at the lake.mp4');
    expect(page().textContent).toContain('00:00 / 01:05');
  });

  it('resumes at the saved position', async () => {
    const { players, settle } = await openPage({ savedMs: 42_000 });
    players.latest().loadMetadata(65);
    await settle();
    // The store keeps milliseconds and the element counts seconds, so 42,000 becomes 42.
    expect(players.latest().seeksTo).toEqual([42]);
    expect(page().textContent).toContain('00:42 / 01:05');
  });

  it('a tap hides the controls once no second tap follows; a double tap pauses', async () => {
    const { players, settle } = await openPage();
    players.latest().loadMetadata(65);
    await settle();
    const controls = screen.getByTestId('video-controls');
    pointer('down', 100, 400);
    pointer('up', 100, 400);
    // Five rounds of 20 ms make about 100 ms, still within the 300 ms wait for a second tap, so
    // nothing has happened yet.
    await settle(20);
    expect(controls.style.opacity).not.toBe('0');
    // Another 300 ms or so takes the wait past its end, and the touch now counts as a single tap.
    await settle(60);
    expect(controls.style.opacity).toBe('0');
    expect(players.latest().paused).toBe(false);

    pointer('down', 100, 400);
    pointer('up', 100, 400);
    // About 50 ms between the taps, well inside the wait, so the second one cancels the first
    // one's timer and makes a double tap.
    await settle(10);
    pointer('down', 100, 400);
    pointer('up', 100, 400);
    // About 400 ms, long enough for a single tap left pending to show itself by toggling the
    // controls.
    await settle(80);
    expect(players.latest().paused).toBe(true);
    // Stopping playback brings the controls back.
    expect(controls.style.opacity).toBe('1');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it.each([
    ['a drag down on the right half', 300, 'vertical', 'Volume 75%'],
    ['a drag down on the left half', 100, 'vertical', 'Brightness 75%'],
    ['a drag to the right', 100, 'horizontal', '00:30 / 01:05'],
  ])('%s shows its chip while it runs', async (_, x, direction, chip) => {
    const { players, settle } = await openPage();
    players.latest().loadMetadata(65);
    await settle();
    // The starting x picks the half: 300 of 400 sets the volume, 100 the brightness. For the
    // horizontal drag it makes no difference.
    pointer('down', x, 400);
    // One move beyond the 10 px slop both starts the drag and counts in full: 100 of 400 is 30 s
    // from the start, and 200 of 800 takes a quarter off, leaving 75%.
    if (direction === 'horizontal') pointer('move', x + 100, 400);
    else pointer('move', x, 600);
    await settle();
    expect(screen.getByRole('status').textContent).toBe(chip);
    // The release point plays no part; the end of a drag reads no coordinates.
    pointer('up', x, 400);
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('touches on a control are not taps on the picture', async () => {
    const { players, settle } = await openPage();
    players.latest().loadMetadata(65);
    await settle();
    const mute = screen.getByRole('button', { name: 'Mute' });
    // These events bubble up to the picture's handlers, which must ignore them because they began
    // on a button.
    fireEvent.pointerDown(mute, { pointerId: 1, isPrimary: true, clientX: 380, clientY: 780 });
    fireEvent.pointerUp(mute, { pointerId: 1, isPrimary: true, clientX: 380, clientY: 780 });
    // Sent separately, since dispatching pointer events does not produce a click.
    fireEvent.click(mute);
    // Longer than the double-tap wait, so a touch wrongly taken for a tap would have hidden the
    // controls by now.
    await settle(80);
    expect(screen.getByTestId('video-controls').style.opacity).not.toBe('0');
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();
    expect(players.latest().volume).toBe(0);
  });

  it('the speed menu marks the chosen rate and sets it', async () => {
    const { players, settle } = await openPage();
    players.latest().loadMetadata(65);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Playback speed' }));
    // Searched on the whole screen, because the menu is a portal and lies outside the page
    // element.
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual([
      '0.5x',
      '0.75x',
      '1x',
      '1.25x',
      '1.5x',
      '2x',
      '3x',
    ]);
    // The check mark is the only icon in an item; it stands at 1x, the rate in use.
    expect(items.map((item) => item.querySelector('svg') !== null)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    fireEvent.click(items[4]);
    await settle();
    expect(players.latest().playbackRate).toBe(1.5);
  });

  it('the seek bar cannot move before a length is known', async () => {
    const { players, settle } = await openPage();
    // A media element reports NaN as its duration while the length is unknown.
    players.latest().loadMetadata(Number.NaN);
    await settle();
    expect(screen.getByRole('slider').hasAttribute('disabled')).toBe(true);
  });

  it('a file that cannot play says so in the page language; Retry loads it again', async () => {
    const { players, settle } = await openPage({ locale: 'zh' });
    // Fails before any metadata, so this is the text for a file that never opened, not the one for
    // a failure during playback.
    players.latest().fail();
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('无法播放此视频，文件可能已移动或格式不受支持');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Lets Retry make its new player first; only then does latest() mean the second fake and no
    // longer the failed one.
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    players.latest().loadMetadata(65);
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    // Two fakes show that Retry made a new player instead of using the failed one again.
    expect(players.media).toHaveLength(2);
  });

  it('a failure during playback shows its own text and stops the gestures', async () => {
    const { players, settle } = await openPage();
    players.latest().loadMetadata(65);
    await settle();
    players.latest().fail('PIPELINE_ERROR_DECODE');
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Video playback failed');
    pointer('down', 300, 400);
    // 300 px upwards is far beyond the slop and would bring up the volume chip on a working file.
    pointer('move', 300, 100);
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('Back closes the page and stores where it stopped', async () => {
    const { players, router, store, settle } = await openPage();
    players.latest().loadMetadata(65);
    await settle();
    players.latest().playTo(12.5);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Closing and saving are asynchronous, so the store is read only after this.
    await settle();
    expect(router.pages.value.map((p) => p.path)).toEqual(['/home']);
    // 12.5 s on the element is stored as 12,500 whole milliseconds.
    expect(store.positions.get(entry.uri)).toBe(12_500);
    // Closing also detaches the source from the element, so the file is not left loaded.
    expect(players.latest().calls).toContain('remove src');
  });
});
