/*
 * Tests the screen-sized picture at two levels: over HTTP through the `picture` query of the file
 * route, and directly through the functions that parse the box, recognise the format and draw. The
 * setup writes one folder of small pictures and awkward files, grants it and keeps its address in
 * `base`. The pictures are mostly half red and half blue, so two corner pixels are enough to tell
 * size, orientation and transparency apart. The direct drawing test opens a file from the same
 * folder, so it depends on the same setup.
 */
import { mkdir, open, readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageMap } from '../../../src/platform/channels';
import { startTestHost, type TestHost } from '../testing/test-host';
import { pictureBoxOf, screenPicture } from './screen-picture';
import { stillPictureFormat } from './still-picture-format';

const red = { r: 255, g: 0, b: 0 };
const blue = { r: 0, g: 0, b: 255 };

/** A picture whose left half is red and right half blue, so any turn shows in its pixels. */
function halves(width: number, height: number, alpha = 1) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const { r, g, b } = x < width / 2 ? red : blue;
      // An alpha of 0.5 becomes 127.5 and rounds to 128, the value the transparency row expects.
      data.set([r, g, b, Math.round(alpha * 255)], (y * width + x) * 4);
    }
  return sharp(data, { raw: { width, height, channels: 4 } });
}

/** A PNG chunk with its length and checksum. */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length);
  head.write(type, 4, 'latin1');
  const sum = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, hence the slice from byte 4.
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, sum]);
}

/** The PNG with `extra` chunks right after its header chunk (which ends at byte 33). */
function withChunks(png: Buffer, ...extra: Buffer[]): Buffer {
  // Byte 33 is 8 bytes of signature plus a 25-byte header chunk: length 4, type 4, body 13 and
  // checksum 4. Added chunks thus come before the image data, where an animation chunk has to
  // stand.
  return Buffer.concat([png.subarray(0, 33), ...extra, png.subarray(33)]);
}

/** A valid black-and-white PNG of `side` × `side` pixels, a few kilobytes packed. */
function blankPng(side: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  // One bit per pixel; the colour type after it stays 0, which is greyscale.
  header[8] = 1;
  // Each row is a filter byte followed by eight pixels to the byte, so a side of 64 takes (8 + 1)
  // × 64 = 576 bytes. All zeros means unfiltered rows of black, which deflate to very little.
  const rows = Buffer.alloc((Math.ceil(side / 8) + 1) * side);
  // With latin1 the first character stays the single byte 0x89; UTF-8 would make two of it.
  const signature = Buffer.from('\x89PNG\r\n\x1a\n', 'latin1');
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

let host: TestHost;
let base: string;

beforeAll(async () => {
  host = await startTestHost();
  const tree = path.join(host.storageDir, 'pictures');
  await mkdir(tree);
  await mkdir(path.join(host.storageDir, 'outside'));
  const png = await halves(40, 20).png().toBuffer();
  const files: Record<string, Buffer | string> = {
    'wide.jpg': await halves(40, 20).jpeg({ quality: 95 }).toBuffer(),
    // Stored wide, shown upright: the Exif orientation turns it a quarter clockwise.
    'sideways.jpg': await halves(40, 20).jpeg({ quality: 95 }).withMetadata({ orientation: 6 }).toBuffer(),
    'clear.png': await halves(40, 20, 0.5).png().toBuffer(),
    'wide.png': png,
    'still.webp': await halves(40, 20).webp({ lossless: true }).toBuffer(),
    'moving.png': withChunks(png, chunk('acTL', new Uint8Array(8))),
    'still.gif': await halves(40, 20).gif().toBuffer(),
    'drawing.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"/>',
    'svg-named.jpg': '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"/>',
    'notes.txt': 'not a picture',
    'empty.jpg': '',
    'cut.jpg': (await halves(400, 200).jpeg().toBuffer()).subarray(0, 600),
    // Just past the image library's bound on pixels.
    'vast.png': blankPng(16_400),
    'blank.png': blankPng(64),
  };
  for (const [name, content] of Object.entries(files)) await writeFile(path.join(tree, name), content);
  // The file outside the grant is a valid picture, so a refusal must come from where it lies, not
  // from what it holds.
  await writeFile(path.join(host.storageDir, 'outside', 'secret.png'), png);
  await symlink(path.join(host.storageDir, 'outside', 'secret.png'), path.join(tree, 'link-out.png'));
  const root = (await host
    .channel('brimlock-host/folders')
    .invokeMethod('grant', { path: '/pictures' })) as MessageMap;
  // The first five characters of the granted root's address are dropped and the rest becomes a
  // path under `/files/`, with a closing slash so that names can be appended.
  base = `/files/${String(root.rootUri).slice(5)}/`;
});
afterAll(() => host.close());

/**
 * The default box is larger than the 40×20 pictures, which therefore come back at their own size.
 */
const picture = (name: string, box = '100x100') => host.fetch(`${base}${name}?picture=${box}`);

/** The answer's size and the colour of its top-right and bottom-left pixels. */
async function drawn(res: Response) {
  const width = Number(res.headers.get('x-picture-width'));
  const height = Number(res.headers.get('x-picture-height'));
  const pixels = new Uint8Array(await res.arrayBuffer());
  // Pixels lie row after row, four bytes each, so pixel (x, y) starts at (y × width + x) × 4.
  const at = (x: number, y: number) => [...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
  return { width, height, length: pixels.length, topRight: at(width - 1, 0), bottomLeft: at(0, height - 1) };
}

/**
 * JPEG is lossy and scaling blends neighbours, so each channel may be off by up to 24.
 */
const near = (actual: number[], expected: number[]) =>
  actual.every((value, i) => Math.abs(value - expected[i]) <= 24);

describe('a screen-sized picture over the file route', () => {
  const [opaqueRed, opaqueBlue, black] = [
    [255, 0, 0, 255],
    [0, 0, 255, 255],
    [0, 0, 0, 255],
  ];
  // The 40×20 picture in a 20×100 box scales by 0.5 to 20×10. The sideways one is 20×40 once
  // upright and becomes 10×20, with its red left half now on top. In the last row the box is read
  // as 1×16,384, so the scale is 1/40 and the height of 0.5 rounds up to 1; its one pixel mixes
  // both colours, so no corner is compared.
  it.each([
    ['a JPEG fitted to the box', 'wide.jpg', '20x100', 20, 10, opaqueBlue, opaqueRed],
    ['a JPEG turned upright by its orientation', 'sideways.jpg', '10x100', 10, 20, opaqueRed, opaqueBlue],
    ['a PNG never enlarged past its own size', 'wide.png', '1000x1000', 40, 20, opaqueBlue, opaqueRed],
    ['a PNG keeping its transparency', 'clear.png', '100x100', 40, 20, [0, 0, 255, 128], [255, 0, 0, 128]],
    ['a black-and-white PNG in colour channels', 'blank.png', '32x32', 32, 32, black, black],
    ['a still WebP', 'still.webp', '20x20', 20, 10, opaqueBlue, opaqueRed],
    ['a box past the largest side, kept within it', 'wide.jpg', '0x99999', 1, 1, null, null],
  ])('gives %s as plain pixels', async (_, name, box, width, height, topRight, bottomLeft) => {
    const res = await picture(name, box);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const seen = await drawn(res);
    // The byte count is compared with the expected size, so padding or a lost alpha channel would
    // show.
    expect([seen.width, seen.height, seen.length]).toEqual([width, height, width * height * 4]);
    if (topRight !== null && bottomLeft !== null) {
      expect(near(seen.topRight, topRight)).toBe(true);
      expect(near(seen.bottomLeft, bottomLeft)).toBe(true);
    }
  });

  // Each of these gets 422, including the damaged and oversized pictures whose first bytes do look
  // like a supported format.
  it.each([
    ['an animated PNG, which must play', 'moving.png'],
    ['a GIF, which may play', 'still.gif'],
    ['an SVG', 'drawing.svg'],
    ['an SVG under a picture name', 'svg-named.jpg'],
    ['a file that is no picture', 'notes.txt'],
    ['an empty file', 'empty.jpg'],
    ['a damaged JPEG', 'cut.jpg'],
    ['a picture of more pixels than the image library takes', 'vast.png'],
  ])('leaves %s to the page (422)', async (_, name) => {
    const res = await picture(name);
    expect(res.status).toBe(422);
    expect(await res.text()).toBe('422');
  });

  // The picture itself is a good one, so the box alone causes the 400. An empty box counts as
  // malformed, not as a request for the whole file.
  it.each(['', 'wide', '10', '10x', 'x10', '-1x10', '1.5x2', '10x10x10', '10 x 10'])(
    'refuses the box %j (400)',
    async (box) => {
      expect((await picture('wide.jpg', box)).status).toBe(400);
    },
  );

  // The addresses are functions because the table is built while tests are collected, before the
  // setup has assigned `base`. In the traversal the slashes are encoded, which keeps the URL
  // parser from resolving the `..` before the request leaves.
  it.each([
    ['a link out of the granted folder', () => `${base}link-out.png`, 403],
    ['a traversal', () => `${base}..%2Foutside%2Fsecret.png`, 403],
    ['an ungranted root', () => '/files/0123456789abcdef01234567/wide.png', 403],
    ['a missing file', () => `${base}missing.png`, 404],
    ['a folder', () => base, 404],
  ])('refuses %s as the file route does', async (_, uri, status) => {
    expect((await host.fetch(`${uri()}?picture=100x100`)).status).toBe(status);
  });

  it('answers nothing without the token', async () => {
    // The global `fetch` is used instead of the host's own helper, so the request goes out without
    // the token; the address is otherwise valid.
    const res = await fetch(`${host.origin}${base}wide.jpg?picture=100x100`);
    expect(res.status).toBe(401);
  });

  it('draws the file as it is now, not as it was at an earlier answer', async () => {
    const file = path.join(host.storageDir, 'pictures', 'changing.png');
    await writeFile(file, await halves(40, 20).png().toBuffer());
    expect((await drawn(await picture('changing.png'))).width).toBe(40);
    // The same name now holds a picture of another shape, then plain text, so an answer reused
    // from before would show the wrong size or status.
    await writeFile(file, await halves(10, 30).png().toBuffer());
    expect(await drawn(await picture('changing.png'))).toMatchObject({ width: 10, height: 30 });
    await writeFile(file, 'gone to text');
    expect((await picture('changing.png')).status).toBe(422);
    // Reading the text back shows that the requests left the file as it was.
    expect(await readFile(file, 'utf8')).toBe('gone to text');
  });
});

describe('screenPicture', () => {
  it.each([
    ['draws for a page that waits', new AbortController().signal, 20],
    ['draws nothing once the page has gone', AbortSignal.abort(), null],
  ])('%s', async (_, signal, width) => {
    const content = await open(path.join(host.storageDir, 'pictures', 'wide.png'));
    try {
      // The 40×20 picture halves to a width of 20. With a signal already aborted, the function
      // returns null after reading the picture's facts and before drawing.
      const made = await screenPicture(content, { width: 20, height: 20 }, 20_000, signal);
      expect(made?.width ?? null).toBe(width);
    } finally {
      // The descriptor belongs to the caller; `screenPicture` reads from it and does not close it.
      await content.close();
    }
  });
});

describe('pictureBoxOf', () => {
  // Sides are clamped instead of refused: 0 becomes 1, and 20000 and 16385 become 16,384. The
  // refused texts break the pattern itself, with a capital X, an exponent or a tenth digit.
  it.each<[string | null, { width: number; height: number } | null]>([
    ['780x1688', { width: 780, height: 1688 }],
    ['0x20000', { width: 1, height: 16_384 }],
    ['16384x16385', { width: 16_384, height: 16_384 }],
    [null, null],
    ['780X1688', null],
    ['1e3x10', null],
    ['1234567890x1', null],
  ])('reads %j as %j', (text, box) => {
    expect(pictureBoxOf(text)).toEqual(box);
  });
});

describe('stillPictureFormat', () => {
  const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  // The `kind` must be four characters, hence the space in `VP8 `. The flags sit at byte 20, after
  // 12 bytes of RIFF header, the kind and a four-byte length.
  const riff = (kind: string, flags: number) => {
    const bytes = ascii(`RIFF\0\0\0\0WEBP${kind}\0\0\0\0\0\0\0\0\0`);
    bytes[20] = flags;
    return bytes;
  };
  // The chunks have four zero bytes for a body, which is enough because the format check reads
  // lengths and types and looks no further.
  const png = (...types: string[]) =>
    Buffer.concat([
      Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
      ...types.map((type) => chunk(type, new Uint8Array(4))),
    ]);
  // The cut PNG keeps 20 bytes: its header chunk is read at 8, the next would start at 8 + 12 + 4
  // = 24, past the end, so no image data is found. For the extended WebP, bit 0x02 marks an
  // animation, while 0x10 leaves it still.
  it.each<[string, Uint8Array, string | null]>([
    ['a JPEG', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0), 'jpeg'],
    ['a PNG', png('IHDR', 'IDAT', 'IEND'), 'png'],
    ['an animated PNG', png('IHDR', 'acTL', 'IDAT'), null],
    ['a PNG turned by an Exif chunk', png('IHDR', 'eXIf', 'IDAT'), null],
    ['a PNG with no image data', png('IHDR', 'IEND'), null],
    ['a PNG cut short in its chunks', png('IHDR').subarray(0, 20), null],
    ['a simple WebP', riff('VP8 ', 0), 'webp'],
    ['an extended still WebP', riff('VP8X', 0x10), 'webp'],
    ['an animated WebP', riff('VP8X', 0x02), null],
    ['a GIF', ascii('GIF89a\0\0\0\0'), null],
    ['an SVG', ascii('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['nothing', new Uint8Array(), null],
  ])('%s is %j', (_, bytes, format) => {
    expect(stillPictureFormat(bytes)).toBe(format);
  });
});
