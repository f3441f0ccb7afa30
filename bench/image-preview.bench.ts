/*
 * Times how long the page takes from a tap on a picture to its first drawing in the preview, for a
 * large JPEG and a larger PNG generated into a temporary host's folder. For each file the same
 * number of plain sharp resizes runs in this process as a reference, after the page timings and
 * not beside them. The medians of both are compared, and a page median above twice sharp's misses
 * the goal and makes the exit code 1.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { startTempHost } from '../e2e/support/temp-host';
import { chooseRoot, launchBrowser, openBenchApp } from './support/bench-app';
import { goal, goalsMissed, median, spread } from './support/bench-report';

const rounds = 5;
const viewport = { width: 390, height: 844 };
// The page decodes a still picture to fit twice the screen's physical pixels (here at 1×).
const box = { width: viewport.width * 2, height: viewport.height * 2 };

/** A photo-like picture: smooth shading with fine grain, which neither format packs to nothing. */
function photo(width: number, height: number): { data: Buffer; width: number; height: number } {
  // The memory starts uninitialised; the loops below write all three bytes of every pixel, so
  // nothing of it reaches the picture.
  const data = Buffer.allocUnsafe(width * height * 3);
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A fixed starting seed gives the same grain on every run, so runs measure the same
      // pictures. The mask keeps the seed within 31 bits and never negative.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Bits 16 to 19 of the seed, so the grain is 0 to 15.
      const grain = (seed >>> 16) & 15;
      const at = (y * width + x) * 3;
      // Grain can push a bright value past 255, and the mask then wraps it: at x = 3999 of 4000,
      // 254.9 + 15 = 269.9 becomes 13. Blue below stays under 64 + 128 + 15 = 207 and never wraps.
      data[at] = ((x * 255) / width + grain) & 0xff;
      data[at + 1] = ((y * 255) / height + grain) & 0xff;
      data[at + 2] = (((x + y) * 128) / (width + height) + 64 + grain) & 0xff;
    }
  }
  return { data, width, height };
}

const pictures = [
  {
    name: 'photo.jpg',
    width: 4000,
    height: 3000,
    encode: (image: Sharp) => image.jpeg({ quality: 90 }),
  },
  { name: 'poster.png', width: 8000, height: 8000, encode: (image: Sharp) => image.png() },
];

const temp = await startTempHost('brimlock-bench-image-', async (storage) => {
  const phone = path.join(storage, 'Phone');
  await mkdir(phone);
  for (const picture of pictures) {
    const { data, width, height } = photo(picture.width, picture.height);
    // Pictures are encoded one after the other; the 8000 × 8000 one alone is 192,000,000 raw
    // bytes.
    await picture
      .encode(sharp(data, { raw: { width, height, channels: 3 } }))
      .toFile(path.join(phone, picture.name));
  }
});
const browser = await launchBrowser();
try {
  const app = await openBenchApp(browser, temp.host, { viewport });
  const page = app.page;
  await chooseRoot(page, 'Phone');
  // The click in openOnce looks its row up once, without waiting, so the listing has to be there
  // first.
  await page.getByTestId('folder-list').getByText('photo.jpg', { exact: true }).waitFor();

  // From the tap to the frame after the picture is drawn into the preview's canvas. Page scripts are
  // sent as text: the bench runner would wrap named functions in a helper the page lacks.
  const openOnce = (name: string) =>
    page.evaluate<number>(`(async () => {
      const target = [...document.querySelectorAll('[data-testid="folder-list"] p')].find(
        (p) => p.textContent === ${JSON.stringify(name)},
      );
      const start = performance.now();
      target.click();
      for (;;) {
        const canvas = document.querySelector('[data-page-path="/preview"] canvas[role="img"]');
        if (canvas !== null && canvas.width > 0) break;
        if (performance.now() - start > 60000) throw new Error('The preview never drew ' + ${JSON.stringify(name)});
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    })()`);
  // Opens the file six times and returns five times: round 0 warms things up and is dropped.
  const opened = async (name: string) => {
    const times: number[] = [];
    for (let i = 0; i <= rounds; i++) {
      const time = await openOnce(name);
      if (i > 0) times.push(time);
      await page.locator('[data-page-path="/preview"]').getByRole('button', { name: 'Back' }).click();
      // The old preview must be gone before the next round, or openOnce would find its canvas at
      // once and report almost no time.
      await page.locator('[data-page-path="/preview"]').waitFor({ state: 'detached' });
      await page.getByRole('progressbar', { name: 'busy' }).waitFor({ state: 'detached' });
    }
    return times;
  };
  // The reference for the same box, again with an unrecorded first run. Fitting inside 780 × 1688
  // turns 4000 × 3000 into 780 × 585 and 8000 × 8000 into 780 × 780. Raw output keeps encoding out
  // of the time.
  const resized = async (file: string) => {
    const times: number[] = [];
    for (let i = 0; i <= rounds; i++) {
      const start = performance.now();
      await sharp(file).resize(box.width, box.height, { fit: 'inside' }).raw().toBuffer();
      if (i > 0) times.push(performance.now() - start);
    }
    return times;
  };

  for (const picture of pictures) {
    const pageTimes = await opened(picture.name);
    const sharpTimes = await resized(path.join(temp.storage, 'Phone', picture.name));
    const [ours, reference] = [median(pageTimes), median(sharpTimes)];
    const label = `open ${picture.name} (${picture.width}×${picture.height}), first picture drawn`;
    console.log(
      `${label.padEnd(52)} ${ours.toFixed(1).padStart(8)} ms (${spread(pageTimes)})   sharp resize ${reference.toFixed(1).padStart(8)} ms (${spread(sharpTimes)})   ratio ${(ours / reference).toFixed(2)}× (median of ${rounds})`,
    );
    // The label's ratio is rounded but the test is not: 2.004 prints as 2.00× and misses.
    goal(`${picture.name} within 2× sharp resize (${(ours / reference).toFixed(2)}×)`, ours <= 2 * reference);
  }
  await app.close();
} finally {
  await browser.close();
  await temp.stop();
}
process.exit(goalsMissed() > 0 ? 1 : 0);
