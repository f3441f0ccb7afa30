// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { PlatformException } from '../../../../platform/channels';
import { serviceLocator } from '../../../di/service-locator';
import { AppL10n } from '../../../i18n/app-l10n';
import { ShareOutcome } from '../../../models/archive-models';
import type { ArchiveGateway } from '../../../services/archive-gateway';
import { FakeService } from '../../home/testing/fake-home-services';
import { testEntry } from '../../home/testing/test-entry';
import { type FakeRead, type PreviewHarness, showPreview } from '../testing/preview-harness';
import { imageReadLimit } from './image-preview-view';

// The page has no renderer here: a drawing comes back as a bitmap of its size, or fails when told to.
const svgDrawing = vi.hoisted(() => ({ fails: false, drawn: [] as Uint8Array[] }));
vi.mock('../../../preview/image/svg-drawing', () => ({
  drawSvg: async (bytes: Uint8Array) => {
    svgDrawing.drawn.push(bytes);
    if (svgDrawing.fails) throw new Error('The picture cannot be drawn');
    return { width: 10, height: 10, close: () => {} };
  },
}));

const catalogue = AppL10n.current;
const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');
const formatText = "Can't preview this image in the app; the format may be unsupported (e.g. HEIC)";

beforeAll(() => {
  AppL10n.current = new AppLocalizationsEn();
});

afterAll(() => {
  AppL10n.current = catalogue;
});

afterEach(() => {
  cleanup();
  serviceLocator.reset();
});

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
    expect(plain.storage.calls.map((call) => [call.method, call.args[1]])).toEqual([
      ['readDocumentLimited', imageReadLimit],
    ]);
    cleanup();

    const archive = new FakeService<ArchiveGateway>().on('share', () => new ShareOutcome(false, null, null));
    const entry = testEntry({ name: 'photo.png' });
    await showPreview(entry, { bytes: new Uint8Array() }, { archive });
    expect(barButtons()).toEqual(['Back', 'Image info', 'Share', 'Open with another app']);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(archive.calls.map((c) => c.args)).toEqual([[[entry]]]);
  });

  it('does not read a file listed as past the image limit, and shows the format text', async () => {
    const harness = await showPreview(testEntry({ name: 'huge.png', size: imageReadLimit + 1 }), {
      bytes: new Uint8Array(),
    });
    await harness.settle();
    expect(screen.getByRole('alert').textContent).toContain(formatText);
    expect(harness.storage.count('readDocumentLimited')).toBe(0);
  });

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
    svgDrawing.fails = fails;
    svgDrawing.drawn = [];
    try {
      await openImage('PHOTO.SVG', { bytes: svg });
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
    const scale = () => (area.firstElementChild as HTMLElement).dataset.scale;
    const tap = (x: number) => {
      fireEvent.pointerDown(area, { pointerId: 1, clientX: x, clientY: 50 });
      fireEvent.pointerUp(area, { pointerId: 1, clientX: x, clientY: 50 });
    };
    act(() => {
      tap(40);
      tap(42);
    });
    expect(scale()).toBe('2');
    act(() => {
      tap(40);
      tap(40);
    });
    expect(scale()).toBe('1');
    // A drag is no tap: the next tap alone does not zoom.
    act(() => {
      fireEvent.pointerDown(area, { pointerId: 1, clientX: 10, clientY: 10 });
      fireEvent.pointerMove(area, { pointerId: 1, clientX: 90, clientY: 10 });
      fireEvent.pointerUp(area, { pointerId: 1, clientX: 90, clientY: 10 });
      tap(90);
    });
    expect(scale()).toBe('1');
  });

  it.each([
    [new Date(2024, 2, 7, 9, 5), '2024-03-07 09:05'],
    [null, 'Unknown'],
  ])('shows the info of a file modified %s', async (lastModified, shown) => {
    const entry = testEntry({ name: 'cat.webp', mimeType: 'image/webp', size: 2048, lastModified });
    await showPreview(entry, { bytes: new Uint8Array() });
    fireEvent.click(screen.getByRole('button', { name: 'Image info' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Image info')).toBeTruthy();
    const rows = ['Name', 'Type', 'Size', 'Modified'].map(
      (label) => within(dialog).getByText(label).nextElementSibling?.textContent,
    );
    expect(rows).toEqual(['cat.webp', 'Image', '2.0 KB', shown]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
