/*
 * Checks which page renders are asked for, in what order, and which requests stay held afterwards.
 * One fake answers at once and suits the tests of reuse, eviction and retry; the other holds each
 * render until the test finishes it, which makes visible what waits behind a running one. Tests
 * show a page to get a lease, then release it, and compare the `asked` log with `requests.pages`.
 */
import { describe, expect, it } from 'vitest';
import { PdfPageRequests } from './pdf-page-requests';

/** A fake gateway: records each page asked for and answers with its index as one byte. */
function gateway(failing: Set<number> = new Set()) {
  const asked: number[] = [];
  const requests = new PdfPageRequests(async (page) => {
    // Logged before the failure is thrown, so failed renders count as asked for too.
    asked.push(page);
    if (failing.has(page)) throw new Error('render failed');
    // Page 99 is the one that answers without an image.
    return page === 99 ? null : Uint8Array.of(page);
  });
  return { asked, requests };
}

/** A gateway whose renders finish only when the test says so. */
function heldGateway() {
  const asked: number[] = [];
  const finish: (() => void)[] = [];
  const requests = new PdfPageRequests(
    (page) =>
      new Promise((resolve) => {
        asked.push(page);
        finish.push(() => resolve(Uint8Array.of(page)));
      }),
  );
  // Finishes the oldest render still held. It does nothing when none has started, which is why the
  // tests settle before calling it.
  return { asked, requests, finishNext: () => finish.shift()?.() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Shows a page, lets its render finish, and leaves it, as turning past it does. */
async function visit(requests: PdfPageRequests, page: number) {
  const lease = requests.show(page, true);
  // A failing page rejects here; the error is swallowed so that the visit still reaches its
  // release.
  await lease.request.catch(() => null);
  await settle();
  lease.release();
  return lease;
}

describe('PdfPageRequests', () => {
  it('gives the same request for a page it holds', async () => {
    const { asked, requests } = gateway();
    const first = await visit(requests, 3);
    expect(requests.show(3, true).request).toBe(first.request);
    expect(asked).toEqual([3]);
  });

  it('visiting pages 0 to 6 keeps 1 to 6; page 0 is asked for again', async () => {
    const { asked, requests } = gateway();
    for (let page = 0; page <= 6; page++) await visit(requests, page);
    // The limit is six, so the seventh request drops the oldest, page 0.
    expect(requests.pages).toEqual([1, 2, 3, 4, 5, 6]);
    await visit(requests, 0);
    expect(asked).toEqual([0, 1, 2, 3, 4, 5, 6, 0]);
    expect(requests.pages).toEqual([2, 3, 4, 5, 6, 0]);
  });

  it('a page shown again keeps its first place in the order', async () => {
    const { requests } = gateway();
    // Pages 0 to 5 fill the six places, and the second 2 reuses its request without moving. Then
    // 6, 7 and 8 push out 0, 1 and 2, although 2 was shown later than 3, 4 and 5.
    for (const page of [0, 1, 2, 3, 4, 5, 2, 6, 7, 8]) await visit(requests, page);
    expect(requests.pages).toEqual([3, 4, 5, 6, 7, 8]);
  });

  it.each([
    ['failed', new Set([4]), 4],
    ['gave no image', new Set<number>(), 99],
  ])('a request that %s is made anew when the user comes back', async (_, failing, page) => {
    const { asked, requests } = gateway(failing);
    const first = await visit(requests, page);
    // Merely showing the page again keeps the failed request; only `revisit` drops it and raises
    // the attempt number.
    expect(requests.show(page, true).request).toBe(first.request);
    expect(requests.attempt(page)).toBe(0);
    requests.revisit(page);
    expect(requests.attempt(page)).toBe(1);
    await visit(requests, page);
    expect(asked).toEqual([page, page]);
  });

  it('coming back keeps a request that gave an image or is still running', async () => {
    const { asked, requests, finishNext } = heldGateway();
    const done = requests.show(1, true);
    await settle();
    finishNext();
    await done.request;
    const running = requests.show(2, true);
    await settle();
    requests.revisit(1);
    requests.revisit(2);
    expect(requests.show(1, true).request).toBe(done.request);
    expect(requests.show(2, true).request).toBe(running.request);
    expect(asked).toEqual([1, 2]);
  });
});

describe('PdfPageRequests while flying through pages', () => {
  it('renders one page at a time; the page stopped on goes next and pages passed over never', async () => {
    const { asked, requests, finishNext } = heldGateway();
    let shown = requests.show(0, true);
    await settle();
    // Held arrow key: each page is shown, then left for the next before the host is done.
    for (let page = 1; page <= 40; page++) {
      // The next page is shown before the old one is let go, so two leases overlap at each turn.
      const next = requests.show(page, true);
      shown.want(false);
      shown.release();
      shown = next;
    }
    await settle();
    expect(asked).toEqual([0]);
    finishNext();
    await settle();
    expect(asked).toEqual([0, 40]);
    finishNext();
    expect(await shown.request).toEqual(Uint8Array.of(40));
    // Pages 1 to 39 were released before their turn came and leave no entry behind.
    expect(requests.pages).toEqual([0, 40]);
  });

  it('a page left while it slides away is not asked for, and is dropped once it goes', async () => {
    const { asked, requests, finishNext } = heldGateway();
    const busy = requests.show(7, true);
    await settle();
    // Shown but not wanted: the page is held without being queued for a render, even when the host
    // becomes free.
    const left = requests.show(8, false);
    finishNext();
    await busy.request;
    await settle();
    expect(asked).toEqual([7]);
    left.release();
    expect(requests.pages).toEqual([7]);
  });

  it('after an eviction, sliding back renders only the page shown, not the page left', async () => {
    const { asked, requests } = gateway();
    for (let page = 0; page <= 6; page++) await visit(requests, page);
    // Pages 1 to 6 are held by now, so walking back asks for nothing and leaves page 1 the oldest.
    for (const page of [5, 4, 3, 2, 1]) await visit(requests, page);
    // Back from page 1 to page 0, which was dropped: page 1 slides away, still shown while it goes.
    const leaving = requests.show(1, false);
    const shown = requests.show(0, true);
    await shown.request;
    await settle();
    // Page 0 is the seventh request and page 1 the oldest, yet page 1 must stay while its lease is
    // held.
    expect(requests.pages).toContain(1);
    leaving.release();
    shown.release();
    expect(asked).toEqual([0, 1, 2, 3, 4, 5, 6, 0]);
  });
});
