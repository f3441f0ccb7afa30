import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export interface Point {
  x: number;
  y: number;
}

/** The element's centre when it stayed in place over two frames and nothing covers it there. */
function settledCentre(element: Element): Promise<Point | null> {
  const before = element.getBoundingClientRect();
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const box = element.getBoundingClientRect();
        const still =
          box.x === before.x &&
          box.y === before.y &&
          box.width === before.width &&
          box.height === before.height;
        const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        const top = document.elementFromPoint(centre.x, centre.y);
        resolve(still && top !== null && element.contains(top) ? centre : null);
      }),
    ),
  );
}

/**
 * Waits until a user could touch the element: shown, no longer moving, and the topmost thing at its
 * centre (no dialog, sheet or fading backdrop over it). Gives that centre.
 */
export async function touchPoint(locator: Locator, timeout = 30000): Promise<Point> {
  await locator.waitFor({ timeout });
  const deadline = Date.now() + timeout;
  for (;;) {
    const centre = await locator.evaluate(settledCentre);
    if (centre !== null) return centre;
    if (Date.now() > deadline) throw new Error(`${locator} never settled where a user could touch it`);
  }
}

/** Waits until no dialog, sheet or menu is open or fading out over the page. */
export async function noOverlay(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.MuiModal-root').count(), { timeout: 30000 }).toBe(0);
}
