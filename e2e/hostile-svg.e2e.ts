/*
 * Checks that a script inside an SVG does not run as the app, whether the picture is previewed
 * directly, shown from an archive, or opened by the page itself. The same markup is stored as a
 * plain file and inside a zip. The script would leave two marks, a storage entry and a tab title,
 * and the helpers open the addresses found around the picture and look for either. Pixels of the
 * drawn canvas then show that the picture was painted on a light ground.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGrantedPage } from './support/granted-page';

// A dark drawing on a transparent ground whose script, run as the app, would mark the app's own
// storage and take over the title of the tab it runs in.
const hostileSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200">
  <circle cx="100" cy="100" r="40" fill="#000"/>
  <script>localStorage.setItem('svg-ran', location.href); document.title = 'svg ran';</script>
</svg>`;

let page: Page;
let errors: string[];
let close: () => Promise<void>;

beforeAll(async () => {
  ({ page, errors, close } = await openGrantedPage('brimlock-hostile-svg-', async (storage) => {
    // The storage folder gets one subfolder, which has to exist before the two files are written
    // into it.
    const phone = path.join(storage, 'Phone');
    await mkdir(phone);
    await writeFile(path.join(phone, 'evil.svg'), hostileSvg);
    await writeFile(path.join(phone, 'pictures.zip'), zipSync({ 'evil.svg': strToU8(hostileSvg) }));
  }));
});

afterAll(() => close?.());

const preview = () => page.locator('[data-page-path="/preview"]');

async function open(name: string): Promise<void> {
  await page.getByTestId('folder-list').getByText(name, { exact: true }).click();
  await preview().getByRole('heading', { name }).waitFor();
}

async function back(): Promise<void> {
  await preview().getByRole('button', { name: 'Back' }).click();
  await preview().waitFor({ state: 'detached' });
}

/** Every address an element in `area` loads or links to, as "Open image in new tab" would take it. */
function addressesIn(area: Locator): Promise<string[]> {
  // Each element yields four values, with an empty string for a missing attribute. A link to /x
  // gives '', '/x', '', '', of which /x alone is left after the filter.
  return area.evaluate((root) =>
    Array.from(root.querySelectorAll('[src], [href], [data], [srcset]'), (element) =>
      ['src', 'href', 'data', 'srcset'].map((name) => element.getAttribute(name) ?? ''),
    )
      .flat()
      .filter((address) => address !== ''),
  );
}

/** Opens each address in a tab of its own and says whether the file's script ran anywhere. */
async function scriptRanOpening(addresses: string[]): Promise<boolean> {
  for (const address of addresses) {
    const tab = await page.context().newPage();
    // Relative addresses are resolved against the app's page, as the browser would do. A failed
    // navigation, such as one that turns into a download, is ignored because only the marks
    // matter.
    await tab.goto(new URL(address, page.url()).href).catch(() => null);
    const title = await tab.title().catch(() => '');
    await tab.close();
    if (title === 'svg ran') return true;
  }
  // Tabs of one context share storage per origin, so a script that ran as the app in another tab
  // is visible from here.
  return (await page.evaluate(() => localStorage.getItem('svg-ran'))) !== null;
}

/** The colour of the drawn picture's top-left pixel, where the file itself draws nothing. */
function cornerPixel(picture: Locator): Promise<number[]> {
  // One pixel comes back as red, green, blue and alpha. Without a drawing context the result is an
  // empty list, which isLight rejects because its alpha is undefined.
  return picture.evaluate((canvas: HTMLCanvasElement) =>
    Array.from(canvas.getContext('2d')?.getImageData(0, 0, 1, 1).data ?? []),
  );
}

function isLight([red, green, blue, alpha]: number[]): boolean {
  // An unpainted corner reads 0, 0, 0, 0 and fails on alpha, while 240, 240, 240, 255 passes. The
  // smallest channel decides, so a strong colour does not count as light.
  return alpha === 255 && Math.min(red, green, blue) >= 200;
}

describe('an SVG with a script', () => {
  it('in the image preview is drawn as pixels on a light backdrop, and no address of it runs as the app', async () => {
    await open('evil.svg');
    // Matching either element lets a plain img reach the tag check below and fail there by name,
    // and not as a timeout.
    const picture = preview().getByTestId('zoom-area').locator('canvas, img');
    await picture.waitFor();
    expect(await scriptRanOpening(await addressesIn(preview()))).toBe(false);
    expect(await picture.evaluate((element) => element.tagName)).toBe('CANVAS');
    expect(isLight(await cornerPixel(picture))).toBe(true);
    await back();
  });

  it('in an archive entry dialog is drawn as pixels, and no address of it runs as the app', async () => {
    await open('pictures.zip');
    await preview()
      .getByRole('button', { name: /^evil\.svg/ })
      .click();
    const dialog = page.getByRole('dialog', { name: 'evil.svg' });
    const picture = dialog.locator('canvas, img');
    await picture.waitFor();
    expect(await scriptRanOpening(await addressesIn(dialog))).toBe(false);
    expect(await picture.evaluate((element) => element.tagName)).toBe('CANVAS');
    expect(isLight(await cornerPixel(picture))).toBe(true);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await back();
  });

  it.each([
    ['a blob of the app that the page opens', 'blob'],
    ['an inline script that the page adds', 'inline'],
  ])('cannot run from %s, since the page allows only its own script files', async (_, how) => {
    // Removes a mark left by an earlier case, so the null check at the end speaks for this case.
    await page.evaluate(() => localStorage.removeItem('svg-ran'));
    // The listener is set up before the page opens its tab; started later, it could miss the event
    // and wait until it timed out.
    const opened = page.context().waitForEvent('page');
    await page.evaluate(
      ([markup, kind]) => {
        if (kind === 'blob') {
          // A blob address carries the origin of the page that made it, so a script running there
          // could write to the app's storage.
          window.open(URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' })));
          return;
        }
        const script = document.createElement('script');
        script.textContent = "localStorage.setItem('svg-ran', 'inline')";
        // An inline script runs at the moment it is added, unless the page's policy forbids it.
        document.body.append(script);
        // The blank tab gives this case a page event too, so both cases share the steps that
        // follow.
        window.open('about:blank');
      },
      [hostileSvg, how],
    );
    const tab = await opened;
    await tab.waitForLoadState();
    expect(await tab.title()).not.toBe('svg ran');
    await tab.close();
    // For the inline case this is the deciding check, since its script sets no title.
    expect(await page.evaluate(() => localStorage.getItem('svg-ran'))).toBeNull();
  });

  it('threw no page error', () => {
    expect(errors).toEqual([]);
  });
});
