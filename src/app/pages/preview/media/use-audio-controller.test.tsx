// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaPlayer } from '../../../../platform/media/media-player';
import { FakeMedia } from '../../../../platform/media/testing/fake-media';
import { serviceLocator } from '../../../di/service-locator';
import { VaultStore } from '../../../services/vault-store';
import { testEntry } from '../../home/testing/test-entry';
import { PlaybackStore } from '../../video/testing/playback-store';
import { useAudioController } from './use-audio-controller';

// Hooks are unmounted before the locator is reset, because a controller looks its store up through
// the locator when it needs it, which may be while it closes.
afterEach(() => {
  cleanup();
  serviceLocator.reset();
});

/**
 * Keeps one fake per `createPlayer` call, in call order, so the lists below tell how many players
 * were made and what became of each. Both read the fakes' logs at the moment they are called.
 */
function players() {
  const media: FakeMedia<HTMLAudioElement>[] = [];
  const createPlayer = () => {
    const fake = new FakeMedia(document.createElement('audio'));
    media.push(fake);
    return new MediaPlayer(fake.element);
  };
  // A player counts as let go once its element's `src` was removed: [true, false] means the first
  // is closed and the second still open.
  const released = () => media.map((fake) => fake.calls.includes('remove src'));
  // The address carries a version of the file after `?`.
  const opened = () => media.map((fake) => fake.sources.map((source) => source.split('?')[0]));
  return { createPlayer, released, opened };
}

/**
 * Five timer turns let chains of promises finish, each step possibly starting the next, and `act`
 * applies the state updates they cause.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('useAudioController', () => {
  it('opens the file once for the page, and a mount after a close opens it afresh', async () => {
    serviceLocator.registerSingleton(VaultStore, new PlaybackStore());
    const entry = testEntry({ name: 'song.mp3' });
    const { createPlayer, released, opened } = players();
    const { result } = renderHook(() => useAudioController(entry, createPlayer), { wrapper: StrictMode });
    await settle();
    // The effect runs, is cleaned up and runs again: the first player is let go, one stays open.
    expect(released()).toEqual([true, false]);
    // One address in each inner list: both players opened the file, and neither loaded it twice.
    expect(opened()).toEqual([[entry.uri], [entry.uri]]);
    expect(result.current.player.peek()).not.toBeNull();
    expect(result.current.failure.peek()).toBeNull();
  });

  it('a new file closes the old player and opens the new one; unmounting closes it', async () => {
    serviceLocator.registerSingleton(VaultStore, new PlaybackStore());
    const first = testEntry({ name: 'one.mp3' });
    const second = testEntry({ name: 'two.mp3' });
    const { createPlayer, released, opened } = players();
    const { result, rerender, unmount } = renderHook(({ entry }) => useAudioController(entry, createPlayer), {
      initialProps: { entry: first },
    });
    await settle();
    const firstController = result.current;
    rerender({ entry: second });
    await settle();
    expect(result.current).not.toBe(firstController);
    expect(result.current.entry).toBe(second);
    expect(opened()).toEqual([[first.uri], [second.uri]]);
    expect(released()).toEqual([true, false]);
    // Nothing is awaited after this, so the player must be released by the time `unmount` returns.
    unmount();
    expect(released()).toEqual([true, true]);
  });
});
