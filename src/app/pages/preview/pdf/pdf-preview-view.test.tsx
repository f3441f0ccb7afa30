// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../../../platform/channels';
import type { StorageEntry } from '../../../models/storage-entry';
import { testEntry } from '../../home/testing/test-entry';
import { type PreviewHarness, showPreview } from '../testing/preview-harness';
import { setUpPreviewTests } from '../testing/preview-test-setup';

setUpPreviewTests({ english: true });

/** The test DOM decodes no pictures: this one takes anything that starts as a PNG does, and counts what is given back. */
const pictures = { open: 0, closed: 0 };
beforeAll(() => {
  globalThis.createImageBitmap = (async (blob: Blob) => {
    const head = new Uint8Array(await blob.arrayBuffer()).subarray(0, 4);
    // png is declared further down but is set by the time this runs, since the hook starts after
    // the module has been evaluated. Both sides join to text such as "137,80,78,71", so fewer than
    // four bytes fail as well.
    if (head.join() !== png.join()) throw new DOMException('not a picture', 'InvalidStateError');
    pictures.open++;
    // Each call to close counts, even a second one on the same picture, so a double close would
    // upset the exact numbers checked below.
    return { width: 1190, height: 1684, close: () => pictures.closed++ };
  }) as unknown as typeof createImageBitmap;
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'createImageBitmap');
});

const paper = testEntry({ name: 'paper.pdf' });
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

/**
 * Opens paper.pdf with the two host calls replaced. The file's own bytes stay empty because the
 * view takes its count from pdfInfo and its pictures from pdfPageBytes. By default each page gets
 * the bare PNG head, which is enough for the stubbed decoder.
 */
function open(
  info: () => unknown,
  pageBytes: (entry: StorageEntry, page: number) => unknown = () => png,
  locale: 'en' | 'zh' = 'en',
): Promise<PreviewHarness> {
  return showPreview(
    paper,
    { bytes: new Uint8Array() },
    { locale, handlers: { pdfInfo: info, pdfPageBytes: pageBytes } },
  );
}

/**
 * This line exists only once a count of at least 1 is in; before that, or on a failure, getByRole
 * throws.
 */
const pageLine = () => screen.getByRole('status').textContent;
const pager = () => screen.getByRole('group', { name: 'paper.pdf' });
/**
 * Zero-based pages in the order they were asked for, repeats included; args[0] is the entry. "Page
 * 1" on screen is 0 here.
 */
const asked = (harness: PreviewHarness) =>
  harness.storage.calls.filter((call) => call.method === 'pdfPageBytes').map((call) => call.args[1]);
const shownPages = () =>
  Array.from(document.querySelectorAll('[data-page]'), (slot) => Number(slot.getAttribute('data-page')));

/** A wheel event as the browser sends it; the test DOM leaves out the Ctrl flag, so it is set here. */
async function wheel(init: { deltaY: number; ctrlKey?: boolean; clientX?: number; clientY?: number }) {
  const event = new WheelEvent('wheel', { ...init, cancelable: true });
  // An own property on the event hides the prototype's getter, so handlers read the value given
  // here.
  Object.defineProperty(event, 'ctrlKey', { value: init.ctrlKey ?? false });
  await act(async () => {
    pager().dispatchEvent(event);
  });
}

/**
 * Waits after each key, so each page is reached and its request answered before the next turn.
 * Tests about fast turning fire their events directly instead.
 */
async function turn(harness: PreviewHarness, key: 'ArrowRight' | 'ArrowLeft', times = 1) {
  for (let i = 0; i < times; i++) {
    fireEvent.keyDown(pager(), { key });
    await harness.settle(20);
  }
}

describe('PdfPreviewView', () => {
  it('shows the first page, and asks for each page as it is turned to', async () => {
    const harness = await open(() => ({ pageCount: 3 }));
    expect(pageLine()).toBe('Page 1 of 3');
    expect(screen.getByRole('img', { name: 'Page 1 of 3' })).toBeTruthy();
    expect(asked(harness)).toEqual([0]);
    await turn(harness, 'ArrowRight', 2);
    expect(pageLine()).toBe('Page 3 of 3');
    // Already on the last page, so this key must change nothing.
    await turn(harness, 'ArrowRight');
    expect(pageLine()).toBe('Page 3 of 3');
    await turn(harness, 'ArrowLeft');
    expect(pageLine()).toBe('Page 2 of 3');
    // Coming back to index 1 adds no request, because its earlier answer is still kept.
    expect(asked(harness)).toEqual([0, 1, 2]);
    expect(harness.storage.count('pdfInfo')).toBe(1);
  });

  it('turns by keys pressed anywhere on the page, without a click on the pager first', async () => {
    const harness = await open(() => ({ pageCount: 5 }));
    // With nothing focused, the keys below go to the body rather than to the pager.
    (document.activeElement as HTMLElement | null)?.blur();
    // Each step starts from the page the one before it reached: 1, 2, 5, 4, 1, 2. The order of the
    // rows therefore matters.
    for (const [key, line] of [
      ['PageDown', 'Page 2 of 5'],
      ['End', 'Page 5 of 5'],
      ['PageUp', 'Page 4 of 5'],
      ['Home', 'Page 1 of 5'],
      ['ArrowRight', 'Page 2 of 5'],
    ]) {
      fireEvent.keyDown(document.activeElement ?? document.body, { key });
      await harness.settle(20);
      expect(pageLine(), key).toBe(line);
    }
    // Focus on a button outside the pager does not stop the arrow keys from turning: page 2 goes
    // back to 1.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Back' }), { key: 'ArrowLeft' });
    await harness.settle(20);
    expect(pageLine()).toBe('Page 1 of 5');
  });

  it('turns one page per wheel notch, however fast they come', async () => {
    const harness = await open(() => ({ pageCount: 30 }));
    // All the events go out in one act with no wait between them, so a turn still under way must
    // not swallow the next notch: 1 + 20 = 21.
    await act(async () => {
      for (let i = 0; i < 20; i++)
        pager().dispatchEvent(new WheelEvent('wheel', { deltaY: 100, cancelable: true }));
    });
    await harness.settle(20);
    expect(pageLine()).toBe('Page 21 of 30');
    // Smooth scrolling turns a page per stretch of travel, then rests, so a fling stops soon.
    await act(async () => {
      for (let i = 0; i < 20; i++)
        pager().dispatchEvent(new WheelEvent('wheel', { deltaY: 10, cancelable: true }));
    });
    await harness.settle(20);
    expect(pageLine()).toBe('Page 22 of 30');
  });

  it('sliding back onto a page pushed out of the cache asks only for that page, not the one left', async () => {
    // A pager as wide as a phone, so that the page left stays on screen while the next slides in.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    try {
      const harness = await open(() => ({ pageCount: 10 }));
      await turn(harness, 'ArrowRight', 7);
      await turn(harness, 'ArrowLeft', 6);
      expect(pageLine()).toBe('Page 2 of 10');
      // Six pages are kept, so after seven turns indexes 2 to 7 remain. The way back reuses 6 down
      // to 2, and only index 1 has to be asked for a second time.
      expect(asked(harness)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 1]);
    } finally {
      // The spy sits on the shared prototype, so it is undone even when an expectation fails;
      // otherwise later tests would see a 390 wide pager.
      width.mockRestore();
    }
  });

  it('keeps only the page shown built after a long run of pages', async () => {
    const harness = await open(() => ({ pageCount: 200 }));
    await turn(harness, 'ArrowRight', 20);
    expect(pageLine()).toBe('Page 21 of 200');
    expect(shownPages()).toEqual([20]);
    expect(screen.getAllByRole('img')).toHaveLength(1);
    // Going back to a page dropped from the six kept asks the host again.
    await turn(harness, 'ArrowLeft', 7);
    // At index 20 the pages kept are 15 to 20. Seven turns back reuse 19 to 15, then ask for 14
    // and 13, so 13 comes last and has been asked for twice in all.
    expect(asked(harness).slice(-1)).toEqual([13]);
    expect(asked(harness).filter((page) => page === 13)).toHaveLength(2);
  });

  it.each([
    ['no count', () => ({}), 'This PDF has no displayable pages'],
    ['a null reply, counted as 0', () => ({ pageCount: 0 }), 'This PDF has no displayable pages'],
    ['a count that is no number', () => ({ pageCount: 'three' }), 'This PDF has no displayable pages'],
    ['a negative count', () => ({ pageCount: -4 }), 'This PDF has no displayable pages'],
  ])('%s shows that there is nothing to show', async (_, info, text) => {
    const harness = await open(info);
    expect(screen.getByText(text)).toBeTruthy();
    // The pager is not built for a count below 1, so no page may be requested. NaN would slip past
    // that comparison, which is why a reply like 'three' must already have become a number by
    // then.
    expect(harness.storage.count('pdfPageBytes')).toBe(0);
  });

  it('a fractional count drops its fraction', async () => {
    await open(() => ({ pageCount: 3.7 }));
    expect(pageLine()).toBe('Page 1 of 3');
  });

  it('reads the line in Chinese', async () => {
    await open(
      () => ({ pageCount: 1 }),
      () => png,
      'zh',
    );
    expect(pageLine()).toBe('第 1 / 1 页');
  });

  it.each([
    [
      'pdf_protected',
      new PlatformException('pdf_protected', 'locked'),
      "This PDF is password-protected and can't be previewed in the app",
    ],
    [
      'pdf_invalid',
      new PlatformException('pdf_invalid', 'broken'),
      "Can't read this PDF; the file may be damaged",
    ],
    [
      'another code',
      new PlatformException('io_error', 'disk'),
      "Can't read this PDF, please try again later",
    ],
    ['another error', new TypeError('bad reply'), "Can't read this PDF, please try again later"],
  ])('a count failure with %s says why, and offers only another app', async (_, error, text) => {
    const harness = await open(() => {
      throw error;
    });
    const alert = screen.getByRole('alert');
    // The message and the button label run together because textContent puts nothing between
    // elements.
    expect(alert.textContent).toBe(`${text}Open with another app`);
    fireEvent.click(within(alert).getByRole('button', { name: 'Open with another app' }));
    expect(harness.storage.count('openFile')).toBe(1);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it.each([
    ['fails', () => Promise.reject(new PlatformException('pdf_invalid', 'bad page'))],
    ['gives nothing', () => null],
  ])('a page whose request %s says so, and is asked again when the user comes back', async (_, first) => {
    // The handler reads this variable at each request, so the host can fail first and answer
    // properly later within one opened view.
    let answer: () => unknown = first;
    const harness = await open(
      () => ({ pageCount: 2 }),
      () => answer(),
    );
    expect(screen.getByText("This page can't be rendered")).toBeTruthy();
    answer = () => png;
    await turn(harness, 'ArrowRight');
    expect(screen.getByRole('img', { name: 'Page 2 of 2' })).toBeTruthy();
    await turn(harness, 'ArrowLeft');
    expect(screen.getByRole('img', { name: 'Page 1 of 2' })).toBeTruthy();
    // The second 0 shows that a failed or empty answer is not kept the way a good one is.
    expect(asked(harness)).toEqual([0, 1, 0]);
  });

  it('holding an arrow key through pages renders where the user stops, not the pages passed over', async () => {
    // Each request stays pending until the test calls its entry here, which makes it visible what
    // is asked for while another is still running.
    const answers: (() => void)[] = [];
    const harness = await open(
      () => ({ pageCount: 324 }),
      () => new Promise((resolve) => answers.push(() => resolve(png))),
    );
    // No wait between the keys, as when one is held down: 30 turns from page 1 end at page 31.
    for (let i = 0; i < 30; i++) fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    await harness.settle(20);
    expect(pageLine()).toBe('Page 31 of 324');
    // While the request for index 0 is unanswered, no other goes out.
    expect(asked(harness)).toEqual([0]);
    answers.shift()?.();
    await harness.settle(20);
    // Once it is answered, the next request is for index 30, where the user now is; 1 to 29 are
    // skipped.
    expect(asked(harness)).toEqual([0, 30]);
    answers.shift()?.();
    await harness.settle(20);
    expect(screen.getByRole('img', { name: 'Page 31 of 324' })).toBeTruthy();
    // Nothing was left queued for the pages passed over.
    expect(asked(harness)).toEqual([0, 30]);
  });

  it('a page whose bytes are no picture says it cannot be rendered', async () => {
    await open(
      () => ({ pageCount: 1 }),
      () => Uint8Array.of(1, 2, 3, 4),
    );
    expect(screen.getByText("This page can't be rendered")).toBeTruthy();
  });

  it('gives back the picture of each page that leaves the screen, and all of them on closing', async () => {
    const before = { ...pictures };
    const harness = await open(() => ({ pageCount: 20 }));
    await turn(harness, 'ArrowRight', 5);
    await harness.settle(300);
    // The first page and five turns open six pictures. Five are closed, as the sixth is still on
    // screen.
    expect(pictures.open - before.open).toBe(6);
    expect(pictures.closed - before.closed).toBe(5);
    // Nothing is awaited after this, so the last picture has to be closed by the unmount itself.
    cleanup();
    expect(pictures.closed - before.closed).toBe(6);
  });

  it('zooms with Ctrl and the wheel up to eight times, and pans instead of turning while zoomed', async () => {
    const harness = await open(() => ({ pageCount: 2 }));
    // Looked up afresh at each call, because turning the page brings in another image with its own
    // parent.
    const zoomLayer = () => (screen.getByRole('img').parentElement as HTMLElement).style.transform;
    // Ten notches are more than the limit needs, so the scale must stop at 8.
    for (let i = 0; i < 10; i++) await wheel({ deltaY: -100, ctrlKey: true, clientX: 200, clientY: 400 });
    expect(zoomLayer()).toContain('scale(8)');
    // Without zoom, a wheel delta of 100 turns a page, so 200 would be ample if the zoom did not
    // hold the page.
    await wheel({ deltaY: 200 });
    await harness.settle(20);
    expect(pageLine()).toBe('Page 1 of 2');
    // Keys still turn while zoomed, and the page turned to starts at its plain size.
    await turn(harness, 'ArrowRight');
    expect(pageLine()).toBe('Page 2 of 2');
    expect(zoomLayer()).toContain('scale(1)');
  });
});
