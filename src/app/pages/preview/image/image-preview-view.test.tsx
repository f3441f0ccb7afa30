// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { PlatformException } from '../../../../platform/channels';
import { serviceLocator } from '../../../di/service-locator';
import { AppL10n } from '../../../i18n/app-l10n';
import { ShareOutcome } from '../../../models/archive-models';
import { DocumentBytes } from '../../../models/document-bytes';
import type { ArchiveGateway } from '../../../services/archive-gateway';
import type { ScreenPictureGateway } from '../../../services/screen-picture-gateway';
import { FakeService } from '../../home/testing/fake-home-services';
import { testEntry } from '../../home/testing/test-entry';
import { type FakeRead, type PreviewHarness, showPreview } from '../testing/preview-harness';
import { imageReadLimit } from './image-preview-view';

// The page has no renderer here: a drawing comes back as a bitmap of its size, or fails when told to.
const svgDrawing = vi.hoisted(() => ({ fails: false, drawn: [] as Uint8Array[] }));
// Vitest lifts this call above the imports, so the state it uses has to come from vi.hoisted to
// exist in time. The bytes are recorded before the failure is thrown, so a failing drawing still
// counts as attempted.
vi.mock('../../../preview/image/svg-drawing', () => ({
  drawSvg: async (bytes: Uint8Array) => {
    svgDrawing.drawn.push(bytes);
    if (svgDrawing.fails) throw new Error('The picture cannot be drawn');
    return { width: 10, height: 10, close: () => {} };
  },
}));

/**
 * Taken while the module loads, before beforeAll swaps the catalogue, so that afterAll can put
 * back the one that was there.
 */
const catalogue = AppL10n.current;
const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');
const formatText = "Can't preview this image in the app; the format may be unsupported (e.g. HEIC)";

// The expectations compare English labels, so the catalogue is fixed rather than left to the
// default.
beforeAll(() => {
  AppL10n.current = new AppLocalizationsEn();
});

afterAll(() => {
  AppL10n.current = catalogue;
});

// The views are unmounted before the services go, so no mounted view is left to look one up in an
// empty locator.
afterEach(() => {
  cleanup();
  serviceLocator.reset();
});

/**
 * Limited to the page's header, because the failure view in the body has its own "Open with
 * another app" button that would otherwise be counted.
 */
const bar = () => document.querySelector('[data-page-path="/preview"] header') as HTMLElement;
const barButtons = () => Array.from(bar().querySelectorAll('button'), (b) => b.getAttribute('aria-label'));

/** The preview of the entry, its read answered with `read` once the view asks for it. */
async function openImage(name: string, read: FakeRead): Promise<PreviewHarness> {
  const harness = await showPreview(testEntry({ name }), read);
  await harness.settle();
  return harness;
}

describe('ImagePreviewView', () => {
  it('offers info and another app, and Share only when the archive service is there', async () => {
    const plain = await showPreview(testEntry({ name: 'photo.png' }), { bytes: new Uint8Array() });
    expect(barButtons()).toEqual(['Back', 'Image info', 'Open with another app']);
    // The whole call list is compared, so this also proves that the file is read once and that
    // nothing else is asked of storage.
    expect(plain.storage.calls.map((call) => [call.method, call.args[1]])).toEqual([
      ['readDocumentLimited', imageReadLimit],
    ]);
    // Without this the first preview would stay in the document, and the header query would find
    // its bar instead of the second one.
    cleanup();

    const archive = new FakeService<ArchiveGateway>().on('share', () => new ShareOutcome(false, null, null));
    const entry = testEntry({ name: 'photo.png' });
    await showPreview(entry, { bytes: new Uint8Array() }, { archive });
    expect(barButtons()).toEqual(['Back', 'Image info', 'Share', 'Open with another app']);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The brackets nest as calls, then arguments, then the array of entries that share takes: one
    // call, one argument, one entry.
    expect(archive.calls.map((c) => c.args)).toEqual([[[entry]]]);
  });

  it('does not read a file listed as past the image limit, and shows the format text', async () => {
    // One byte over is the smallest size refused, since the view compares with a strict "greater
    // than"; a file of exactly the limit is still read.
    const harness = await showPreview(testEntry({ name: 'huge.png', size: imageReadLimit + 1 }), {
      bytes: new Uint8Array(),
    });
    await harness.settle();
    expect(screen.getByRole('alert').textContent).toContain(formatText);
    expect(harness.storage.count('readDocumentLimited')).toBe(0);
  });

  // A rejected read, a truncated one and an empty one take different paths in the view but must
  // end in the same failed state.
  it.each<[string, FakeRead]>([
    ['a storage failure', { error: new PlatformException('not_found', 'gone') }],
    ['a file past the image limit', { bytes: Uint8Array.of(0x89, 0x50), truncated: true }],
    ['a read of no bytes', { bytes: new Uint8Array() }],
  ])('%s shows the format text and another app, never the storage message', async (_, read) => {
    const harness = await openImage('photo.heic', read);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(formatText);
    expect(screen.queryByText('File or storage device unavailable')).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'Open with another app' }));
    expect(harness.storage.count('openFile')).toBe(1);
  });

  it.each([
    ['is drawn as pixels', false],
    ['shows the format text when it cannot be drawn', true],
  ])('PHOTO.SVG %s, never as an image address of its own', async (_, fails) => {
    // The flag is shared by the whole module, so it is set for each case and put back in the
    // finally block even when an expectation throws.
    svgDrawing.fails = fails;
    svgDrawing.drawn = [];
    try {
      await openImage('PHOTO.SVG', { bytes: svg });
      // One entry with the file's own bytes: the drawing is asked for once and is given the
      // content unchanged.
      expect(svgDrawing.drawn).toEqual([svg]);
      if (fails) expect(screen.getByRole('alert').textContent).toContain(formatText);
      else expect(document.querySelector('[data-testid="zoom-area"] canvas')).not.toBeNull();
      expect(document.querySelector('img')).toBeNull();
      // The file's own markup never enters the page.
      expect(document.body.innerHTML).not.toContain('xmlns="http://www.w3.org/2000/svg" width="10"');
    } finally {
      svgDrawing.fails = false;
    }
  });

  it('zooms to 2x on a double tap and back to 1x on the next', async () => {
    await openImage('drawing.svg', { bytes: svg });
    const area = screen.getByTestId('zoom-area');
    // Read from the element at each call, because the scale changes with every render.
    const scale = () => (area.firstElementChild as HTMLElement).dataset.scale;
    // A tap is a pointer press and release at one point, with no click event involved.
    const tap = (x: number) => {
      fireEvent.pointerDown(area, { pointerId: 1, clientX: x, clientY: 50 });
      fireEvent.pointerUp(area, { pointerId: 1, clientX: x, clientY: 50 });
    };
    act(() => {
      tap(40);
      tap(42);
    });
    // The two taps were 2 pixels apart, so a pair does not need to hit exactly the same spot.
    expect(scale()).toBe('2');
    // This also shows that a pair is used up. If the third tap paired with the second, the scale
    // would go to 1 there and back to 2 on the fourth.
    act(() => {
      tap(40);
      tap(40);
    });
    expect(scale()).toBe('1');
    // A drag is no tap: the next tap alone does not zoom.
    act(() => {
      // The pointer travels 80 pixels before release. Were that release taken for a tap, the tap
      // after it could complete a pair and zoom.
      fireEvent.pointerDown(area, { pointerId: 1, clientX: 10, clientY: 10 });
      fireEvent.pointerMove(area, { pointerId: 1, clientX: 90, clientY: 10 });
      fireEvent.pointerUp(area, { pointerId: 1, clientX: 90, clientY: 10 });
      tap(90);
    });
    expect(scale()).toBe('1');
  });

  // Months count from zero, so 2 is March. The date is built in local time, which keeps the
  // expected text independent of the machine's time zone.
  it.each([
    [new Date(2024, 2, 7, 9, 5), '2024-03-07 09:05'],
    [null, 'Unknown'],
  ])('shows the info of a file modified %s', async (lastModified, shown) => {
    const entry = testEntry({ name: 'cat.webp', mimeType: 'image/webp', size: 2048, lastModified });
    await showPreview(entry, { bytes: new Uint8Array() });
    fireEvent.click(screen.getByRole('button', { name: 'Image info' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Image info')).toBeTruthy();
    // Each value is found as the element right after its label, which ties the test to the order
    // inside a row.
    const rows = ['Name', 'Type', 'Size', 'Modified'].map(
      (label) => within(dialog).getByText(label).nextElementSibling?.textContent,
    );
    expect(rows).toEqual(['cat.webp', 'Image', '2.0 KB', shown]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Waits in real time, inside act so that updates made meanwhile are applied before the dialog
    // is looked for.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/** A PNG's signature and header chunk: enough for its size and stillness to be read. */
function pngHeader(width: number, height: number): Uint8Array {
  // 33 bytes hold the 8-byte signature and one header chunk: 4 for its length, 4 for its type, 13
  // of data and 4 of checksum. The checksum stays zero, as the decoder is stubbed where this is
  // used.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // The width starts at 16, after signature, length and type (8 + 4 + 4), and the height follows 4
  // bytes later. DataView writes big-endian by default, as PNG requires.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

// A GIF of two one-pixel frames.
const frame = [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 0];
/**
 * The repeated frame is what makes this an animation; the view leaves such a file to an img
 * element instead of decoding it.
 */
const animatedGif = Uint8Array.from([
  ...new TextEncoder().encode('GIF89a'),
  ...[1, 0, 1, 0, 0, 0, 0],
  ...frame,
  ...frame,
  0x3b,
]);

/**
 * The picture is square, and its width tells the tests who made it: 7 for the host's picture, 10
 * for one decoded from the file.
 */
const bitmap = (width: number) => ({ width, height: width, close: vi.fn() }) as unknown as ImageBitmap;

describe('ImagePreviewView with a picture from the host', () => {
  let decoded: ReturnType<typeof vi.fn>;
  // Decoding gives a 10-pixel bitmap whatever the bytes are, so these tests depend on the order of
  // events and not on real image data.
  beforeAll(() => {
    decoded = vi.fn(async () => bitmap(10));
    vi.stubGlobal('createImageBitmap', decoded);
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });

  /** The preview with the host's picture and the file's read each answered when the test says. */
  async function openWithHost(name = 'photo.png', size: number | null = 4096) {
    let answerRead!: (bytes: DocumentBytes) => void;
    let failRead!: (error: unknown) => void;
    // The executor runs at once, so both callbacks are assigned before anything below can use
    // them, which is what the "!" declarations rely on.
    const reading = new Promise<DocumentBytes>((resolve, reject) => {
      answerRead = resolve;
      failRead = reject;
    });
    const pictures = new FakeService<ScreenPictureGateway>();
    const harness = await showPreview(
      testEntry({ name, size }),
      { bytes: new Uint8Array() },
      { screenPictures: pictures, handlers: { readDocumentLimited: () => reading } },
    );
    const answerPicture = async (picture: ImageBitmap | null) => {
      pictures.next('load').resolve(picture);
      await harness.settle();
    };
    // With truncated set, the bytes stand for a file that went past the limit, however few there
    // are.
    const read = async (bytes: Uint8Array, truncated = false) => {
      answerRead(new DocumentBytes(bytes, truncated));
      await harness.settle();
    };
    const failed = async (error: unknown) => {
      failRead(error);
      await harness.settle();
    };
    return { harness, pictures, answerPicture, read, failed };
  }
  const canvas = () => document.querySelector<HTMLCanvasElement>('[data-testid="zoom-area"] canvas');

  it('draws the host picture at the screen size first, reads the file then, and shows its own picture in the same place', async () => {
    const { harness, pictures, answerPicture, read } = await openWithHost();
    expect(pictures.calls[0].args[1]).toEqual({ width: window.innerWidth, height: window.innerHeight });
    // The whole file waits for the host's answer, so the two do not slow each other.
    expect(harness.storage.count('readDocumentLimited')).toBe(0);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    const first = bitmap(7);
    await answerPicture(first);
    const shown = canvas();
    expect(shown?.width).toBe(7);
    expect(harness.storage.count('readDocumentLimited')).toBe(1);

    await read(pngHeader(10, 10));
    // The very same canvas element must remain, with only its picture exchanged: its width goes
    // from 7 to 10 without a remount.
    expect(canvas()).toBe(shown);
    expect(shown?.width).toBe(10);
    cleanup();
    // Checked after unmounting, so the test asks only that the host's bitmap is released by then,
    // not at which moment.
    expect(first.close).toHaveBeenCalled();
  });

  // In every case the host's picture is already on screen, and it must not hide that the file
  // itself cannot be shown. The first four fail in the read, the last one in the decoder.
  it.each<[string, (host: Awaited<ReturnType<typeof openWithHost>>) => Promise<void>]>([
    [
      'the read fails (access refused, grant lost)',
      (h) => h.failed(new PlatformException('permission_denied', 'no')),
    ],
    ['the file is gone since', (h) => h.failed(new PlatformException('not_found', 'gone'))],
    ['the file has grown past the image limit', (h) => h.read(pngHeader(10, 10), true)],
    ['the file is now empty', (h) => h.read(new Uint8Array())],
    [
      'its bytes do not decode',
      async (h) => {
        // Rejects a single call only, so the decodes of later tests get their bitmap again.
        decoded.mockRejectedValueOnce(new Error('damaged'));
        await h.read(pngHeader(10, 10));
      },
    ],
  ])('replaces the host picture with the format text when %s', async (_, after) => {
    const host = await openWithHost();
    await host.answerPicture(bitmap(7));
    expect(canvas()?.width).toBe(7);
    await after(host);
    expect(canvas()).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain(formatText);
  });

  // The host supplies a still picture even for a GIF; only the file's bytes reveal the animation,
  // and the canvas then gives way to an img element.
  it('plays the file when it has become an animation since the host drew it', async () => {
    const host = await openWithHost('photo.gif');
    await host.answerPicture(bitmap(7));
    await host.read(animatedGif);
    expect(canvas()).toBeNull();
    expect(document.querySelector('[data-testid="zoom-area"] img')).not.toBeNull();
  });

  // A null answer still counts as an answer: it starts the read, and the spinner stays until the
  // bytes are decoded.
  it('reads the file as before when the host has no picture', async () => {
    const { harness, answerPicture, read } = await openWithHost();
    await answerPicture(null);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await read(pngHeader(10, 10));
    expect(canvas()?.width).toBe(10);
    expect(harness.storage.count('readDocumentLimited')).toBe(1);
  });

  // The two cases are excluded for separate reasons, the first by its name in any letter case and
  // the second by its listed size of one byte over the limit.
  it.each([
    ['an SVG, drawn from its own bytes only', 'PHOTO.SVG', 100],
    ['a file listed past the image limit', 'huge.png', imageReadLimit + 1],
  ])('asks the host nothing for %s', async (_, name, size) => {
    const { pictures } = await openWithHost(name, size);
    expect(pictures.count('load')).toBe(0);
  });
});
