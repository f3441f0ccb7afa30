// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHistory } from '../navigation/navigation-history';
import { PageRouter } from '../navigation/page-router';
import { RouterView, useIsCurrentPage } from '../navigation/router-view';
import { FakeBrowserWindow } from '../navigation/testing/fake-browser-window';
import { overlayClearance } from './overlay-clearance';
import { useOverlayClearance } from './use-overlay-clearance';

/**
 * Each test assigns its own router; `settle` and the teardown work on whichever is current.
 */
let router: PageRouter;
/**
 * Counts the renders of all screens together, so it must return to 0 between tests.
 */
let renders = 0;

/** A screen whose top bar reaches `reach` px down, and that says whether it is on top. */
function Screen({ name, reach }: { name: string; reach: number }) {
  const bars = useOverlayClearance();
  const onTop = useIsCurrentPage();
  renders++;
  const drawn = (element: HTMLElement | null) => {
    // The test DOM does no layout, so the box is made up here. One client rect makes the bar count
    // as drawn; with none its reach would be 0.
    if (element !== null) {
      element.getBoundingClientRect = () => ({ top: 0, bottom: reach }) as DOMRect;
      element.getClientRects = () => ({ length: 1 }) as DOMRectList;
    }
    bars.top(element);
  };
  return (
    <header ref={drawn} data-testid={name}>
      {onTop ? 'on top' : 'below'}
    </header>
  );
}

/**
 * One round may not be enough: the observer reports from a timer, and `settled` covers only the
 * history steps queued when it is called.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await router.settled();
    }
  });
}

// As a browser does, the observer gives its first report after the next layout.
class FirstReportObserver {
  private pending: ReturnType<typeof setTimeout> | undefined;
  constructor(private readonly report: () => void) {}
  observe() {
    // The report measures the bar itself, so it needs no entries; cancelling it on disconnect
    // keeps a released bar from being recorded again.
    this.pending = setTimeout(this.report, 0);
  }
  disconnect() {
    clearTimeout(this.pending);
  }
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FirstReportObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  renders = 0;
  router.dispose();
  // Unmounting releases the bars. The clearance map outlives a test, so a leftover 120 would win
  // over the 64 expected next.
  cleanup();
});

describe('bars kept clear for messages', () => {
  it('follow the page on top as pages open and close', async () => {
    router = new PageRouter(
      {
        routes: [
          { path: '/home', build: () => <Screen name="home" reach={120} /> },
          { path: '/view', build: () => <Screen name="view" reach={56} /> },
        ],
        initialLocation: '/home',
        errorHandler: () => '/home',
      },
      new NavigationHistory(new FakeBrowserWindow() as unknown as Window),
    );
    const view = render(<RouterView router={router} />);
    await settle();
    expect(overlayClearance.top.value).toBe(120);

    act(() => {
      // The promise resolves only when the page closes, so awaiting it here would hang.
      void router.push('/view');
    });
    await settle();
    // The home page is still mounted below, and the widest bar counts: 56 shows that its 120 was
    // let go.
    expect(overlayClearance.top.value).toBe(56);
    expect(view.getByTestId('home').textContent).toBe('below');
    expect(view.getByTestId('view').textContent).toBe('on top');

    act(() => {
      router.pop();
    });
    await settle();
    expect(overlayClearance.top.value).toBe(120);
    expect(view.getByTestId('home').textContent).toBe('on top');
  });

  it('are held from their first render, without drawing the page again', async () => {
    router = new PageRouter(
      {
        routes: [{ path: '/home', build: () => <Screen name="home" reach={64} /> }],
        initialLocation: '/home',
        errorHandler: () => '/home',
      },
      new NavigationHistory(new FakeBrowserWindow() as unknown as Window),
    );
    render(<RouterView router={router} />);
    await settle();
    expect(overlayClearance.top.value).toBe(64);
    // Noting the bar in React state instead of a ref would make this 2.
    expect(renders).toBe(1);
  });
});
