// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformView } from './platform-view';
import { registerPlatformViewFactory } from './platform-view-registry';

// The factory registry outlives this cleanup and refuses a second factory for a type, so each test
// registers a view type of its own.
afterEach(cleanup);

describe('PlatformView', () => {
  it('tells a view whose code failed to load, and never reports it made', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // The rejection passes through `createPlatformView` unwrapped, so `onFailed` receives this
    // very error.
    registerPlatformViewFactory('test/unloadable', () => Promise.reject(failure));
    const seen: unknown[] = [];
    const created: number[] = [];
    render(
      <PlatformView
        viewType="test/unloadable"
        creationParams={null}
        layoutDirection="ltr"
        onCreated={(id) => created.push(id)}
        onFailed={(error) => seen.push(error)}
      />,
    );
    await waitFor(() => expect(seen).toEqual([failure]));
    // By now creation has settled, so no id can still arrive.
    expect(created).toEqual([]);
  });

  it('a view that is made reports no failure', async () => {
    registerPlatformViewFactory('test/plain', () => ({ dispose: () => {} }));
    const seen: unknown[] = [];
    const created: number[] = [];
    render(
      <PlatformView
        viewType="test/plain"
        creationParams={null}
        layoutDirection="ltr"
        onCreated={(id) => created.push(id)}
        onFailed={(error) => seen.push(error)}
      />,
    );
    // Checks the count, not the id: the counter is shared and advances even for failed views, so
    // after the test above took 0, this view gets 1.
    await waitFor(() => expect(created).toHaveLength(1));
    expect(seen).toEqual([]);
  });
});
