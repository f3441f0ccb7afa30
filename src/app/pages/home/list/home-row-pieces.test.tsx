// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpandableActionFab } from '../expandable-action-fab';
import { RowLayout } from './entry-list-row';
import { EntryThumbnail } from './entry-thumbnail';
import { EntryVideoDetail } from './entry-video-detail';

// The queries below search the whole document, so a tree left mounted by one test would be found
// by the next.
afterEach(cleanup);

/**
 * Hands out a promise together with its resolver, so a test decides when a loader replies, for
 * instance after the row has moved on to another key. The executor runs synchronously inside the
 * Promise constructor, so resolve is set before the return, which is what the definite assignment
 * mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Queries afresh on each call, so it shows the document as it stands at that moment, and gives
 * null when there is no image.
 */
const picture = () => document.querySelector('img');

describe('EntryThumbnail', () => {
  it('shows the fallback glyph when the request gives no bytes', async () => {
    render(
      <EntryThumbnail
        loader={async () => null}
        fallback={<span>glyph</span>}
        cacheKey="/files/r/a.png|1"
        onCancel={() => {}}
      />,
    );
    // An empty async act lets the already resolved loader promise settle and applies the state
    // updates it causes before anything is asserted.
    await act(async () => {});
    expect(screen.getByText('glyph')).toBeTruthy();
    expect(picture()).toBeNull();
  });

  it('shows the picture once bytes arrive', async () => {
    render(
      <EntryThumbnail
        loader={async () => new Uint8Array([1, 2, 3])}
        fallback={<span>glyph</span>}
        cacheKey="/files/r/a.png|1"
        onCancel={() => {}}
      />,
    );
    await act(async () => {});
    // Only the scheme is matched, because the rest of an object URL is generated on each run.
    expect(picture()?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('a row reused for another entry cancels the first request and never shows its picture', async () => {
    const first = deferred<Uint8Array | null>();
    const second = deferred<Uint8Array | null>();
    const cancelFirst = vi.fn();
    const cancelSecond = vi.fn();
    const { rerender } = render(
      <EntryThumbnail loader={() => first.promise} fallback="glyph" cacheKey="a|1" onCancel={cancelFirst} />,
    );
    // The same component type in the same place keeps its React instance, so this is an update
    // with a new key rather than an unmount and a fresh mount.
    rerender(
      <EntryThumbnail
        loader={() => second.promise}
        fallback="glyph"
        cacheKey="b|1"
        onCancel={cancelSecond}
      />,
    );
    // The request has to be withdrawn through the callback that came with it. Calling the newest
    // onCancel instead would cancel the request that has just started.
    expect(cancelFirst).toHaveBeenCalledTimes(1);
    expect(cancelSecond).not.toHaveBeenCalled();
    // The first reply lands after the key has changed to b|1, so its bytes belong to an entry the
    // row no longer shows.
    await act(async () => first.resolve(new Uint8Array([9])));
    expect(picture()).toBeNull();
    await act(async () => second.resolve(new Uint8Array([7])));
    expect(picture()).not.toBeNull();
  });

  it('removing the row withdraws its request and drops a late reply', async () => {
    const reply = deferred<Uint8Array | null>();
    const cancel = vi.fn();
    const { unmount } = render(
      <EntryThumbnail loader={() => reply.promise} fallback="glyph" cacheKey="a|1" onCancel={cancel} />,
    );
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(new Uint8Array([1])));
    expect(picture()).toBeNull();
  });

  it('keeps its picture when rebuilt with the same key', async () => {
    const loader = vi.fn(async () => new Uint8Array([1]));
    const { rerender } = render(
      <EntryThumbnail loader={loader} fallback="g" cacheKey="a|1" onCancel={() => {}} />,
    );
    await act(async () => {});
    // Loader and key are unchanged but onCancel is a new function, as happens with inline
    // callbacks. Only the key may count as a change here; reacting to the callback's identity
    // would load the picture again on every render of the parent.
    rerender(<EntryThumbnail loader={loader} fallback="g" cacheKey="a|1" onCancel={() => {}} />);
    await act(async () => {});
    expect(loader).toHaveBeenCalledTimes(1);
    expect(picture()).not.toBeNull();
  });
});

describe('EntryVideoDetail', () => {
  // Dimensions are shown only when both are present, and fractions are cut rather than rounded:
  // 1920.7 reads 1920, where rounding would give 1921.
  it.each([
    [{ width: 1920, height: 1080 }, '1920 × 1080 · 12.3 MB'],
    [{ width: 1920.7, height: 1080.2 }, '1920 × 1080 · 12.3 MB'],
    [{ height: 1080 }, '12.3 MB'],
    [{}, '12.3 MB'],
  ])('facts %o read %s', async (facts, text) => {
    render(<EntryVideoDetail subtitle="12.3 MB" loader={async () => facts} cacheKey="v|1" />);
    await act(async () => {});
    // A string given to getByText must match the element's full text, so the 12.3 MB rows would
    // fail if anything were put in front of the size.
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a failing loader leaves the plain subtitle', async () => {
    render(
      <EntryVideoDetail subtitle="12.3 MB" loader={() => Promise.reject(new Error('x'))} cacheKey="v|1" />,
    );
    await act(async () => {});
    expect(screen.getByText('12.3 MB')).toBeTruthy();
  });

  it('a new key drops the old dimensions and ignores the old reply', async () => {
    const old = deferred<Record<string, unknown>>();
    const { rerender } = render(<EntryVideoDetail subtitle="s" loader={() => old.promise} cacheKey="a|1" />);
    rerender(
      <EntryVideoDetail subtitle="s" loader={async () => ({ width: 640, height: 480 })} cacheKey="b|1" />,
    );
    // The new loader's reply settles within this act too, so the assertion sees the outcome of
    // both. Accepting the old reply could leave "1 × 1 · s" on screen.
    await act(async () => old.resolve({ width: 1, height: 1 }));
    expect(screen.getByText('640 × 480 · s')).toBeTruthy();
  });
});

describe('ExpandableActionFab', () => {
  const actions = (onA: () => void, onB: () => void) => [
    { label: 'New folder', icon: <span />, onPressed: onA },
    { label: 'New file', icon: <span />, onPressed: onB },
  ];

  it('a mini action runs its callback once and closes the menu', () => {
    const onA = vi.fn();
    const onB = vi.fn();
    render(<ExpandableActionFab actions={actions(onA, onB)} enabled tooltip="More actions" />);
    const main = screen.getByRole('button', { name: 'More actions' });
    expect(main.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(main);
    expect(main.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'New file' }));
    expect(onB).toHaveBeenCalledTimes(1);
    expect(onA).not.toHaveBeenCalled();
    expect(main.getAttribute('aria-expanded')).toBe('false');
  });

  it('tapping the label card also runs the action', () => {
    const onA = vi.fn();
    render(<ExpandableActionFab actions={actions(onA, vi.fn())} enabled tooltip="More actions" />);
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    // The click starts at the label text rather than at a button found by role. The count of
    // exactly one also rules out a tap being handled by both the card and the button.
    fireEvent.click(screen.getByText('New folder'));
    expect(onA).toHaveBeenCalledTimes(1);
  });

  it('cannot open while disabled, and a hidden action ignores taps', async () => {
    const onA = vi.fn();
    render(<ExpandableActionFab actions={actions(onA, vi.fn())} enabled={false} tooltip="More actions" />);
    // With hidden set, the query also accepts elements outside the accessibility tree, which a
    // role query otherwise skips.
    const main = screen.getByRole('button', { name: 'More actions', hidden: true }) as HTMLButtonElement;
    expect(main.disabled).toBe(true);
    fireEvent.click(main);
    // The folded actions are built once the button has been drawn.
    fireEvent.click(await screen.findByText('New folder'));
    expect(onA).not.toHaveBeenCalled();
    expect(main.getAttribute('aria-expanded')).toBe('false');
  });

  it('an open menu stays open while busy comes and goes; its actions wait meanwhile', () => {
    const onA = vi.fn();
    // Both rerenders share this one actions array, so enabled is the only prop that changes
    // between them.
    const props = { actions: actions(onA, vi.fn()), tooltip: 'More actions' };
    const { rerender } = render(<ExpandableActionFab {...props} enabled />);
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    rerender(<ExpandableActionFab {...props} enabled={false} />);
    const main = screen.getByRole('button', { name: 'More actions', hidden: true });
    expect(main.getAttribute('aria-expanded')).toBe('true');
    const mini = screen.getByRole('button', { name: 'New folder' }) as HTMLButtonElement;
    expect(mini.disabled).toBe(true);
    fireEvent.click(screen.getByText('New folder'));
    expect(onA).not.toHaveBeenCalled();
    rerender(<ExpandableActionFab {...props} enabled />);
    expect(main.getAttribute('aria-expanded')).toBe('true');
    // The menu was not reopened, and the total of one shows that the tap made while disabled was
    // dropped, not kept for later.
    fireEvent.click(screen.getByText('New folder'));
    expect(onA).toHaveBeenCalledTimes(1);
  });

  it('Escape folds the menu and gives the focus back to the plus button', () => {
    render(<ExpandableActionFab actions={actions(vi.fn(), vi.fn())} enabled tooltip="More actions" />);
    const main = screen.getByRole('button', { name: 'More actions' });
    fireEvent.click(main);
    const mini = screen.getByRole('button', { name: 'New file' });
    // Focus has to sit inside the menu first; otherwise the final check would not show that Escape
    // moved it.
    mini.focus();
    fireEvent.keyDown(mini, { key: 'Escape' });
    expect(main.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(main);
  });

  it('a tap outside closes the open menu', async () => {
    render(
      <div>
        <p>outside</p>
        <ExpandableActionFab actions={actions(vi.fn(), vi.fn())} enabled tooltip="More actions" />
      </div>,
    );
    // The outside-tap listener arms itself just after mounting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const main = screen.getByRole('button', { name: 'More actions' });
    fireEvent.click(main);
    fireEvent.click(screen.getByText('outside'));
    expect(main.getAttribute('aria-expanded')).toBe('false');
  });

  it('taps elsewhere make a folded menu read no layout, and the tap that opens it keeps it open', async () => {
    const readWidth = vi.fn(() => 390);
    const root = document.documentElement;
    // An own property on the root element shadows the inherited getter, so every read of the width
    // is counted. It must be configurable, or it could not be deleted afterwards.
    Object.defineProperty(root, 'clientWidth', { configurable: true, get: readWidth });
    try {
      render(
        <div>
          <p>outside</p>
          <ExpandableActionFab actions={actions(vi.fn(), vi.fn())} enabled tooltip="More actions" />
        </div>,
      );
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      fireEvent.click(screen.getByText('outside'));
      // Checked before the menu is opened, since only a folded menu is held to reading no layout.
      expect(readWidth).not.toHaveBeenCalled();
      const main = screen.getByRole('button', { name: 'More actions' });
      fireEvent.click(main);
      // The opening click bubbles up to the document as well, where it must not be taken for a tap
      // outside.
      expect(main.getAttribute('aria-expanded')).toBe('true');
      // Closes by the end of a touch, where the test above closes by a click.
      fireEvent.touchEnd(screen.getByText('outside'));
      expect(main.getAttribute('aria-expanded')).toBe('false');
    } finally {
      // Runs even when an assertion fails, so the fixed width cannot leak into later tests;
      // deleting the own property brings the inherited getter back.
      Reflect.deleteProperty(root, 'clientWidth');
    }
  });
});

describe('RowLayout', () => {
  const renderRow = (disabled: boolean) => {
    const onClick = vi.fn();
    render(
      <RowLayout
        start={<button type="button">inner</button>}
        title="notes.txt"
        subtitle="4 B"
        disabled={disabled}
        onClick={onClick}
      />,
    );
    // The row's accessible name also takes in its other contents, so a pattern picks it out by
    // title and tells it from the inner button.
    return { onClick, row: screen.getByRole('button', { name: /notes\.txt/ }) };
  };

  // A native button acts on Enter when the key goes down and on Space when it comes up. That is
  // why Space going down counts 0 presses here and Space coming up counts 1.
  it.each([
    ['Enter, on the way down', (row: HTMLElement) => fireEvent.keyDown(row, { key: 'Enter' }), 1],
    ['Space, on the way up', (row: HTMLElement) => fireEvent.keyUp(row, { key: ' ' }), 1],
    ['Space, on the way down', (row: HTMLElement) => fireEvent.keyDown(row, { key: ' ' }), 0],
    ['another key', (row: HTMLElement) => fireEvent.keyDown(row, { key: 'a' }), 0],
    ['a click', (row: HTMLElement) => fireEvent.click(row), 1],
  ])('%s presses the row as often as a button would', (_, use, presses) => {
    const { onClick, row } = renderRow(false);
    // Simulated key events do not produce a click of their own, so the count comes from the row's
    // own key handling.
    use(row);
    expect(onClick).toHaveBeenCalledTimes(presses);
  });

  it('a disabled row takes no focus stop and ignores clicks and keys', () => {
    const { onClick, row } = renderRow(true);
    expect(row.getAttribute('aria-disabled')).toBe('true');
    // A tabIndex of -1 takes the row out of the Tab order.
    expect(row.tabIndex).toBe(-1);
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'Enter' });
    fireEvent.keyUp(row, { key: ' ' });
    expect(onClick).not.toHaveBeenCalled();
  });

  it('keys pressed on a control inside the row stay with that control', () => {
    const { onClick } = renderRow(false);
    const inner = screen.getByRole('button', { name: 'inner' });
    // Key events bubble from the inner button to the row, so the row has to tell its own keys from
    // those of a control inside it.
    fireEvent.keyDown(inner, { key: 'Enter' });
    fireEvent.keyUp(inner, { key: ' ' });
    expect(onClick).not.toHaveBeenCalled();
  });
});
