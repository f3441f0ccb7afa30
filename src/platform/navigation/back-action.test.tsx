// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationHistory } from './navigation-history';
import { PageRouter, type PopGuard } from './page-router';
import type { RouteDefinition } from './route-definition';
import { RouterView } from './router-view';
import { FakeBrowserWindow } from './testing/fake-browser-window';
import { useBackLayer, usePopGuard } from './use-back-action';

/**
 * Both are set by start and read by the helpers below, so a test must call start before back,
 * open, paths or keyOf.
 */
let win: FakeBrowserWindow;
let router: PageRouter;

/**
 * The default for routes is read when start is called, which is why plainRoutes may be declared
 * further down. Passing a window in lets a second router take over a history that an earlier one
 * has filled.
 */
function start(routes: RouteDefinition[] = plainRoutes, window = new FakeBrowserWindow()): PageRouter {
  win = window;
  router = new PageRouter(
    { routes, initialLocation: '/home', errorHandler: () => '/home' },
    new NavigationHistory(win as unknown as Window),
  );
  return router;
}

/**
 * These pages build nothing, since the tests that use them look at the page stack and the window
 * and never render.
 */
const plainRoutes: RouteDefinition[] = ['/home', '/a', '/b'].map((path) => ({ path, build: () => null }));

/**
 * Each round lets the timers and events already queued run, then waits for the router. One round
 * is not enough where a move sets off another: the step the router takes in answer to a Back is
 * itself a traversal that ends in a later event.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await router.settled();
    }
  });
}

async function back(): Promise<void> {
  win.back();
  await settle();
}

/**
 * The promise from push settles only when the opened page goes away, so awaiting it here would
 * hang; settle waits for the history instead.
 */
async function open(path: string): Promise<void> {
  act(() => {
    void router.push(path);
  });
  await settle();
}

const paths = () => router.pages.value.map((page) => page.path);
/**
 * Guards are set by page key, not by path; index 0 is the bottom page.
 */
const keyOf = (index: number) => router.pages.value[index].key;

/**
 * A promise runs its executor at once, so resolve is already assigned when it is returned, which
 * the "!" tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// Disposes the router started last; a test that starts two has to dispose the first one itself.
afterEach(() => {
  router.dispose();
  cleanup();
});

describe('the system back action', () => {
  // Three pages take three Backs: two pop "/b" and "/a", and the third finds only "/home" and
  // leaves. Checking left before the third shows that popping down to the last page does not leave
  // by itself.
  it('pops the pages one by one and leaves the app only from the last one', async () => {
    start();
    await open('/a');
    await open('/b');
    await back();
    expect(paths()).toEqual(['/home', '/a']);
    await back();
    expect(paths()).toEqual(['/home']);
    expect(win.left).toBe(false);
    await back();
    expect(win.left).toBe(true);
  });

  it('closes the layer opened last first; one that refuses to close uses Back up', async () => {
    start();
    await open('/a');
    const asked: string[] = [];
    // The callback can name removeSheet because it runs on a later Back, after the constant is
    // set.
    const removeSheet = router.addBackLayer(() => {
      asked.push('sheet');
      removeSheet();
    });
    // This layer never removes itself, so it stays on top and takes both of the next Backs; the
    // sheet below is not asked until removeForced runs.
    const removeForced = router.addBackLayer(() => asked.push('forced'));
    await settle();
    await back();
    await back();
    expect(asked).toEqual(['forced', 'forced']);
    expect(paths()).toEqual(['/home', '/a']);
    removeForced();
    await back();
    expect(asked).toEqual(['forced', 'forced', 'sheet']);
    expect(paths()).toEqual(['/home', '/a']);
    await back();
    expect(paths()).toEqual(['/home']);
  });

  it('asks a holding page, which stays on false and pops on true; a second Back while it decides does nothing', async () => {
    start();
    await open('/a');
    const answers: ReturnType<typeof deferred<boolean>>[] = [];
    router.setPopGuard(keyOf(1), {
      holding: true,
      // Each question adds a promise that the test answers later, so the length of answers counts
      // how often the guard was asked. The second Back comes while answers[0] is open and must not
      // add another.
      mayPop: () => {
        answers.push(deferred<boolean>());
        return answers[answers.length - 1].promise;
      },
    });
    await settle();
    await back();
    await back();
    expect(answers).toHaveLength(1);
    answers[0].resolve(false);
    await settle();
    expect(paths()).toEqual(['/home', '/a']);
    await back();
    expect(answers).toHaveLength(2);
    answers[1].resolve(true);
    await settle();
    expect(paths()).toEqual(['/home']);
  });

  it("asks a holding page when its own Back button is pressed, like the browser's Back", async () => {
    start();
    await open('/a');
    const answers: boolean[] = [false, true];
    let asked = 0;
    // The first question gets false and the second true, so the same page first stays and then
    // pops.
    router.setPopGuard(keyOf(1), { holding: true, mayPop: () => answers[asked++] });
    await settle();
    expect(await router.maybePop()).toBe(false);
    expect(paths()).toEqual(['/home', '/a']);
    expect(await router.maybePop()).toBe(true);
    expect(paths()).toEqual(['/home']);
    expect(asked).toBe(2);
    // The last page is never popped by its own button.
    expect(await router.maybePop()).toBe(false);
  });

  it('keeps the app open while its last page holds Back, and leaves once it lets go', async () => {
    start();
    let levels = 2;
    // holding is worked out when the guard object is made, so mayPop has to set a new guard after
    // lowering levels. Levels go 2, 1, 0 over two Backs, both refused; the guard set at 0 no
    // longer holds, and the third Back leaves.
    const guard = (): PopGuard => ({
      holding: levels > 0,
      mayPop: () => {
        levels--;
        router.setPopGuard(keyOf(0), guard());
        return false;
      },
    });
    router.setPopGuard(keyOf(0), guard());
    await settle();
    await back();
    await back();
    expect(levels).toBe(0);
    expect(win.left).toBe(false);
    await back();
    expect(win.left).toBe(true);
  });

  it.each([
    ['a plain page', false],
    ['a page whose opener holds Back', true],
  ])('never reopens %s by Forward after Back', async (_, holding) => {
    start();
    // The guard sits on "/home", below the page being closed. "/a" has none, so Back pops it
    // without a question in both cases.
    router.setPopGuard(keyOf(0), { holding, mayPop: () => false });
    await open('/a');
    await back();
    expect(paths()).toEqual(['/home']);
    win.forward();
    await settle();
    expect(paths()).toEqual(['/home']);
    expect(win.location.pathname).toBe('/home');
  });

  it('takes a jump back past a holding page, by the history menu, as one back action', async () => {
    start();
    await open('/a');
    let asked = 0;
    router.setPopGuard(keyOf(1), {
      holding: true,
      mayPop: () => {
        asked++;
        return false;
      },
    });
    await settle();
    // Above the entry for "/a" lies the spare one that catches Back, so two steps back land on
    // "/home". The guard must still be asked just once, and its false must keep "/a" on the stack.
    win.jump(-2);
    await settle();
    expect(asked).toBe(1);
    expect(paths()).toEqual(['/home', '/a']);
  });

  it('walks past the entries a reload left behind when Back leaves from the first page', async () => {
    const window = new FakeBrowserWindow();
    start(plainRoutes, window);
    await open('/a');
    await open('/b');
    // Stops the first router, so that only the new one answers the moves of the window they share.
    router.dispose();
    // The reload: a new router over the same history, standing on what was "/b".
    start(plainRoutes, window);
    expect(paths()).toEqual(['/home']);
    // The entries for "/home" and "/a" from the first router still lie before the current one. A
    // single Back has to pass both of them to leave.
    await back();
    expect(win.left).toBe(true);
  });
});

function Sheet({ onClosed }: { onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  // The layer is registered only while open is true. Once the sheet has closed, the next Back goes
  // past it to the page.
  useBackLayer(() => {
    setOpen(false);
    onClosed();
  }, open);
  return open ? <p>sheet</p> : null;
}

function Editor() {
  const [dirty, setDirty] = useState(true);
  // The first Back is refused but clears dirty, so the guard stops holding and the next Back pops
  // the page.
  usePopGuard(dirty, () => {
    setDirty(false);
    return false;
  });
  return <p>{dirty ? 'unsaved' : 'saved'}</p>;
}

describe('the back action hooks', () => {
  it('register a layer while it is open and a guard while its page holds', async () => {
    let closed = 0;
    start([
      { path: '/home', build: () => <Sheet onClosed={() => closed++} /> },
      { path: '/edit', build: () => <Editor /> },
    ]);
    render(<RouterView router={router} />);
    await settle();
    await back();
    expect(closed).toBe(1);
    expect(screen.queryByText('sheet')).toBeNull();
    await open('/edit');
    await back();
    expect(screen.getByText('saved')).toBeTruthy();
    expect(paths()).toEqual(['/home', '/edit']);
    await back();
    expect(paths()).toEqual(['/home']);
    // The sheet's layer went when it closed, so this Back leaves the app and closed stays at 1.
    await back();
    expect(closed).toBe(1);
    expect(win.left).toBe(true);
  });
});
