// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaPlayer } from '../../../../platform/media/media-player';
import { FakeMedia } from '../../../../platform/media/testing/fake-media';
import { serviceLocator } from '../../../di/service-locator';
import { testEntry } from '../../home/testing/test-entry';
import { PlaybackStore } from '../../video/testing/playback-store';
import { showPlayer } from '../../video/testing/player-harness';
import { AudioPreviewView } from './audio-preview-view';

const entry = testEntry({ name: 'Evening song.mp3' });

// Unmounting comes first, so the page closes its controller before the locator it takes the store
// from is reset.
afterEach(() => {
  cleanup();
  serviceLocator.reset();
});

/**
 * Opens the page on fake media. `savedMs` stores a position for the file beforehand, and
 * `holdSeeks` leaves seeks pending until the test finishes them.
 */
async function openPage(options: { savedMs?: number; locale?: 'en' | 'zh'; holdSeeks?: boolean } = {}) {
  // Collects one fake for each player the page creates, in order of creation.
  const media: FakeMedia<HTMLAudioElement>[] = [];
  const createPlayer = () => {
    const fake = new FakeMedia(document.createElement('audio'), { holdSeeks: options.holdSeeks });
    media.push(fake);
    return new MediaPlayer(fake.element);
  };
  const store = new PlaybackStore();
  if (options.savedMs !== undefined) store.positions.set(entry.uri, options.savedMs);
  const harness = await showPlayer(<AudioPreviewView entry={entry} createPlayer={createPlayer} />, {
    store,
    locale: options.locale,
  });
  // `latest` is a function, so it is evaluated when called and finds the newest fake even if
  // another was created after the page opened.
  return { ...harness, media, latest: () => media[media.length - 1] };
}

/**
 * Throws when no button has that name, so a lookup also checks that the button is shown.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Matches on the whole text of a paragraph, such as "00:30 / 00:30", so it works even if the times
 * are split over several nodes.
 */
const timeText = () =>
  screen.getByText((_, element) => element?.tagName === 'P' && /\d\d:\d\d \//.test(element.textContent ?? ''))
    .textContent;

describe('AudioPreviewView', () => {
  it('before the file is open the transport waits; the seek bar works once a length is known', async () => {
    // The saved 3000 ms make the page seek on opening, and holding that seek keeps it in the state
    // between a known length and being ready.
    const { latest, settle } = await openPage({ savedMs: 3000, holdSeeks: true });
    await settle();
    expect(['Back 10 seconds', 'Play', 'Forward 10 seconds'].map((name) => button(name).disabled)).toEqual([
      true,
      true,
      true,
    ]);
    // No length is known yet, so there is no range to drag in.
    expect(screen.getByRole('slider').hasAttribute('disabled')).toBe(true);
    // The length is known while the seek to the saved position still runs.
    latest().loadMetadata(30);
    await settle();
    expect(latest().seekPending).toBe(true);
    // The two controls follow different conditions: the slider needs a length, while the spinner
    // and the buttons wait for the seek.
    expect(screen.getByRole('slider').hasAttribute('disabled')).toBe(false);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Playback starts as the file opens; its buttons wait for the seek.
    expect(button('Pause').disabled).toBe(true);
    latest().finishSeek();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button('Pause').disabled).toBe(false);
  });

  it.each([
    [
      'Forward 10 seconds within the last 10 s goes to the end',
      25,
      30,
      'Forward 10 seconds',
      30,
      '00:30 / 00:30',
    ],
    ['Back 10 seconds within the first 10 s goes to 0', 4, 30, 'Back 10 seconds', 0, '00:00 / 00:30'],
    [
      'Forward 10 seconds with no length known goes forward',
      20,
      Number.NaN,
      'Forward 10 seconds',
      30,
      '00:30 / 00:00',
    ],
  ])('%s', async (_, at, length, name, target, text) => {
    const { latest, settle } = await openPage();
    latest().loadMetadata(length);
    await settle();
    // Moves playback along without a seek, so the list checked below holds only what the button
    // caused.
    latest().playTo(at);
    fireEvent.click(button(name));
    await settle();
    // From 25 s of 30, forward would reach 35 and stops at 30. From 4 s, back would reach -6 and
    // stops at 0. With no length there is no upper limit, so 20 becomes 30.
    expect(latest().seeksTo).toEqual([target]);
    expect(timeText()).toBe(text);
  });

  it('at the end it offers Play, stores 0 and plays again from the start', async () => {
    const { latest, store, settle } = await openPage();
    latest().loadMetadata(30);
    await settle();
    expect(button('Pause')).toBeTruthy();
    // Playing to 12 first makes sure that the stored 0 comes from reaching the end and is not just
    // the starting value.
    latest().playTo(12);
    latest().reachEnd();
    await settle();
    // A finished file is stored as 0, so the next opening starts from the beginning and not at the
    // end.
    expect(store.positions.get(entry.uri)).toBe(0);
    // The page still shows the end position although 0 was stored.
    expect(timeText()).toBe('00:30 / 00:30');
    fireEvent.click(button('Play'));
    await settle();
    // The seek to 0 comes from pressing Play, which after the end means starting over.
    expect(latest().seeksTo).toEqual([0]);
    expect(latest().paused).toBe(false);
    expect(button('Pause')).toBeTruthy();
  });

  it('mute switches the volume and its tooltip', async () => {
    const { latest, settle } = await openPage();
    latest().loadMetadata(30);
    await settle();
    fireEvent.click(button('Mute'));
    await settle();
    // The button's name tells what a press will do, so it reads "Unmute" while the volume is 0.
    expect([latest().volume, button('Unmute').getAttribute('aria-label')]).toEqual([0, 'Unmute']);
    fireEvent.click(button('Unmute'));
    await settle();
    // Unmuting restores full volume, the level from before the mute.
    expect(latest().volume).toBe(1);
  });

  it.each([
    [
      'the file cannot be opened',
      'en',
      (media: FakeMedia) => media.fail(),
      "Can't play this audio; the file may have moved or the format is unsupported",
    ],
    [
      'the file cannot be opened',
      'zh',
      (media: FakeMedia) => media.fail(),
      '无法播放此音频，文件可能已移动或格式不受支持',
    ],
    [
      'playback fails',
      'en',
      (media: FakeMedia) => {
        // Once the length is known the file counts as opened, so the failure that follows gets the
        // playback message and not the one for opening.
        media.loadMetadata(30);
        // Deferred to a microtask so that the error arrives after the calls made by `loadMetadata`
        // have returned.
        queueMicrotask(() => media.fail('PIPELINE_ERROR_DECODE'));
      },
      'Audio playback failed',
    ],
  ] as const)('when %s (%s) the error view says so, with Retry', async (_, locale, happen, text) => {
    const { latest, settle } = await openPage({ locale });
    happen(latest());
    await settle();
    // A substring check, because the alert may hold more than the message.
    expect(screen.getByRole('alert').textContent).toContain(text);
    fireEvent.click(button(locale === 'zh' ? '重试' : 'Retry'));
    await settle();
    // `latest()` is called again after Retry, since retrying may have created another player.
    latest().loadMetadata(30);
    await settle();
    // The error view goes away once the retried file reports its length.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
