import type { Page } from 'playwright-core';

/** What the timing script keeps in the page, in the page's own clock (`performance.now()`). */
export interface PageTimings {
  longTasks: { start: number; duration: number }[];
  /** When the first frame of the app (anything inside #root) was painted. */
  appFrame: number | null;
  /** When the first rows of a folder listing were painted. */
  firstRows: number | null;
  /** The time of the last click, as the page received it. */
  tapAt: number | null;
}

interface TimingWindow {
  benchTimings: PageTimings;
  benchArmed?: Promise<number>;
  benchTakeTasks?: () => void;
}

/** What a wait watches for: an element under `selector` whose text contains `text`. */
export interface PaintCondition {
  selector: string;
  text?: string;
  /** Wait until no such element is left. */
  gone?: boolean;
}

/**
 * Runs in the page before its own scripts. A paint is timed as the task after the next animation
 * frame that follows the change, which is when that frame has been handed to the screen. Plain
 * script text, since the bench's own compiler would wrap functions in helpers the page lacks.
 */
const afterPaintSource = `(then) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => then(performance.now());
  channel.port2.postMessage(null);
})`;

/** Console messages by which the page says that a timing is in, so that nothing polls it meanwhile. */
const markPrefix = 'bench-timing:';
export type TimingMark = 'fcp' | 'app-frame' | 'first-rows';

const timingScript = `(() => {
  const timings = { longTasks: [], appFrame: null, firstRows: null, tapAt: null };
  window.benchTimings = timings;
  window.benchAfterPaint = ${afterPaintSource};
  const keepTasks = (entries) => {
    for (const entry of entries) timings.longTasks.push({ start: entry.startTime, duration: entry.duration });
  };
  const tasks = new PerformanceObserver((list) => keepTasks(list.getEntries()));
  tasks.observe({ type: 'longtask', buffered: true });
  // A busy page holds the observer's callback back: a reading takes what is still pending.
  window.benchTakeTasks = () => keepTasks(tasks.takeRecords());
  addEventListener('click', (event) => { timings.tapAt = event.timeStamp; }, true);
  new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) console.debug('${markPrefix}fcp');
  }).observe({ type: 'paint', buffered: true });
  const watch = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root === null || root.childNodes.length === 0) return;
    watch.disconnect();
    window.benchAfterPaint((at) => { timings.appFrame = at; console.debug('${markPrefix}app-frame'); });
  });
  watch.observe(document, { childList: true, subtree: true });
  const rows = new MutationObserver(() => {
    if (document.querySelector('[data-testid="folder-list"] [role="listitem"]') === null) return;
    rows.disconnect();
    window.benchAfterPaint((at) => { timings.firstRows = at; console.debug('${markPrefix}first-rows'); });
  });
  rows.observe(document, { childList: true, subtree: true });
})();`;

export async function installPageTimings(page: Page): Promise<void> {
  await page.addInitScript({ content: timingScript });
}

export function pageTimings(page: Page): Promise<PageTimings> {
  return page.evaluate(() => {
    const timing = window as unknown as TimingWindow;
    timing.benchTakeTasks?.();
    return timing.benchTimings;
  });
}

/**
 * Resolves once the page has the timing `mark`. Arm it before the page loads: it only listens to
 * the page's console, since a probe that ran in the page (as a polling wait does) would take the
 * page's main thread from the very start-up being timed.
 */
export function timingMark(page: Page, mark: TimingMark): Promise<void> {
  return page
    .waitForEvent('console', {
      predicate: (message) => message.text() === `${markPrefix}${mark}`,
      timeout: 60_000,
    })
    .then(() => {});
}

/** First contentful paint in the page's clock, once `timingMark(page, 'fcp')` has resolved. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  const time = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  if (time === null) throw new Error('The page has no first contentful paint');
  return time;
}

/**
 * Starts watching for `condition`; `painted` gives the page time at which the frame showing it was
 * painted. Arm before the action that leads to it.
 */
export async function armPaintWait(
  page: Page,
  condition: PaintCondition,
): Promise<{ painted(): Promise<number> }> {
  await page.evaluate(`(() => {
    const { selector, text, gone } = ${JSON.stringify(condition)};
    const holds = () => {
      const found = [...document.querySelectorAll(selector)].some(
        (element) => text === undefined || (element.textContent ?? '').includes(text),
      );
      return gone === true ? !found : found;
    };
    window.benchArmed = new Promise((resolve) => {
      if (holds()) return window.benchAfterPaint(resolve);
      const watch = new MutationObserver(() => {
        if (!holds()) return;
        watch.disconnect();
        window.benchAfterPaint(resolve);
      });
      watch.observe(document, { childList: true, subtree: true, characterData: true });
    });
  })()`);
  return {
    painted: () => page.evaluate(() => (window as unknown as TimingWindow).benchArmed as Promise<number>),
  };
}

/** Long tasks that began at or after `from` (page time), longest first. */
export async function longTasksSince(page: Page, from: number): Promise<number[]> {
  const { longTasks } = await pageTimings(page);
  return longTasks
    .filter((task) => task.start + task.duration >= from)
    .map((task) => task.duration)
    .sort((a, b) => b - a);
}
