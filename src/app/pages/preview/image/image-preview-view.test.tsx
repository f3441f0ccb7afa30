// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { PlatformException } from '../../../../platform/channels';
import { serviceLocator } from '../../../di/service-locator';
import { AppL10n } from '../../../i18n/app-l10n';
import { ShareOutcome } from '../../../models/archive-models';
import type { ArchiveGateway } from '../../../services/archive-gateway';
import { FakeService } from '../../home/testing/fake-home-services';
import { testEntry } from '../../home/testing/test-entry';
import { type PreviewHarness, showPreview } from '../testing/preview-harness';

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

async function answerRead(harness: PreviewHarness, reply: Uint8Array | null | Error) {
  const call = harness.storage.next('readDocument');
  if (reply instanceof Error) call.reject(reply);
  else call.resolve(reply);
  await harness.settle();
}

describe('ImagePreviewView', () => {
  it('offers info and another app, and Share only when the archive service is there', async () => {
    const plain = await showPreview(testEntry({ name: 'photo.png' }), { bytes: new Uint8Array() });
    expect(barButtons()).toEqual(['Back', 'Image info', 'Open with another app']);
    expect(plain.storage.count('readDocument')).toBe(1);
    cleanup();

    const archive = new FakeService<ArchiveGateway>().on('share', () => new ShareOutcome(false, null, null));
    const entry = testEntry({ name: 'photo.png' });
    await showPreview(entry, { bytes: new Uint8Array() }, { archive });
    expect(barButtons()).toEqual(['Back', 'Image info', 'Share', 'Open with another app']);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(archive.calls.map((c) => c.args)).toEqual([[[entry]]]);
  });

  it.each([
    ['a storage failure', new PlatformException('not_found', 'gone')],
    ['an empty read', null],
    ['a read of no bytes', new Uint8Array()],
  ])('%s shows the format text and another app, never the storage message', async (_, reply) => {
    const harness = await showPreview(testEntry({ name: 'photo.heic' }), { bytes: new Uint8Array() });
    await answerRead(harness, reply);
    expect(harness.storage.count('readDocument')).toBe(1);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(formatText);
    expect(screen.queryByText('File or storage device unavailable')).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'Open with another app' }));
    expect(harness.storage.count('openFile')).toBe(1);
  });

  it('draws PHOTO.SVG only as an image, and shows the format text when it cannot be drawn', async () => {
    const harness = await showPreview(testEntry({ name: 'PHOTO.SVG' }), { bytes: new Uint8Array() });
    await answerRead(harness, svg);
    const picture = document.querySelector('[data-testid="zoom-area"] img') as HTMLImageElement;
    expect(picture.src.startsWith('blob:')).toBe(true);
    // The file's own markup never enters the page.
    expect(document.body.innerHTML).not.toContain('xmlns="http://www.w3.org/2000/svg" width="10"');
    fireEvent.error(picture);
    expect(screen.getByRole('alert').textContent).toContain(formatText);
  });

  it('zooms to 2x on a double tap and back to 1x on the next', async () => {
    const harness = await showPreview(testEntry({ name: 'drawing.svg' }), { bytes: new Uint8Array() });
    await answerRead(harness, svg);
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

  it('follows both fingers of a pinch whose moves come in the same frame', async () => {
    const harness = await showPreview(testEntry({ name: 'drawing.svg' }), { bytes: new Uint8Array() });
    await answerRead(harness, svg);
    const area = screen.getByTestId('zoom-area');
    act(() => {
      fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 50 });
      fireEvent.pointerDown(area, { pointerId: 2, clientX: 160, clientY: 50 });
    });
    // From 60 px apart to 200 px apart, both fingers moving before the next render.
    act(() => {
      fireEvent.pointerMove(area, { pointerId: 1, clientX: 30, clientY: 50 });
      fireEvent.pointerMove(area, { pointerId: 2, clientX: 230, clientY: 50 });
    });
    const scale = Number((area.firstElementChild as HTMLElement).dataset.scale);
    expect(scale).toBeCloseTo(200 / 60, 5);
  });

  it('zooms a double tap about the centre of the zoom area, below the bar', async () => {
    const harness = await showPreview(testEntry({ name: 'drawing.svg' }), { bytes: new Uint8Array() });
    await answerRead(harness, svg);
    const area = screen.getByTestId('zoom-area');
    area.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 56, width: 390, height: 700 });
    act(() => {
      for (let i = 0; i < 2; i++) {
        fireEvent.pointerDown(area, { pointerId: 1, clientX: 40, clientY: 100 });
        fireEvent.pointerUp(area, { pointerId: 1, clientX: 40, clientY: 100 });
      }
    });
    expect((area.firstElementChild as HTMLElement).style.transform).toBe(
      'translate(-195px, -350px) scale(2)',
    );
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
