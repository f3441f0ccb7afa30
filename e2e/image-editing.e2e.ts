/*
 * Runs the image editor in a real browser and compares saved copies, pixel by pixel, with a
 * generated photo. A table of cases supplies, for each tool, the gestures to make, the undo steps
 * expected and a check of the copy; one shared test opens the editor, acts, undoes, redoes, saves
 * and checks. Gestures are given in picture coordinates and scaled to the stage on screen. Further
 * tests cover previews, chosen layers, leaving without saving, JPEG limits and the toolbars in two
 * languages. The page, the host and the lists of errors and outside requests are shared, so they
 * cover the tests in sequence.
 */
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type Konva from 'konva';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { startTempHost, type TempHost } from './support/temp-host';

/**
 * The circle is centred on 400, 400 with a radius of 200, so it ends at x = 600. Most strokes are
 * drawn to the right of that, on plain blue, where a change is easy to tell.
 */
const width = 1200;
const height = 800;
/**
 * The same colour as the picture's ground, #3366cc, as channel values.
 */
const blue = [0x33, 0x66, 0xcc];
const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <rect width="100%" height="100%" fill="#3366cc"/><circle cx="400" cy="400" r="200" fill="#ee3333"/></svg>`;

let temp: TempHost;
let browser: Browser;
let page: Page;
/**
 * The exact bytes written as photo.png, kept to prove that saving a copy leaves the source file as
 * it was.
 */
let original: Buffer;
let originalPixels: Decoded;
const errors: string[] = [];
/**
 * Addresses requested outside the host's origin, apart from blob and data ones. The JPEG test
 * expects the list to be empty.
 */
const elsewhere: string[] = [];

/**
 * Raw pixels, row by row from the top, with four bytes each for red, green, blue and alpha; the
 * index in pixel depends on that layout.
 */
interface Decoded {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
  readonly format?: string;
}

async function decoded(file: Buffer | string): Promise<Decoded> {
  const image = sharp(file);
  const { format } = await image.metadata();
  // ensureAlpha gives a picture without transparency a fourth channel, so JPEG and PNG copies are
  // read with the same step of four bytes.
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, format };
}

const pixel = (image: Decoded, x: number, y: number) => {
  // For 400, 400 in a picture 1200 wide this is (400 × 1200 + 400) × 4 = 1,921,600. The point has
  // to lie inside the picture: an x past the right edge would read from the next row.
  const at = (Math.round(y) * image.width + Math.round(x)) * 4;
  return [...image.data.subarray(at, at + 4)];
};
/**
 * Compares channel by channel: against a red of 51, a value of 54 is near and 55 is not. The small
 * allowance absorbs rounding in drawing and encoding.
 */
const near = (a: number[], b: number[], by = 3) =>
  a.every((value, index) => Math.abs(value - b[index]) <= by);
/** Whether the copy still shows the photo at a point: the same colour, fully opaque. */
const photoAt = (copy: Decoded, x: number, y: number) => near(pixel(copy, x, y), pixel(originalPixels, x, y));

const folder = () => path.join(temp.storage, 'Phone');
const stage = () => page.getByTestId('edit-stage');
/**
 * Konva makes a canvas for each layer, so the first one stands for the stage's position and size.
 */
const stageCanvas = () => stage().locator('canvas').first();

async function openEditor(name: string) {
  await page.getByText(name, { exact: true }).click({ button: 'right' });
  await page.getByText('Edit image').click();
  await stageCanvas().waitFor({ timeout: 30_000 });
}

/** Where the picture is once the panels have settled: a chosen tool may show more settings or fewer. */
async function settledBox() {
  // The empty start value cannot equal a reading, so at least two readings in a row must agree
  // before the box counts as settled. A hidden canvas reads as null twice and also ends the wait,
  // which is why callers test for null.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await stageCanvas().boundingBox());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return stageCanvas().boundingBox();
}

/** A drag through points of the picture, as a finger would make it. */
async function drag(points: readonly [number, number][], pictureWidth = width) {
  const box = await settledBox();
  if (box === null) throw new Error('no stage');
  // One scale serves both axes, since the picture keeps its proportions. With a stage 300 pixels
  // wide the scale is 0.25, and the point 700, 400 lies 175 right of and 100 below the stage's
  // corner.
  const scale = box.width / pictureWidth;
  const screen = ([x, y]: [number, number]) => [box.x + x * scale, box.y + y * scale] as const;
  await page.mouse.move(...screen(points[0]));
  await page.mouse.down();
  // The intermediate moves give the editor a path to follow; a single jump would deliver just the
  // end point.
  for (const point of points.slice(1)) await page.mouse.move(...screen(point), { steps: 6 });
  await page.mouse.up();
}

async function setSlider(name: string, value: number) {
  const slider = page.getByRole('slider', { name });
  const now = Number(await slider.getAttribute('aria-valuenow'));
  await slider.focus();
  // One key press for each unit: from 12 to 20 it presses ArrowRight eight times, and with nothing
  // to change it presses none. The target must be a whole number of units away, or the loop would
  // step past it and not end.
  for (let step = now; step !== value; step += Math.sign(value - step))
    await page.keyboard.press(value > step ? 'ArrowRight' : 'ArrowLeft');
  await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe(String(value));
}

/** Drags a slider's thumb to about `value` in one move, as a finger does: one change, one step. */
async function slideTo(name: string, value: number) {
  const slider = page.getByRole('slider', { name });
  const [min, max] = await Promise.all(
    ['aria-valuemin', 'aria-valuemax'].map(async (attribute) => Number(await slider.getAttribute(attribute))),
  );
  // The slider role sits on an input within the thumb, so the rail's size has to come from the
  // surrounding MUI root.
  const root = slider.locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]');
  const [rail, thumb] = await Promise.all([
    root.boundingBox(),
    root.locator('.MuiSlider-thumb').boundingBox(),
  ]);
  if (rail === null || thumb === null) throw new Error(`no slider ${name}`);
  const y = rail.y + rail.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  // The value becomes a share of the rail: for -20 on a range from -45 to 45 that is 25 / 90, a
  // little over a quarter of the width.
  await page.mouse.move(rail.x + ((value - min) / (max - min)) * rail.width, y, { steps: 8 });
  await page.mouse.up();
  // A screen pixel may stand for more than one unit, so a result within 3 of the target is
  // accepted.
  await expect
    .poll(async () => Math.abs(Number(await slider.getAttribute('aria-valuenow')) - value))
    .toBeLessThanOrEqual(3);
}

/** Taps the picture away from the new layer, which comes chosen with its actions. */
async function deselect() {
  const remove = page.getByRole('button', { name: 'Remove' });
  // Seen once whatever covered the screen has gone, so the tap reaches the picture.
  await remove.waitFor();
  // New layers appear around the picture's centre, so this point near the top left misses them.
  await tapPicture(100, 100);
  await remove.waitFor({ state: 'detached' });
}

/** A tap on a point of the picture. */
async function tapPicture(x: number, y: number) {
  const box = await settledBox();
  if (box === null) throw new Error('no stage');
  const scale = box.width / width;
  await page.mouse.click(box.x + x * scale, box.y + y * scale);
}

async function paintWith(tool: string, points: readonly [number, number][]) {
  await page.getByRole('button', { name: tool, exact: true }).click();
  await drag(points);
}

/** Opens paint, draws with 20-pixel lines, and goes back to the main screen keeping the strokes. */
function painting(...strokes: [tool: string, points: [number, number][]][]) {
  // Returns a function and does not act at once, because the table of cases is built while the
  // module loads, before the page exists.
  return async () => {
    await page.getByRole('toolbar').getByRole('button', { name: 'Paint' }).click();
    await setSlider('Line width', 20);
    for (const [tool, points] of strokes) {
      if (tool.startsWith('Freestyle')) {
        // The freestyle variants sit behind the Freestyle button: the first match opens the
        // choice, and the last match picks from it. For plain Freestyle both have the same name,
        // so their order in the page tells them apart.
        await page.getByRole('button', { name: 'Freestyle', exact: true }).first().click();
        await page.getByRole('button', { name: tool, exact: true }).last().click();
        await drag(points);
      } else await paintWith(tool, points);
    }
    await page.getByRole('button', { name: 'Done' }).click();
  };
}

/**
 * Wraps a gesture between choosing a tool and pressing its Done, again as a function to be run
 * later. A test that needs it at once calls the result directly.
 */
function usingTool(tool: string, act: () => Promise<void>) {
  return async () => {
    await page.getByRole('toolbar').getByRole('button', { name: tool, exact: true }).click();
    await act();
    await page.getByRole('button', { name: 'Done' }).click();
  };
}

const across: [number, number][] = [
  [700, 400],
  [1100, 400],
];
/**
 * Opposite corners of a square with sides of 400, centred on 900, 400. The checks for the shapes
 * take their edge points from these numbers.
 */
const box: [number, number][] = [
  [700, 200],
  [1100, 600],
];

/** Lengths of the runs of changed pixels along a row of the copy. */
function changedRuns(copy: Decoded, y: number, from: number, to: number): number[] {
  // Both ends of the range are included. A row with 60 changed pixels, 30 unchanged and 20 changed
  // gives 60 and 20.
  const runs: number[] = [];
  let run = 0;
  for (let x = from; x <= to; x++) {
    if (!photoAt(copy, x, y)) run += 1;
    else if (run > 0) {
      runs.push(run);
      run = 0;
    }
  }
  // A run that reaches the end of the range has no unchanged pixel after it to close it, so it is
  // added here.
  if (run > 0) runs.push(run);
  return runs;
}

function changedIn(copy: Decoded, rows: readonly number[], from: number, to: number): number {
  let count = 0;
  for (const y of rows) for (let x = from; x <= to; x++) if (!photoAt(copy, x, y)) count += 1;
  return count;
}

/**
 * One row of the table: the shared test runs act in the open editor, uses steps to decide how undo
 * should behave, and passes the saved copy to check.
 */
interface ToolCase {
  readonly tool: string;
  readonly act: () => Promise<void>;
  /** The undo steps the act makes; none for a tool that changes only the view. */
  readonly steps: number;
  readonly check: (copy: Decoded) => void;
}

/**
 * Samples the circle's centre and two far corners, so a tool that altered the whole picture would
 * be caught. The shapes are placed to miss these points.
 */
const everywhereElse = (copy: Decoded) => {
  for (const [x, y] of [
    [400, 400],
    [100, 100],
    [1150, 750],
  ])
    expect(photoAt(copy, x, y), `photo at ${x},${y}`).toBe(true);
};

const cases: ToolCase[] = [
  {
    tool: 'Zoom',
    steps: 0,
    // The wheel zooms in and the drag then moves the view. The stage has to look different here,
    // or the later finding of an unchanged picture would prove nothing.
    act: async () => {
      await page.getByRole('toolbar').getByRole('button', { name: 'Paint' }).click();
      await page.getByRole('button', { name: 'Zoom', exact: true }).click();
      const before = await stage().screenshot();
      const box = await stage().boundingBox();
      if (box === null) throw new Error('no stage');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, -300);
      await drag([
        [600, 400],
        [300, 300],
      ]);
      await expect.poll(async () => (await stage().screenshot()).equals(before)).toBe(false);
      await page.getByRole('button', { name: 'Done' }).click();
    },
    check: (copy) => {
      // Three full rows of 1200 pixels are compared, and no pixel may differ: the view must not
      // leak into the saved copy.
      expect(changedIn(copy, [100, 400, 700], 0, width - 1)).toBe(0);
    },
  },
  {
    tool: 'Freestyle',
    steps: 1,
    act: painting([
      'Freestyle',
      [
        [700, 200],
        [900, 260],
        [1100, 200],
      ],
    ]),
    check: (copy) => {
      // The stroke's middle point must have exactly the default colour, so the line is opaque
      // there. The next check lies 40 pixels lower, beyond the half width of 10.
      expect(pixel(copy, 900, 260)).toEqual([255, 59, 48, 255]);
      expect(photoAt(copy, 900, 300)).toBe(true);
      everywhereElse(copy);
    },
  },
  ...(
    [
      ['Freestyle arrow start', true, false],
      ['Freestyle arrow end', false, true],
      ['Freestyle arrow start-end', true, true],
      ['Arrow', false, true],
      ['Line', false, false],
    ] as const
  ).map(
    ([tool, start, end]): ToolCase => ({
      tool,
      steps: 1,
      act: painting([tool, across]),
      // The sample points at y = 416 lie 6 pixels below the line's edge and 40 in from its ends. A
      // plain line leaves both untouched, while a head at an end changes the one beside it.
      check: (copy) => {
        expect(photoAt(copy, 900, 400)).toBe(false);
        // Beside the line, where only an arrow head reaches.
        expect(photoAt(copy, 740, 416), 'head at the start').toBe(!start);
        expect(photoAt(copy, 1060, 416), 'head at the end').toBe(!end);
        expect(photoAt(copy, 900, 430)).toBe(true);
        everywhereElse(copy);
      },
    }),
  ),
  {
    tool: 'Rectangle',
    steps: 1,
    act: painting(['Rectangle', box]),
    check: (copy) => {
      // These points lie on the left, bottom and right sides. The two after them, at the centre
      // and 30 pixels outside the left side, show that the shape is an outline without a fill.
      expect([photoAt(copy, 700, 400), photoAt(copy, 900, 600), photoAt(copy, 1100, 300)]).toEqual([
        false,
        false,
        false,
      ]);
      expect([photoAt(copy, 900, 400), photoAt(copy, 670, 400)]).toEqual([true, true]);
      everywhereElse(copy);
    },
  },
  {
    tool: 'Circle',
    steps: 1,
    act: painting(['Circle', box]),
    check: (copy) => {
      expect([photoAt(copy, 900, 200), photoAt(copy, 700, 400)]).toEqual([false, false]);
      // The point 712, 212 is just inside the corner of the dragged square but about 266 pixels
      // from its centre. A circle of radius 200 misses it, while a rectangle would not.
      expect([photoAt(copy, 900, 400), photoAt(copy, 712, 212)]).toEqual([true, true]);
      everywhereElse(copy);
    },
  },
  {
    tool: 'Dash line',
    steps: 1,
    act: painting(['Dash line', across]),
    check: (copy) => {
      // The range begins 10 pixels before the line and ends 10 after it, so the first dash is
      // measured whole.
      const runs = changedRuns(copy, 400, 690, 1110);
      expect(runs.length).toBeGreaterThan(3);
      // Butt-ended dashes of three widths each.
      expect(runs.slice(0, -1).every((run) => run > 50 && run < 70)).toBe(true);
      everywhereElse(copy);
    },
  },
  {
    tool: 'Dash-dot line',
    steps: 1,
    act: painting(['Dash-dot line', across]),
    check: (copy) => {
      const runs = changedRuns(copy, 400, 690, 1110);
      // One run longer than 60 and one shorter than 30 show that long and short marks both occur.
      expect(runs.some((run) => run > 60)).toBe(true);
      expect(runs.some((run) => run < 30)).toBe(true);
      everywhereElse(copy);
    },
  },
  {
    tool: 'Hexagon',
    steps: 1,
    act: painting(['Hexagon', box]),
    check: (copy) => {
      // The corners point left and right, which leaves a flat top at 400 - 200 × sin 60°, about y
      // = 227. The point 1090, 210 is within the dragged square but outside the hexagon.
      expect([photoAt(copy, 1100, 400), photoAt(copy, 700, 400), photoAt(copy, 900, 226)]).toEqual([
        false,
        false,
        false,
      ]);
      expect([photoAt(copy, 1090, 210), photoAt(copy, 900, 400)]).toEqual([true, true]);
      everywhereElse(copy);
    },
  },
  {
    tool: 'Polygon',
    steps: 1,
    act: painting([
      'Polygon',
      [
        [750, 200],
        [1050, 200],
        [900, 550],
        [752, 204],
      ],
    ]),
    // The fourth point, 752, 204, is a few pixels from the first and closes the shape. The points
    // sampled below are the middles of the three sides, for instance 825, 375 between 750, 200 and
    // 900, 550.
    check: (copy) => {
      // The sides are straight lines between the corners.
      expect([photoAt(copy, 900, 200), photoAt(copy, 825, 375), photoAt(copy, 975, 375)]).toEqual([
        false,
        false,
        false,
      ]);
      expect(photoAt(copy, 900, 320)).toBe(true);
      everywhereElse(copy);
    },
  },
  ...(['Pixelate', 'Blur'] as const).map(
    (tool): ToolCase => ({
      tool,
      steps: 1,
      // Across the edge of the red circle, where the picture has something to smudge.
      act: painting([
        tool,
        [
          [540, 300],
          [640, 300],
        ],
      ]),
      check: (copy) => {
        // At y = 300 the circle's edge is at 400 + √(200² - 100²), about x = 573, so the stroke
        // from 540 to 640 crosses it. On flat colour alone these brushes would change nothing to
        // measure.
        expect(changedIn(copy, [295, 300, 305], 540, 640)).toBeGreaterThan(20);
        // Rows 30 pixels above and below the stroke are beyond its reach and must be unchanged.
        expect(changedIn(copy, [270, 330], 500, 700)).toBe(0);
        everywhereElse(copy);
      },
    }),
  ),
  {
    tool: 'Eraser',
    steps: 2,
    act: painting(
      [
        'Freestyle',
        [
          [700, 300],
          [1100, 300],
        ],
      ],
      [
        'Eraser',
        [
          [300, 400],
          [500, 400],
        ],
      ],
      [
        'Eraser',
        [
          [900, 200],
          [900, 400],
        ],
      ],
    ),
    check: (copy) => {
      // The eraser crosses the stroke at x = 900, so the samples 100 pixels to either side must
      // still show it. Three drags are made but two undo steps are expected: the drag over bare
      // photo is not counted.
      expect([photoAt(copy, 800, 300), photoAt(copy, 1000, 300)]).toEqual([false, false]);
      // The cut shows the photo under the stroke, and the photo where no stroke was is kept.
      expect([photoAt(copy, 900, 300), photoAt(copy, 400, 400)]).toEqual([true, true]);
    },
  },
  {
    tool: 'Text',
    steps: 1,
    act: async () => {
      // The returned function is called at once, so the tool's Done is pressed before the layer is
      // deselected.
      await usingTool('Text', async () => {
        const unwritten = await stage().screenshot();
        await page.getByRole('textbox', { name: 'Enter text' }).fill('Hi');
        // Shown on the picture while it is written.
        await expect.poll(async () => (await stage().screenshot()).equals(unwritten)).toBe(false);
        await page.getByRole('button', { name: 'Background mode' }).click();
      })();
      await deselect();
    },
    check: (copy) => {
      // The text sits around the picture's centre, 600, 400. Of the 81 pixels from 560 to 640 more
      // than 30 must differ, which leaves room for differences between fonts.
      expect(changedIn(copy, [400], 560, 640)).toBeGreaterThan(30);
      everywhereElse(copy);
    },
  },
  {
    tool: 'Emoji',
    steps: 1,
    act: async () => {
      await page.getByRole('toolbar').getByRole('button', { name: 'Emoji' }).click();
      await page.getByRole('grid').getByRole('button').first().click();
      // The grid has to be gone before the tap in deselect, or it would receive that tap in place
      // of the picture.
      await page.getByRole('grid').waitFor({ state: 'detached' });
      await deselect();
    },
    check: (copy) => {
      // Three rows of 81 pixels give 243 samples, enough to find the emoji whichever way the
      // system draws it.
      expect(changedIn(copy, [380, 400, 420], 560, 640)).toBeGreaterThan(30);
      everywhereElse(copy);
    },
  },
  {
    tool: 'Crop/ Rotate: rotate',
    steps: 1,
    act: usingTool('Crop/ Rotate', () => page.getByRole('button', { name: 'Rotate', exact: true }).click()),
    check: (copy) => {
      // A quarter turn swaps the sides to 800 by 1200. The photo's point 1000, 100 is then looked
      // up at 100, 199.
      expect([copy.width, copy.height]).toEqual([height, width]);
      // Turned left: a point x, y of the photo is now at y, width - 1 - x.
      for (const [x, y] of [
        [400, 400],
        [1000, 100],
        [100, 700],
      ])
        expect(near(pixel(copy, y, width - 1 - x), pixel(originalPixels, x, y))).toBe(true);
    },
  },
  {
    tool: 'Crop/ Rotate: flip',
    steps: 1,
    act: usingTool('Crop/ Rotate', async () => {
      await page.getByRole('button', { name: 'Flip' }).click();
      await page.getByRole('menuitem', { name: 'Horizontal' }).click();
    }),
    check: (copy) => {
      expect([copy.width, copy.height]).toEqual([width, height]);
      // Mirroring moves x to 1199 - x, so the circle's centre goes from 400 to 799. What is now at
      // 300 came from 899, which is plain blue.
      expect(near(pixel(copy, 799, 400), pixel(originalPixels, 400, 400))).toBe(true);
      expect(near(pixel(copy, 300, 400), blue.concat(255))).toBe(true);
    },
  },
  {
    tool: 'Crop/ Rotate: ratio 1*1',
    steps: 1,
    act: usingTool('Crop/ Rotate', async () => {
      await page.getByRole('button', { name: 'Ratio' }).click();
      await page.getByRole('menuitem', { name: '1*1' }).click();
    }),
    check: (copy) => {
      // The square keeps the full height of 800 and cuts (1200 - 800) / 2 = 200 from each side.
      // The copy's x = 200 is therefore the photo's 400, and 5 is 205, just inside the circle's
      // edge.
      expect([copy.width, copy.height]).toEqual([height, height]);
      expect(near(pixel(copy, 200, 400), pixel(originalPixels, 400, 400))).toBe(true);
      expect(near(pixel(copy, 5, 400), pixel(originalPixels, 205, 400))).toBe(true);
    },
  },
  {
    tool: 'Crop/ Rotate: crop box',
    steps: 1,
    act: usingTool('Crop/ Rotate', async () => {
      const box = await settledBox();
      if (box === null) throw new Error('no stage');
      // The bottom right handle, on the frame's corner inside the handles' room, dragged halfway in.
      const room = 14;
      const [right, bottom] = [box.x + box.width - room, box.y + box.height - room];
      // The stage is larger than the crop frame by the handles' room on both sides, so a box 328
      // wide holds a frame of 300. Using the whole box would put the drag's end off the middle.
      const [frameWidth, frameHeight] = [box.width - 2 * room, box.height - 2 * room];
      await page.mouse.move(right, bottom);
      await page.mouse.down();
      await page.mouse.move(right - frameWidth / 2, bottom - frameHeight / 2, { steps: 8 });
      await page.mouse.up();
    }),
    check: (copy) => {
      // On a screen 390 pixels wide, one screen pixel covers about three picture pixels or more,
      // so the result may miss 600 by 400 by up to 8.
      expect(Math.abs(copy.width - width / 2)).toBeLessThanOrEqual(8);
      expect(Math.abs(copy.height - height / 2)).toBeLessThanOrEqual(8);
      // The top left corner stays in place, so points of the copy have the same coordinates in the
      // photo and can be compared directly.
      for (const [x, y] of [
        [5, 5],
        [400, 300],
        [550, 150],
      ])
        expect(photoAt(copy, x, y), `photo at ${x},${y}`).toBe(true);
    },
  },
  {
    tool: 'Crop/ Rotate: tilt and reset',
    steps: 3,
    act: usingTool('Crop/ Rotate', async () => {
      const tilt = page.getByRole('slider', { name: 'Tilt' });
      expect([await tilt.getAttribute('aria-valuemin'), await tilt.getAttribute('aria-valuemax')]).toEqual([
        '-45',
        '45',
      ]);
      // Tilting, resetting and tilting again count as one undo step each, which makes the three
      // this case expects.
      await slideTo('Tilt', -20);
      await page.getByRole('button', { name: 'Reset' }).click();
      // The reset must have reached the slider before the next drag, because slideTo starts from
      // where the thumb is.
      await expect.poll(() => tilt.getAttribute('aria-valuenow')).toBe('0');
      await slideTo('Tilt', 30);
    }),
    check: (copy) => {
      expect([copy.width, copy.height]).toEqual([width, height]);
      // Enlarged to cover the frame: no corner is left empty.
      for (const [x, y] of [
        [0, 0],
        [width - 1, 0],
        [0, height - 1],
        [width - 1, height - 1],
      ])
        expect(pixel(copy, x, y)[3]).toBe(255);
      // The centre keeps its place under a turn, but 600, 400 lies on the circle's edge, where red
      // and blue blend. That is why the tolerance is 40 here.
      expect(near(pixel(copy, 600, 400), pixel(originalPixels, 600, 400), 40)).toBe(true);
      // The enlarged circle reaches a point that was outside it.
      expect(photoAt(copy, 200, 150)).toBe(false);
    },
  },
  {
    tool: 'Tune',
    steps: 1,
    act: usingTool('Tune', () => slideTo('Brightness', 40)),
    check: (copy) => {
      for (const [x, y] of [
        [1000, 700],
        [400, 400],
      ]) {
        const [before, after] = [pixel(originalPixels, x, y), pixel(copy, x, y)];
        // Each colour channel must rise unless it is already at 255; the slice leaves alpha out.
        // One sample is on the blue and one on the red.
        expect(after.slice(0, 3).every((value, index) => value > before[index] || value === 255)).toBe(true);
      }
    },
  },
  {
    tool: 'Filter',
    steps: 1,
    act: usingTool('Filter', () => page.getByRole('radio', { name: 'Inkwell' }).click()),
    check: (copy) => {
      for (const [x, y] of [
        [1000, 700],
        [400, 400],
      ]) {
        const [r, g, b] = pixel(copy, x, y);
        // In a grey the three channels are equal, so the gap between largest and smallest measures
        // leftover colour. Two levels are allowed for rounding.
        expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThanOrEqual(2);
      }
    },
  },
  {
    tool: 'Blur',
    steps: 1,
    act: usingTool('Blur', () => slideTo('Blur', 50)),
    check: (copy) => {
      // Blurring shows at the circle's edge, x = 600, where more than 5 of 21 pixels must change.
      // The two points after it are deep in flat colour and must look as before.
      expect(changedIn(copy, [400], 590, 610)).toBeGreaterThan(5);
      expect([photoAt(copy, 1000, 150), photoAt(copy, 400, 400)]).toEqual([true, true]);
    },
  },
];

beforeAll(async () => {
  // The picture is made and decoded before the host starts, since the callback below writes these
  // same bytes into its storage.
  original = await sharp(Buffer.from(picture)).png().toBuffer();
  originalPixels = await decoded(original);
  temp = await startTempHost('brimlock-image-', async (storage) => {
    await mkdir(path.join(storage, 'Phone'));
    await writeFile(path.join(storage, 'Phone', 'photo.png'), original);
    await writeFile(path.join(storage, 'Phone', 'broken.png'), 'no picture in here');
    // The larger size replaces the one on the root element. There is no viewBox, so the ground
    // grows to 3000 by 1500 while the circle keeps its size and place.
    const big = Buffer.from(
      picture.replace(`width="${width}" height="${height}"`, 'width="3000" height="1500"'),
    );
    await writeFile(path.join(storage, 'Phone', 'big.jpg'), await sharp(big).jpeg().toBuffer());
  });
  browser = await launchBrowser();
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  // Both listeners are attached before the first navigation, so errors and requests from loading
  // the app are recorded as well.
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
  // The chooser has to show Phone as its current place first; confirming sooner could grant the
  // folder above it.
  await chooser.locator('nav', { hasText: 'Phone' }).waitFor();
  await chooser.getByRole('button', { name: 'Use this folder' }).click();
  await page.getByText('photo.png').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await temp?.stop();
});

/** Saves with the main screen's Done and reads the copy back. */
async function saveCopy(stem: string, extension: string): Promise<Decoded> {
  // The listing from before the save shows that the copy got a name not already in use.
  const before = new Set(await readdir(folder()));
  await page.getByRole('button', { name: 'Done' }).click();
  const told = page.getByText(/^Copy saved: /);
  await told.waitFor({ timeout: 30_000 });
  // The name is taken from the message and not assumed, because a number in brackets may follow,
  // as in photo_edited(1).png.
  const name = (await told.innerText()).slice('Copy saved: '.length);
  expect(name).toMatch(new RegExp(`^${stem}_edited(\\(\\d+\\))?\\.${extension}$`));
  expect(before.has(name)).toBe(false);
  const copy = await decoded(path.join(folder(), name));
  // Gone again, so that the list keeps the photo in view for the next case.
  await rm(path.join(folder(), name));
  return copy;
}

describe('images in the browser', () => {
  it('previews a PNG fitted to the screen, and at full size once zoomed past 2x', async () => {
    await page.getByText('photo.png').click();
    const canvas = page.locator('[data-page-path="/preview"] canvas');
    await canvas.waitFor();
    // This is the canvas's own pixel width, not its size on the page, so it tells at which
    // resolution the picture was decoded.
    const decodedWidth = () => canvas.evaluate((element: HTMLCanvasElement) => element.width);
    // Twice the 390-pixel screen at a device pixel ratio of 1.
    await expect.poll(decodedWidth).toBe(780);
    const area = page.getByTestId('zoom-area');
    const box = await area.boundingBox();
    if (box === null) throw new Error('no zoom area');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let turn = 0; turn < 6; turn++) await page.mouse.wheel(0, -150);
    // Zoomed in, the decoded width stops at the photo's own 1200 pixels.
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
    // A failed decode must leave nothing in the host's cache folder. The check is repeated because
    // the cleanup may finish after the message appears.
    await expect.poll(() => readdir(path.join(temp.base, 'state', 'cache'))).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
  });

  // A hook applies to the whole describe block wherever it stands, so it also runs before the two
  // tests above.
  beforeEach(async () => {
    // Each tool starts on a freshly loaded list, whatever the case before it left open.
    await page.goto(temp.host.origin);
    await page.getByText('photo.png').waitFor();
  });

  it.each(cases)(
    '$tool: undone and redone, then saved, changes the copy only where it was used',
    async ({ act, steps, check }) => {
      const cache = path.join(temp.base, 'state', 'cache');
      // The cache folder may not exist yet, which counts as empty. The listing is compared again
      // at the end, so entries that were there earlier do no harm.
      const cached = await readdir(cache).catch(() => []);
      await openEditor('photo.png');
      const shot = () => stage().screenshot();
      const before = await shot();
      await act();
      // Drawing lags behind the input, so the comparison is repeated. A case with no steps must
      // end up looking as it did at the start, even though its act changed the view.
      await expect.poll(async () => (await shot()).equals(before), { timeout: 10_000 }).toBe(steps === 0);
      const after = await shot();
      const undoButton = page.getByRole('button', { name: 'Undo' });
      if (steps === 0) expect(await undoButton.isDisabled()).toBe(true);
      else {
        await undoButton.click();
        // One undo brings back the first picture if the act made one step. After several steps it
        // removes just the last, so all that can be asked is that the picture differs from the
        // finished one.
        if (steps === 1) await expect.poll(async () => (await shot()).equals(before)).toBe(true);
        else await expect.poll(async () => (await shot()).equals(after)).toBe(false);
        await page.getByRole('button', { name: 'Redo' }).click();
        // The redo must restore the finished picture exactly, so the copy saved next holds the
        // full edit.
        await expect.poll(async () => (await shot()).equals(after)).toBe(true);
      }
      const copy = await saveCopy('photo', 'png');
      expect(copy.format).toBe('png');
      check(copy);
      expect((await readFile(path.join(folder(), 'photo.png'))).equals(original)).toBe(true);
      await expect.poll(() => readdir(cache)).toEqual(cached);
    },
  );

  it('edits and removes a chosen layer through its actions', async () => {
    await openEditor('photo.png');
    const bare = await stage().screenshot();
    // The new text stays chosen after Done, so its actions are on screen for the Edit and Remove
    // steps below.
    await usingTool('Text', () => page.getByRole('textbox', { name: 'Enter text' }).fill('Hi'))();
    const written = await stage().screenshot();
    await page.getByRole('button', { name: 'Edit' }).click();
    const box = page.getByRole('textbox', { name: 'Enter text' });
    await expect.poll(() => box.inputValue()).toBe('Hi');
    await box.fill('Hello there');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(async () => (await stage().screenshot()).equals(written)).toBe(false);
    await page.getByRole('button', { name: 'Remove' }).click();
    // Removing the layer must give back the same screenshot, byte for byte, and the rows compared
    // below confirm it for the saved copy.
    await expect.poll(async () => (await stage().screenshot()).equals(bare)).toBe(true);
    const copy = await saveCopy('photo', 'png');
    expect(changedIn(copy, [0, 200, 400, 600, 799], 0, width - 1)).toBe(0);
  });

  it('scales a chosen layer with the handles of Rotate and Scale', async () => {
    await openEditor('photo.png');
    await page.getByRole('toolbar').getByRole('button', { name: 'Emoji' }).click();
    await page.getByRole('grid').getByRole('button').first().click();
    await page.getByRole('grid').waitFor({ state: 'detached' });
    // The Remove action shows that the new emoji is chosen, which the handles in the next step
    // depend on.
    await page.getByRole('button', { name: 'Remove' }).waitFor();
    await page.getByRole('button', { name: 'Rotate and Scale' }).click();
    const box = await settledBox();
    if (box === null) throw new Error('no stage');
    // The handle at the bottom right corner of the chosen layer, on the page.
    const handle = await page.evaluate(() => {
      const konva = (window as unknown as { Konva: { stages: Konva.Stage[] } }).Konva;
      // Konva keeps its stages in a global list with the newest last, and its transformer names
      // this handle bottom-right. Handles are painted on the canvas, so no ordinary locator can
      // find them.
      const corner = konva.stages.at(-1)?.findOne('.bottom-right');
      if (corner === undefined) return null;
      const { x, y, width: w, height: h } = corner.getClientRect();
      return { x: x + w / 2, y: y + h / 2 };
    });
    if (handle === null) throw new Error('no handles');
    const before = await stage().screenshot();
    // The handle's centre is relative to the stage, so the stage's own position is added to get a
    // point on the page.
    await page.mouse.move(box.x + handle.x, box.y + handle.y);
    await page.mouse.down();
    await page.mouse.move(box.x + handle.x + 40, box.y + handle.y + 40, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await stage().screenshot()).equals(before)).toBe(false);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(async () => (await stage().screenshot()).equals(before)).toBe(true);
    // Repeats the scaling after the undo, so the copy is saved with the enlarged emoji.
    await page.getByRole('button', { name: 'Redo' }).click();
    const copy = await saveCopy('photo', 'png');
    // Grown past where the emoji reached before, on the side it was pulled to.
    expect(changedIn(copy, [440, 460], 640, 700)).toBeGreaterThan(10);
    expect(photoAt(copy, 100, 100)).toBe(true);
  });

  it('asks before leaving with changes, stays on Cancel, and on OK leaves without a copy', async () => {
    const cache = path.join(temp.base, 'state', 'cache');
    const cached = await readdir(cache).catch(() => []);
    const names = await readdir(folder());
    await openEditor('photo.png');
    await painting(['Line', across])();
    const asking = page.getByRole('dialog', { name: 'Close Image Editor?' });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await asking
      .getByText('Are you sure you want to close the Image Editor? Your changes will not be saved.')
      .waitFor();
    await asking.getByRole('button', { name: 'Cancel' }).click();
    // Until the dialog is gone there are two Cancel buttons, and the page-wide lookup below would
    // match both.
    await asking.waitFor({ state: 'detached' });
    // An enabled Undo shows that staying has kept the stroke.
    expect(await page.getByRole('button', { name: 'Undo' }).isEnabled()).toBe(true);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await asking.getByRole('button', { name: 'OK' }).click();
    await page.getByText('photo.png').waitFor();
    await expect.poll(() => readdir(cache)).toEqual(cached);
    // Both listings match those from the start: leaving has written no copy and left no working
    // files.
    expect(await readdir(folder())).toEqual(names);
  });

  it('saves a large JPEG as a JPEG within 2,000 × 2,000 with full colour resolution', async () => {
    await openEditor('big.jpg');
    // The gesture assumes a width of 1200, so on this picture of 3000 its points land 2.5 times
    // further out: x from 1750 to 2750 at y = 1000, still inside.
    await painting(['Line', across])();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Copy saved: big_edited.jpg').waitFor({ timeout: 30_000 });
    const saved = await sharp(path.join(folder(), 'big_edited.jpg')).metadata();
    // Fitting 3000 by 1500 into the limit scales both sides by two thirds. The last value, 4:4:4,
    // means colour is stored for each pixel, not shared between neighbours.
    expect([saved.format, saved.width, saved.height, saved.chromaSubsampling]).toEqual([
      'jpeg',
      2000,
      1000,
      '4:4:4',
    ]);
    expect(elsewhere).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the editor on a phone and on a wide screen', () => {
  it.each([
    {
      locale: 'zh-CN',
      viewport: { width: 390, height: 844 },
      edit: '编辑图片',
      main: ['画笔', '文字', '裁剪旋转', '调节', '滤镜', '模糊', '表情', '贴纸'],
      paint: [
        '移动缩放',
        '自由绘制',
        '箭头',
        '直线',
        '矩形',
        '圆形',
        '虚线',
        '点划线',
        '六边形',
        '多边形',
        '马赛克',
        '模糊',
        '橡皮擦',
      ],
    },
    {
      locale: 'en-US',
      viewport: { width: 1280, height: 900 },
      edit: 'Edit image',
      main: ['Paint', 'Text', 'Crop/ Rotate', 'Tune', 'Filter', 'Blur', 'Emoji', 'Stickers'],
      paint: [
        'Zoom',
        'Freestyle',
        'Arrow',
        'Line',
        'Rectangle',
        'Circle',
        'Dash line',
        'Dash-dot line',
        'Hexagon',
        'Polygon',
        'Pixelate',
        'Blur',
        'Eraser',
      ],
    },
  ])(
    '$locale at $viewport.width px: the tools in order, each name on one line, freestyle chosen first',
    async ({ locale, viewport, edit, main, paint }) => {
      // A context of its own supplies the language and window size and starts with empty storage,
      // so nothing carries over from the shared page.
      const context = await browser.newContext({ locale, viewport });
      try {
        const shown = await context.newPage();
        shown.setDefaultTimeout(10_000);
        shown.on('pageerror', (error) => errors.push(error.message));
        await shown.goto(temp.host.url);
        await shown.waitForURL(`${temp.host.origin}/**`);
        // A new browser holds no grant of its own yet.
        const choose = shown.getByRole('button', { name: /^(Choose folder|选择文件夹)$/ });
        // Either the request for a folder or the list may come first. isVisible answers at once
        // without waiting, so one of the two has to be on screen before it is asked.
        await choose.or(shown.getByText('photo.png')).first().waitFor();
        if (await choose.isVisible()) {
          await choose.click();
          const chooser = shown.getByRole('dialog');
          await chooser.getByRole('button', { name: /Phone/ }).click();
          await chooser.locator('nav', { hasText: 'Phone' }).waitFor();
          await chooser.getByRole('button', { name: /^(Use this folder|使用此文件夹)$/ }).click();
        }
        await shown.getByText('photo.png').click({ button: 'right' });
        await shown.getByText(edit, { exact: true }).click();
        await shown.getByTestId('edit-stage').locator('canvas').first().waitFor({ timeout: 30_000 });
        // Finds a toolbar by a button it contains, which tells the main tools from the paint
        // tools. The caller must pass a name found in just one of them; Blur, for one, occurs in
        // both.
        const strip = (first: string) =>
          shown.getByRole('toolbar').filter({ has: shown.getByRole('button', { name: first, exact: true }) });
        /** Each button's name, and whether its label keeps to one line. */
        const names = async (first: string) =>
          strip(first)
            .getByRole('button')
            .evaluateAll((buttons) =>
              buttons.map((button) => {
                const label = button.querySelector('span, p') as HTMLElement;
                const lineHeight = Number.parseFloat(getComputedStyle(label).lineHeight);
                // With a line height of 16 the limit is 24: a label on one line measures 16 and
                // passes, and one on two lines measures 32 and fails.
                return [button.textContent, label.getBoundingClientRect().height < lineHeight * 1.5];
              }),
            );
        // Comparing whole lists checks the order and the number of the tools along with their
        // names.
        expect(await names(main[0])).toEqual(main.map((name) => [name, true]));
        await strip(main[0]).getByRole('button', { name: main[0] }).click();
        expect(await names(paint[0])).toEqual(paint.map((name) => [name, true]));
        // The second paint tool is the freestyle one. The expected list has one entry, so a second
        // pressed button would fail too.
        await expect
          .poll(() => strip(paint[0]).getByRole('button', { pressed: true }).allTextContents())
          .toEqual([paint[1]]);
        expect(errors).toEqual([]);
      } finally {
        // The context is closed even when a check fails, because the browser is shared with the
        // other case.
        await context.close();
      }
    },
  );
});
