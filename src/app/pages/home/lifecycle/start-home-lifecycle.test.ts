// @vitest-environment happy-dom
import { signal } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelConnection } from '../../../../platform/channels';
import type { HomeController } from '../home-controller';
import { homeWithFakes } from '../testing/fake-home-services';
import type { HomeLifecycle } from './home-lifecycle';
import { startHomeLifecycle } from './start-home-lifecycle';

/**
 * Holds the stop of the latest run, so afterEach ends its subscriptions even when an expectation
 * fails; it does nothing until a run replaces it.
 */
let stop = () => {};
afterEach(() => stop());

/** A screen's life over a link that goes through `states`; gives how often the folder was refreshed. */
function refreshesOver(first: ChannelConnection, states: ChannelConnection[]): number {
  const { controller } = homeWithFakes();
  const returnedToFront = vi.fn();
  const lifecycle = {
    returnedToFront,
    handleIncomingShares: async () => {},
    checkForUpdate: async () => {},
  } as unknown as HomeLifecycle;
  const connection = signal<ChannelConnection>(first);
  stop = startHomeLifecycle(lifecycle, controller as HomeController, () => true, connection);
  // A write runs the link's subscriber before the next write, so the count is complete when the
  // loop ends, with no waiting.
  for (const state of states) connection.value = state;
  return returnedToFront.mock.calls.length;
}

describe('the home screen and the link to the host', () => {
  // In the row for a link lost twice, the first return to connected makes one call and the second
  // brings it to two. In the row with retries, connected was never reached before, so reaching it
  // only marks the link as once connected and the count stays 0.
  it.each([
    ['the first connection', 'connecting', ['connected'], 0],
    ['a screen opened while connected', 'connected', [], 0],
    ['a link lost and back', 'connected', ['connecting', 'reconnecting', 'connected'], 1],
    ['a link lost and back at once', 'connected', ['connecting', 'connected'], 1],
    ['a link lost twice', 'connected', ['connecting', 'connected', 'reconnecting', 'connected'], 2],
    ['a link refused', 'connected', ['connecting', 'refused'], 0],
    ['a first connection that took retries', 'connecting', ['reconnecting', 'connected'], 0],
  ] as const)('refreshes after %s as often as it came back', (_label, first, states, times) => {
    expect(refreshesOver(first, [...states])).toBe(times);
  });
});
