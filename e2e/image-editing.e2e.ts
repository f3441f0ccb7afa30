/*
 * Drives the image preview and the image editor in a phone-sized browser page against a temporary
 * host with one good and one broken PNG. Setup makes the picture, starts the host, picks the Phone
 * folder in the chooser and leaves the page on the file list. Each test starts from that list and
 * the first two go back to it, so they share one page and run in order. Two arrays filled by page
 * listeners gather script errors and outside requests across the tests, and the last test checks
 * both.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { startTempHost, type TempHost } from './support/temp-host';

/**
 * The sides differ so that a quarter turn shows: 1200 × 800 becomes 800 × 1200, which a square
 * could not prove.
 */
const width = 1200;
const height = 800;
const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <rect width="100%" height="100%" fill="#3366cc"/><circle cx="400" cy="400" r="200" fill="#ee3333"/></svg>`;

let temp: TempHost;
let browser: Browser;
let page: Page;
let original: Buffer;
const errors: string[] = [];
const elsewhere: string[] = [];

beforeAll(async () => {
  original = await sharp(Buffer.from(picture)).png().toBuffer();
  temp = await startTempHost('brimlock-image-', async (storage) => {
    await mkdir(path.join(storage, 'Phone'));
    await writeFile(path.join(storage, 'Phone', 'photo.png'), original);
    await writeFile(path.join(storage, 'Phone', 'broken.png'), 'no picture in here');
  });
  browser = await launchBrowser();
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  // Both listeners are attached before the first navigation, so errors and requests of the initial
  // load count too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(temp.host.origin) && !url.startsWith('blob:') && !url.startsWith('data:'))
      elsewhere.push(url);
  });
  await page.goto(temp.host.url);
  await page.waitForURL(`${temp.host.origin}/**`);
  await page.getByRole('button', { name: 'Choose folder' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose a folder' });
  await chooser.getByRole('button', { name: /Phone/ }).click();
  // The chooser must have entered Phone before the choice is confirmed, or the click could land
  // while it still shows the parent folder.
  await chooser.locator('nav', { hasText: 'Phone' }).waitFor();
  await chooser.getByRole('button', { name: 'Use this folder' }).click();
  await page.getByText('photo.png').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await temp?.stop();
});

describe('images in the browser', () => {
  it('previews a PNG fitted to the screen, and at full size once zoomed past 2x', async () => {
    await page.getByText('photo.png').click();
    const canvas = page.locator('[data-page-path="/preview"] canvas');
    await canvas.waitFor();
    // Reads the canvas's own width in pixels, not its size on screen, so it tells at what
    // resolution the picture was drawn.
    const decodedWidth = () => canvas.evaluate((element: HTMLCanvasElement) => element.width);
    // Twice the 390-pixel screen at a device pixel ratio of 1.
    await expect.poll(decodedWidth).toBe(780);
    const area = page.getByTestId('zoom-area');
    const box = await area.boundingBox();
    if (box === null) throw new Error('no zoom area');
    // Wheel events go to whatever lies under the mouse, so it is first moved to the middle of the
    // zoom area.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let turn = 0; turn < 6; turn++) await page.mouse.wheel(0, -150);
    await expect.poll(decodedWidth).toBe(width);
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('tells of an image it cannot decode, in the preview and in the editor', async () => {
    await page.getByText('broken.png').click();
    await page
      .getByText("Can't preview this image in the app; the format may be unsupported (e.g. HEIC)")
      .waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('broken.png').click({ button: 'right' });
    await page.getByText('Edit image').click();
    await page
      .getByText("Can't edit this image in the app; the format may be unsupported")
      .waitFor({ timeout: 30_000 });
    await expect.poll(() => readdir(path.join(temp.base, 'state', 'cache'))).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
  });

  it('saves a rotated copy with a text beside the untouched original, and drops its cache copy', async () => {
    await page.getByText('photo.png').click({ button: 'right' });
    await page.getByText('Edit image').click();
    await page.locator('.FIE_root canvas').first().waitFor({ timeout: 30_000 });
    const tools = page.getByRole('toolbar');

    await tools.getByRole('button', { name: 'Crop/ Rotate' }).click();
    await page.locator('.FIE_rotate-tool-button').click();
    await page.locator('.FIE_rotate-slider').locator('..').locator('button').first().click();
    // Reads 800 × 1200 px after the quarter turn, and holds back the next tool until the rotation
    // has taken effect.
    await page.getByText(`${height} × ${width} px`).waitFor();

    await tools.getByRole('button', { name: 'Text' }).click();
    const stage = await page.locator('.FIE_canvas-container').boundingBox();
    if (stage === null) throw new Error('no canvas');
    const [x, y] = [stage.x + stage.width / 2, stage.y + stage.height / 2];
    // Drags out a box 120 pixels wide and 40 high around the canvas centre; the steps send moves
    // in between, as a hand would.
    await page.mouse.move(x - 60, y - 20);
    await page.mouse.down();
    await page.mouse.move(x + 60, y + 20, { steps: 8 });
    await page.mouse.up();
    await page.locator('.FIE_text-tool-options').waitFor();

    await page.getByText('Save', { exact: true }).click();
    await page.getByText('Copy saved: photo_edited.png').waitFor({ timeout: 30_000 });

    const folder = path.join(temp.storage, 'Phone');
    expect((await readdir(folder)).sort()).toEqual(['broken.png', 'photo.png', 'photo_edited.png']);
    // Compares bytes rather than pixels, so even a lossless re-encoding of the original would
    // fail.
    expect((await readFile(path.join(folder, 'photo.png'))).equals(original)).toBe(true);
    const saved = await sharp(path.join(folder, 'photo_edited.png')).metadata();
    expect([saved.format, saved.width, saved.height]).toEqual(['png', height, width]);
    // Polled, since the cache copy may be dropped a moment after the message appears.
    await expect.poll(() => readdir(path.join(temp.base, 'state', 'cache'))).toEqual([]);
    expect(elsewhere).toEqual([]);
    expect(errors).toEqual([]);
  });
});
