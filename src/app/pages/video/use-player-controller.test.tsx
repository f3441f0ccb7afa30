// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaPlayer } from '../../../platform/media/media-player';
import type { StorageEntry } from '../../models/storage-entry';
import { testEntry } from '../home/testing/test-entry';
import { usePlayerController } from './use-player-controller';

// `drawn` is shared by the whole module, so it is emptied once the page is unmounted; leftover
// renders would spoil an exact count in a later test.
afterEach(() => {
  cleanup();
  drawn.length = 0;
});

class FakeController {
  readonly calls: string[] = [];
  constructor(readonly entry: StorageEntry) {}
  start(): void {
    this.calls.push('start');
  }
  close(): void {
    this.calls.push('close');
  }
}

/**
 * Defined outside `Page` so that each render passes the same function. The hook compares
 * `createPlayer` by identity, and an inline arrow would look like a new player source at every
 * render.
 */
const createPlayer = () => new MediaPlayer(document.createElement('video'));
const make = (entry: StorageEntry) => new FakeController(entry);

/** What each render of the page was given, and what had been asked of it by then. */
const drawn: { controller: FakeController; calls: string[] }[] = [];

function Page({ entry }: { entry: StorageEntry }) {
  const controller = usePlayerController(entry, createPlayer, make);
  // Copies the calls, since the controller's own array keeps growing after this render.
  drawn.push({ controller, calls: [...controller.calls] });
  return null;
}

describe('usePlayerController', () => {
  it('draws the page once, with its controller, and starts it after', async () => {
    const entry = testEntry({ name: 'clip.mp4' });
    const view = render(<Page entry={entry} />);
    // Lets effects and the state updates they cause settle, so that an extra render would already
    // be in `drawn` when it is counted.
    await act(async () => {});
    expect(drawn).toHaveLength(1);
    expect(drawn[0].calls).toEqual([]);
    expect(drawn[0].controller.entry).toBe(entry);
    expect(drawn[0].controller.calls).toEqual(['start']);
    view.unmount();
    expect(drawn[0].controller.calls).toEqual(['start', 'close']);
  });
});
