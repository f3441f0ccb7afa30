/*
 * Checks which page requests are reused, dropped or made anew, using a fake renderer that logs the
 * pages it is asked for. Comparing promises by identity shows reuse, and the log shows when a
 * second render was started.
 */
import { describe, expect, it } from 'vitest';
import { PdfPageRequests } from './pdf-page-requests';

/** A fake gateway: records each page asked for and answers with its index as one byte. */
function gateway(failing: Set<number> = new Set()) {
  const asked: number[] = [];
  const requests = new PdfPageRequests(async (page) => {
    asked.push(page);
    if (failing.has(page)) throw new Error('render failed');
    return page === 99 ? null : Uint8Array.of(page);
  });
  return { asked, requests };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the outcome of a finished
 * request has been recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PdfPageRequests', () => {
  it('gives the same request for a page it holds', () => {
    const { asked, requests } = gateway();
    expect(requests.request(3)).toBe(requests.request(3));
    expect(asked).toEqual([3]);
  });

  it('visiting pages 0 to 6 keeps 1 to 6; page 0 is asked for again', () => {
    const { asked, requests } = gateway();
    for (let page = 0; page <= 6; page++) requests.request(page);
    expect(requests.pages).toEqual([1, 2, 3, 4, 5, 6]);
    requests.request(0);
    expect(asked).toEqual([0, 1, 2, 3, 4, 5, 6, 0]);
    expect(requests.pages).toEqual([2, 3, 4, 5, 6, 0]);
  });

  it('a page shown again keeps its first place in the order', () => {
    const { requests } = gateway();
    for (const page of [0, 1, 2, 3, 4, 5]) requests.request(page);
    requests.request(2);
    requests.request(6);
    requests.request(7);
    requests.request(8);
    // Page 2 was shown again but not moved: 6 drops 0, 7 drops 1 and 8 drops 2.
    expect(requests.pages).toEqual([3, 4, 5, 6, 7, 8]);
  });

  it.each([
    ['failed', new Set([4]), 4],
    ['gave no image', new Set<number>(), 99],
  ])('a request that %s is made anew when the user comes back', async (_, failing, page) => {
    const { asked, requests } = gateway(failing);
    const first = requests.request(page);
    await first.catch(() => {});
    await settle();
    // A failed request is still handed out until revisit drops it, so a mere re-render does not
    // start a new render.
    expect(requests.request(page)).toBe(first);
    requests.revisit(page);
    expect(requests.request(page)).not.toBe(first);
    expect(asked).toEqual([page, page]);
  });

  it('coming back keeps a request that gave an image or is still running', async () => {
    const { asked, requests } = gateway();
    const done = requests.request(1);
    await done;
    await settle();
    requests.revisit(1);
    const running = requests.request(2);
    // Nothing is awaited since page 2 was requested, so its outcome is still pending and revisit
    // leaves it.
    requests.revisit(2);
    expect(requests.request(1)).toBe(done);
    expect(requests.request(2)).toBe(running);
    expect(asked).toEqual([1, 2]);
  });
});
