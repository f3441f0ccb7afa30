// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageRouter } from './page-router';
import type { RouteDefinition } from './route-definition';
import { RouterView, useIsCurrentPage, useRouter } from './router-view';

/**
 * The count lives in the component's own state, so a label such as "home 1" after other pages came
 * and went proves that the page was never unmounted. The " on top" ending shows whether the page
 * knows it is the current one, and the close button pops with a result the opener can check.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const current = useIsCurrentPage();
  const router = useRouter();
  return (
    <div>
      <button type="button" onClick={() => setCount(count + 1)}>
        {`${label} ${count}${current ? ' on top' : ''}`}
      </button>
      <button type="button" onClick={() => router.pop(`${label} done`)}>
        {`close ${label}`}
      </button>
    </div>
  );
}

/**
 * A redirect that returns null lets the page open, and a path sends the router there instead. The
 * last two routes point at each other and so never come to rest.
 */
const routes: RouteDefinition[] = [
  { path: '/home', build: () => <Counter label="home" /> },
  { path: '/detail', build: () => <Counter label="detail" /> },
  {
    path: '/needs-number',
    build: (argument) => <Counter label={`number ${String(argument)}`} />,
    redirect: ({ argument }) => (typeof argument === 'number' ? null : '/home'),
  },
  {
    path: '/needs-object',
    build: (argument) => <Counter label={`object ${String(argument)}`} />,
    // Only a Number object passes, not a plain number, so the test can tell the very same argument
    // from an equal one.
    redirect: ({ argument }) => (argument instanceof Number ? null : '/home'),
  },
  { path: '/loop', build: () => null, redirect: () => '/loop-back' },
  { path: '/loop-back', build: () => null, redirect: () => '/loop' },
];

let router: PageRouter;

/**
 * No history is passed in, so the router works on the test DOM's own history and the tests can
 * read location directly.
 */
function start(initialLocation = '/home'): PageRouter {
  router = new PageRouter({ routes, initialLocation, errorHandler: () => '/home' });
  render(<RouterView router={router} />);
  return router;
}

function paths(): string[] {
  return router.pages.value.map((page) => page.path);
}

async function flushHistory(): Promise<void> {
  await act(async () => {
    await router.settled();
  });
}

/**
 * The popstate event comes some time after history.back returns, hence the real wait of 20 ms. It
 * does not wait for what the router does in answer; tests that check the address afterwards call
 * flushHistory too.
 */
async function browserBack(): Promise<void> {
  await act(async () => {
    history.back();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

// The tests share one history. Clearing the state keeps a new router from taking over the stamp
// that the previous test's router left on the current entry.
beforeEach(() => {
  history.replaceState(null, '', '/');
});

afterEach(() => {
  router.dispose();
  cleanup();
});

describe('PageRouter', () => {
  it('resolves a push with the result its page pops with', async () => {
    start();
    // A placeholder only, as the real promise is assigned inside act.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = router.push<string>('/detail');
    });
    await flushHistory();
    expect(location.pathname).toBe('/detail');
    fireEvent.click(screen.getByText('close detail'));
    await expect(result).resolves.toBe('detail done');
    // The page is gone from the stack at once, but the address follows only when the step back
    // through the history has ended.
    await flushHistory();
    expect(location.pathname).toBe('/home');
    expect(paths()).toEqual(['/home']);
  });

  it('keeps the page below mounted with its state, and Back pops the top page', async () => {
    start();
    fireEvent.click(screen.getByText('home 0 on top'));
    // Starts as "unset" so that the later check for undefined can pass only with the promise that
    // push returned.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = router.push('/detail');
    });
    await flushHistory();
    // The click made the count 1. A page mounted anew would read "home 0", and one still current
    // would end in " on top".
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(screen.getByText('detail 0 on top')).toBeTruthy();
    expect(document.querySelector('[data-page-path="/home"]')?.getAttribute('aria-hidden')).toBe('true');

    await browserBack();
    await expect(result).resolves.toBeUndefined();
    expect(paths()).toEqual(['/home']);
    expect(screen.getByText('home 1 on top')).toBeTruthy();
  });

  it('hands the very argument object to the page', async () => {
    start();
    const argument = new Number(7);
    act(() => {
      void router.push('/needs-object', argument);
    });
    expect(router.pages.value.at(-1)?.argument).toBe(argument);
    // In this label 7 is the argument and 0 the count.
    expect(screen.getByText('object 7 0 on top')).toBeTruthy();
  });

  it('replaces the whole stack on go, keeping a matching bottom page', async () => {
    start();
    fireEvent.click(screen.getByText('home 0 on top'));
    const pending: Promise<unknown>[] = [];
    act(() => {
      pending.push(router.push('/detail'));
      pending.push(router.push('/needs-number', 3));
    });
    await flushHistory();
    // Both pushed pages go without a result, so each waiting push resolves with undefined instead
    // of hanging. The count of 1 shown afterwards proves that the bottom page was kept, not built
    // again.
    act(() => router.go('/home'));
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined]);
    await flushHistory();
    expect(paths()).toEqual(['/home']);
    expect(screen.getByText('home 1 on top')).toBeTruthy();
    expect(location.pathname).toBe('/home');
  });

  it.each<[string, unknown]>([
    ['/needs-number', undefined],
    ['/needs-number', 'seven'],
    ['/nowhere', undefined],
  ])('sends a push of %s with %j to the home page', async (path, argument) => {
    // The first two cases fail the route's number check and are redirected; the third matches no
    // route and goes through errorHandler. In all three the stack drops to "/home" alone, taking
    // "/detail" with it, and the push resolves with undefined because its page never opened.
    start();
    act(() => {
      void router.push('/detail');
    });
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = router.push(path, argument);
    });
    await expect(result).resolves.toBeUndefined();
    await flushHistory();
    expect(paths()).toEqual(['/home']);
    expect(location.pathname).toBe('/home');
  });

  it.each([
    ['/detail', '/detail'],
    ['/detail/', '/detail'],
    ['/needs-number', '/home'],
    ['/unknown', '/home'],
  ])('starts at %s as %s', (initial, expected) => {
    // There is no flush before the checks, so stack and address must both be right as soon as the
    // router is built. The trailing slash is dropped, and "/needs-number" falls back to "/home"
    // because a start has no argument to give.
    start(initial);
    expect(paths()).toEqual([expected]);
    expect(location.pathname).toBe(expected);
  });

  it('refuses to follow redirects round in a circle', () => {
    // Nothing is rendered here, but the router still goes into the shared variable because
    // afterEach disposes it.
    router = new PageRouter({ routes, initialLocation: '/home', errorHandler: () => '/home' });
    expect(() => router.go('/loop')).toThrow('redirected more than');
  });

  it('stays put when the user goes Forward into a page that was closed', async () => {
    start();
    act(() => {
      void router.push('/detail');
    });
    await flushHistory();
    await browserBack();
    expect(paths()).toEqual(['/home']);
    await act(async () => {
      // The browser really does step onto the entry of the closed page. The wait lets that event
      // arrive, and settled then waits for the router to bring the history back to "/home".
      history.forward();
      await new Promise((resolve) => setTimeout(resolve, 20));
      await router.settled();
    });
    expect(paths()).toEqual(['/home']);
    expect(location.pathname).toBe('/home');
  });

  it('never pops the last page', () => {
    start();
    expect(router.pop('x')).toBe(false);
    expect(paths()).toEqual(['/home']);
  });
});

describe('PageRouter back actions held back by the top page', () => {
  // Opens "/detail" with a guard that gives the listed answers in order, then true once they run
  // out. asked is returned as a function because the count goes on changing; a plain number would
  // stay at 0.
  function pushGuarded(answers: (boolean | Promise<boolean>)[]): { asked: () => number } {
    let asked = 0;
    act(() => {
      void router.push('/detail');
    });
    const top = router.pages.value.at(-1)!;
    router.setWillPop(top.key, () => answers[asked++] ?? true);
    return { asked: () => asked };
  }

  it('a page without a guard closes on maybePop at once', async () => {
    start();
    act(() => {
      void router.push('/detail');
    });
    let popped: Promise<boolean> = Promise.resolve(false);
    act(() => {
      popped = router.maybePop();
    });
    // Read before popped is awaited: with no guard to ask, the page must be gone by the time
    // maybePop returns.
    expect(paths()).toEqual(['/home']);
    await expect(popped).resolves.toBe(true);
  });

  it.each([
    [false, ['/home', '/detail'], '/detail'],
    [true, ['/home'], '/home'],
  ])('maybePop with the guard answering %s', async (answer, stack, location) => {
    start();
    pushGuarded([answer]);
    await flushHistory();
    await act(async () => {
      await router.maybePop();
      await router.settled();
    });
    expect(paths()).toEqual(stack);
    // The parameter named location hides the global one, so the address is read through window.
    expect(window.location.pathname).toBe(location);
  });

  it("the browser's Back asks the guard, staying puts the history back, and leaving pops", async () => {
    start();
    const guard = pushGuarded([false, true]);
    await flushHistory();
    await browserBack();
    // The browser has already moved when the guard is asked, so a false answer takes a further
    // traversal to restore "/detail". This waits for it before the address is checked.
    await flushHistory();
    expect(guard.asked()).toBe(1);
    expect(paths()).toEqual(['/home', '/detail']);
    expect(location.pathname).toBe('/detail');

    await browserBack();
    await flushHistory();
    expect(guard.asked()).toBe(2);
    expect(paths()).toEqual(['/home']);
    expect(location.pathname).toBe('/home');
  });

  it('back actions while the guard is still deciding wait for the same answer', async () => {
    start();
    let decide: (leave: boolean) => void = () => {};
    // The executor runs at once and puts the real resolver into decide, so the test chooses when
    // the guard answers.
    const guard = pushGuarded([new Promise<boolean>((resolve) => (decide = resolve))]);
    await flushHistory();
    const first = router.maybePop();
    // The guard is still undecided, so this call must join the open question: asked stays at 1 and
    // the one answer resolves both calls.
    const second = router.maybePop();
    expect(guard.asked()).toBe(1);
    decide(true);
    await act(async () => {
      await expect(first).resolves.toBe(true);
      await expect(second).resolves.toBe(true);
    });
    expect(paths()).toEqual(['/home']);
  });

  it('a guard that fails keeps the page', async () => {
    start();
    act(() => {
      void router.push('/detail');
    });
    // A rejected guard counts as a refusal: maybePop resolves with false and does not pass the
    // error on to its caller.
    router.setWillPop(router.pages.value.at(-1)!.key, () => Promise.reject(new Error('broken')));
    await expect(router.maybePop()).resolves.toBe(false);
    expect(paths()).toEqual(['/home', '/detail']);
  });
});
