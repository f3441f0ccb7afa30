/*
 * Writes one sample file for each kind of preview, opens them one by one from the folder list in a
 * shared page, and checks what is drawn or said. The samples are small and built to hold edge
 * cases, such as short rows, empty cues, damaged files and a rotated photo, and the expected texts
 * and colours follow from them. Each test begins at the folder list, opens a file, waits for its
 * content and goes back. Page errors gather in one array that the last test checks.
 */
import { execFile } from 'node:child_process';
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { numberedPdf } from '../host/node/testing/numbered-pdf';
import { unsupportedClass } from '../src/app/pages/preview/unsupported-preview-styles';
import { openGrantedPage } from './support/granted-page';
import { touchPoint } from './support/settled';

/**
 * The promise rejects when the command exits with a failure, so a missing or failing qpdf stops
 * the set-up instead of leaving a sample out.
 */
const run = promisify(execFile);
// A real TrueType font that is always installed: pdf.js ships it for its standard fonts.
const sansFont = path.join(
  path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')),
  'standard_fonts',
  'LiberationSans-Regular.ttf',
);

let page: Page;
let errors: string[];
let close: () => Promise<void>;
let home: () => Promise<void>;

beforeAll(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the variables above.
  ({ page, errors, close, home } = await openGrantedPage('brimlock-more-previews-', async (storage) => {
    const phone = path.join(storage, 'Phone');
    await mkdir(phone);
    // Quoted fields hold commas, lines end in CRLF, and the last row is one field short.
    await writeFile(
      path.join(phone, 'people.csv'),
      'name,"city, country",age\r\nAda,"London, UK",36\r\nGrace,"New York, USA"\r\n',
    );
    // The first cue starts within the first hour and the second after it; the second has no text.
    await writeFile(
      path.join(phone, 'movie.srt'),
      '1\n00:00:01,000 --> 00:00:02,500\nHello there.\n\n2\n01:02:03,004 --> 01:02:05,000\n\n',
    );
    // The text holds a style tag, a \N line break and a comma, though commas also separate the
    // fields before it.
    await writeFile(
      path.join(phone, 'movie.ass'),
      '[Events]\nDialogue: 0,0:00:01.50,0:00:03.00,Default,,0,0,0,,{\\i1}Hi\\Nthere, you\n',
    );
    const cues = Array.from({ length: 3000 }, (_, i) => {
      // Cue i starts at second i: 125 gives 00:02:05. The last, 2999, gives 00:49:59, so the hour
      // can stay fixed at 00.
      const at = `00:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
      return `${i + 1}\n${at},000 --> ${at},900\nLine ${i + 1}`;
    });
    await writeFile(path.join(phone, 'long.srt'), cues.join('\n\n'));
    await copyFile(sansFont, path.join(phone, 'Sans.ttf'));
    await writeFile(path.join(phone, 'broken.ttf'), 'not a font at all');
    await writeFile(path.join(phone, 'paper.pdf'), numberedPdf(5));
    // Reads paper.pdf, so it must run after that file is written. The user password is not empty,
    // so the copy cannot be opened without one.
    await run('qpdf', [
      '--encrypt',
      'user',
      'owner',
      '256',
      '--',
      path.join(phone, 'paper.pdf'),
      path.join(phone, 'locked.pdf'),
    ]);
    await writeFile(path.join(phone, 'broken.pdf'), '%PDF-1.7\nthis is not the rest of a PDF');
    await writeFile(path.join(phone, 'mystery.bin'), Buffer.alloc(3000, 7));
    await writeFile(
      path.join(phone, 'dark.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><circle cx="100" cy="50" r="30" fill="#000"/></svg>',
    );
    // Stored wide with its left half red, and tagged to be turned a quarter clockwise: seen
    // upright, it is tall with red on top.
    const halves = Buffer.alloc(4800 * 2400 * 3);
    // Dividing by 3 turns a byte offset into a pixel index, and the remainder by 4800 is its
    // column. Columns 0 to 2399 get full red; the rest get full blue, two bytes further on. Pixel
    // 2400 starts at byte 7200 and sets byte 7202. The other bytes stay zero from alloc.
    for (let at = 0; at < halves.length; at += 3) halves[(at / 3) % 4800 < 2400 ? at : at + 2] = 255;
    // The orientation is only a tag; the stored pixels stay 4800 wide, so whoever draws the file
    // has to turn them.
    await sharp(halves, { raw: { width: 4800, height: 2400, channels: 3 } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toFile(path.join(phone, 'sideways.jpg'));
  }));
});

afterAll(() => close?.());

// Each test starts on the granted folder with nothing open over it.
beforeEach(() => home());

/**
 * A function, because page is assigned only in the set-up, after this line has run.
 */
const preview = () => page.locator('[data-page-path="/preview"]');

/**
 * The heading shows that the preview page is up, not that the file has been drawn, so callers
 * still wait for content of their own.
 */
async function open(name: string): Promise<void> {
  await page.getByTestId('folder-list').getByText(name, { exact: true }).click();
  await preview().getByRole('heading', { name }).waitFor();
}

/**
 * Waiting until the preview is gone keeps a second open in the same test from matching the old
 * page.
 */
async function back(): Promise<void> {
  await preview().getByRole('button', { name: 'Back' }).click();
  await preview().waitFor({ state: 'detached' });
}

/**
 * Reads what is there at that moment without waiting, so wait for a cue first. Each entry is
 * start, end and text run together with nothing between them.
 */
const cueTexts = () => preview().locator('[role="list"] > [role="listitem"]').allTextContents();

describe('table, subtitle, font, PDF and other files opened from the home screen', () => {
  it('a CSV file shows as a table under its first row', async () => {
    await open('people.csv');
    await preview().getByRole('table').waitFor();
    expect(await preview().getByRole('columnheader').allTextContents()).toEqual([
      'name',
      'city, country',
      'age',
    ]);
    // Cell texts are joined without a separator, so the missing age in the second row simply adds
    // nothing after the city.
    expect(
      await preview()
        .locator('tbody tr')
        .evaluateAll((rows) => rows.map((row) => row.textContent)),
    ).toEqual(['AdaLondon, UK36', 'GraceNew York, USA']);
    await back();
  });

  it('SubRip and ASS files list their cues', async () => {
    await open('movie.srt');
    await preview().getByText('Hello there.').waitFor();
    // The hour appears only when it is not zero: 00:00:01,000 shows as 00:01.000, while
    // 01:02:03,004 keeps its 01. A cue without text gets a placeholder.
    expect(await cueTexts()).toEqual([
      '00:01.00000:02.500Hello there.',
      '01:02:03.00401:02:05.000(empty cue)',
    ]);
    await back();
    await open('movie.ass');
    await preview().getByText('there, you').waitFor();
    // Hundredths become thousandths, the style tag is dropped, \N becomes a line break and the
    // comma in the text survives.
    expect(await cueTexts()).toEqual(['00:01.50000:03.000Hi\nthere, you']);
    await back();
  });

  it('a long subtitle file builds only the cues in view, and scrolls to its last', async () => {
    await open('long.srt');
    await preview().getByText('Line 1', { exact: true }).waitFor();
    expect((await cueTexts()).length).toBeLessThan(60);
    await preview()
      .locator('[role="list"]')
      .evaluate((list) => {
        // The list's parent is what scrolls. The browser clamps the value to the bottom, and the
        // last cue can be found only once scrolling has made the list build it.
        const scroller = list.parentElement as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
    await preview().getByText('Line 3000', { exact: true }).waitFor();
    await back();
  });

  it('a TrueType file is drawn in its own face; a damaged one says so', async () => {
    await open('Sans.ttf');
    const sample = preview().getByText('Aa', { exact: true });
    await sample.waitFor();
    const family = await sample.evaluate((element) => getComputedStyle(element).fontFamily);
    // The computed name may come back with quotes, and either form can go straight into the font
    // shorthand below.
    expect(family).toMatch(/^"?preview_font_\d+"?$/);
    expect(await page.evaluate((name) => document.fonts.check(`20px ${name}`), family)).toBe(true);
    await back();
    await open('broken.ttf');
    await preview().getByText("Can't load this font file; it may be damaged or unsupported").waitFor();
    expect(await preview().getByRole('button', { name: 'Retry' }).count()).toBe(1);
    await back();
  });

  it('a PDF turns its pages by keys, swipes and the wheel, and zooms with Ctrl and the wheel', async () => {
    await open('paper.pdf');
    const line = preview().getByRole('status');
    await preview().getByRole('img', { name: 'Page 1 of 5' }).waitFor();
    expect(await line.textContent()).toBe('Page 1 of 5');
    const size = await preview()
      .locator('canvas')
      .evaluate((picture) => [(picture as HTMLCanvasElement).width, (picture as HTMLCanvasElement).height]);
    expect(size).toEqual([1190, 1684]);

    const pager = preview().getByRole('group', { name: 'paper.pdf' });
    // Keys turn pages as soon as the PDF shows, with nothing clicked first.
    await page.keyboard.press('End');
    await preview().getByRole('img', { name: 'Page 5 of 5' }).waitFor();
    await page.keyboard.press('Home');
    await preview().getByRole('img', { name: 'Page 1 of 5' }).waitFor();
    await page.keyboard.press('PageDown');
    await preview().getByRole('img', { name: 'Page 2 of 5' }).waitFor();

    await touchPoint(pager);
    const box = await pager.boundingBox();
    if (box === null) throw new Error('The pager has no box');
    const middle = box.y + box.height / 2;
    // The drag goes left from 80% of the width to 24%, in eight moves of 7% each, and should lead
    // from page 2 to page 3.
    await page.mouse.move(box.x + box.width * 0.8, middle);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++)
      await page.mouse.move(box.x + box.width * (0.8 - step * 0.07), middle);
    await page.mouse.up();
    await preview().getByRole('img', { name: 'Page 3 of 5' }).waitFor();
    expect(await line.textContent()).toBe('Page 3 of 5');

    // Wheel events land where the pointer rests, which is still over the pager after the drag.
    await page.mouse.wheel(0, 120);
    await preview().getByRole('img', { name: 'Page 4 of 5' }).waitFor();
    // Only the page shown stays built once it has settled.
    await expect.poll(() => preview().locator('[data-page]').count()).toBe(1);

    await page.keyboard.down('Control');
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -100);
    // Control has to be up before the next wheel step, or that step would count as a zoom as well.
    await page.keyboard.up('Control');
    // The transform sits on the canvas's parent. The locator must match a single element, which is
    // why the wait for one built page comes first.
    const zoomLayer = preview().locator('canvas').locator('..');
    await expect
      .poll(() => zoomLayer.evaluate((layer) => (layer as HTMLElement).style.transform))
      .toContain('scale(8)');
    // Zoomed in, the wheel pans the page instead of turning it.
    const zoomed = await zoomLayer.evaluate((layer) => (layer as HTMLElement).style.transform);
    await page.mouse.wheel(0, 300);
    await expect
      .poll(() => zoomLayer.evaluate((layer) => (layer as HTMLElement).style.transform))
      .not.toBe(zoomed);
    expect(await line.textContent()).toBe('Page 4 of 5');
    await back();
  });

  it.each([
    ['locked.pdf', "This PDF is password-protected and can't be previewed in the app"],
    ['broken.pdf', "Can't read this PDF; the file may be damaged"],
  ])('%s says why it cannot be shown', async (name, text) => {
    await open(name);
    await preview().getByText(text).waitFor();
    // The full list is compared, so a Retry button here would fail the test, unlike for the
    // damaged font, which must offer one.
    expect(await preview().getByRole('alert').getByRole('button').allTextContents()).toEqual([
      'Open with another app',
    ]);
    await back();
  });

  it('a dark drawing is drawn on a light backdrop that fills only its own box', async () => {
    await open('dark.svg');
    const drawing = preview().locator('canvas');
    await drawing.waitFor();
    // The backdrop is drawn with the picture, so the picture's own pixels show it: light at its corner,
    // and as wide as the drawing's 2:1 box, nothing around it.
    const drawn = await drawing.evaluate((canvas: HTMLCanvasElement) => {
      const corner = canvas.getContext('2d')?.getImageData(1, 1, 1, 1).data;
      return { ratio: canvas.width / canvas.height, corner: corner ? [...corner] : [] };
    });
    expect(drawn.ratio).toBeCloseTo(2, 1);
    // The fourth channel is alpha, so a corner left transparent, which reads as four zeros, fails
    // too.
    expect(drawn.corner.every((channel) => channel >= 200)).toBe(true);
    await back();
  });

  it('a large sideways JPEG is first drawn upright at a reduced size', async () => {
    await open('sideways.jpg');
    const picture = preview().locator('canvas');
    await picture.waitFor();
    const drawn = await picture.evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      const at = (y: number) => [...(context?.getImageData(canvas.width / 2, y, 1, 1).data ?? [])];
      return { width: canvas.width, height: canvas.height, top: at(10), bottom: at(canvas.height - 10) };
    });
    // Upright, the 4800 × 2400 file is twice as tall as wide; drawn without its turn it would be
    // wide. A height under 4800 shows that it was reduced.
    expect(drawn.height).toBe(drawn.width * 2);
    expect(drawn.height).toBeLessThan(4800);
    // Index 0 is red and 2 is blue. The limits leave room for JPEG loss, and a turn the wrong way
    // would put blue on top.
    expect(drawn.top[0]).toBeGreaterThan(200);
    expect(drawn.top[2]).toBeLessThan(60);
    expect(drawn.bottom[2]).toBeGreaterThan(200);
    expect(drawn.bottom[0]).toBeLessThan(60);
    await back();
  });

  it("a large sideways JPEG is drawn upright at the screen's pixels at once, then decoded by the page in the same place", async () => {
    // Each picture the preview's canvas takes from the tap on, with the colours of its top and bottom.
    await page.evaluate(() => {
      const drawings: { width: number; height: number; top: number[]; bottom: number[] }[] = [];
      const watch = new MutationObserver((changes) => {
        // Setting width and height gives a record each for the same canvas; the Set handles it
        // once.
        for (const canvas of new Set(changes.map((change) => change.target))) {
          if (!(canvas instanceof HTMLCanvasElement) || canvas.getAttribute('role') !== 'img') continue;
          const last = drawings.at(-1);
          // Skips a canvas set again to the size last recorded. Before the first entry last is
          // undefined, so the comparison fails and the picture is recorded.
          if (last?.width === canvas.width && last.height === canvas.height) continue;
          const context = canvas.getContext('2d');
          const at = (y: number) => [...(context?.getImageData(canvas.width / 2, y, 1, 1).data ?? [])];
          drawings.push({
            width: canvas.width,
            height: canvas.height,
            top: at(2),
            bottom: at(canvas.height - 3),
          });
        }
      });
      watch.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['width', 'height'] });
      // Kept on window so that the later evaluate calls, each a separate function run in the page,
      // can reach them.
      Object.assign(window, { drawings, watch });
    });
    await open('sideways.jpg');
    // Upright it is 2,400 × 4,800: first fitted to the screen's pixels, then to twice them.
    const screen = await page.evaluate(() => ({
      width: window.innerWidth * window.devicePixelRatio,
      height: window.innerHeight * window.devicePixelRatio,
    }));
    // The tighter side decides, and the cap of 1 stops it growing past the file's own width. On a
    // 1280 × 720 screen the height gives 720 / 4800 = 0.15, so 360 wide, and 720 wide for twice
    // the pixels.
    const fittedWidth = (times: number) =>
      Math.round(2400 * Math.min(1, (times * screen.width) / 2400, (times * screen.height) / 4800));
    const drawings = () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              drawings: { width: number; height: number; top: number[]; bottom: number[] }[];
            }
          ).drawings,
      );
    // Comparing the whole list fixes the order too: the screen-sized picture first, then the one
    // at twice that.
    await expect
      .poll(async () => (await drawings()).map((drawing) => drawing.width))
      .toEqual([fittedWidth(1), fittedWidth(2)]);
    await page.evaluate(() => (window as unknown as { watch: MutationObserver }).watch.disconnect());
    for (const drawing of await drawings()) {
      // Fitted into the same area, a tall picture of one aspect shows at the same size and place.
      expect(drawing.height / drawing.width).toBeCloseTo(2, 2);
      expect(drawing.top[0]).toBeGreaterThan(200);
      expect(drawing.top[2]).toBeLessThan(60);
      expect(drawing.bottom[2]).toBeGreaterThan(200);
      expect(drawing.bottom[0]).toBeLessThan(60);
    }
    await back();
  });

  it('an unknown file shows what the app knows of it', async () => {
    await open('mystery.bin');
    await preview().getByText("Preview isn't supported for this file").waitFor();
    // The 3,000 bytes divided by 1,024 are 2.93, shown as 2.9 KB. The time depends on the run, so
    // only its shape is checked.
    expect(await preview().locator(`.${unsupportedClass.card} > div`).allTextContents()).toEqual([
      'TypeUnknown file',
      'Size2.9 KB',
      expect.stringMatching(/^Modified\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    ]);
    await back();
    // The array belongs to the page all the tests share, so this check has to stay in the last one
    // to cover those before it.
    expect(errors).toEqual([]);
  });
});
