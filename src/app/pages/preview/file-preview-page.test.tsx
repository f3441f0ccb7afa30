// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ShareOutcome } from '../../models/archive-models';
import type { ArchiveGateway } from '../../services/archive-gateway';
import { FakeService } from '../home/testing/fake-home-services';
import { testEntry } from '../home/testing/test-entry';
import { showPreview } from './testing/preview-harness';
import { setUpPreviewTests } from './testing/preview-test-setup';
import { unsupportedClass } from './unsupported-preview-styles';

setUpPreviewTests({ english: true });

// A view that throws while it renders, as one did on text nested thousands deep, until told not to.
const rendering = vi.hoisted(() => ({ throws: false }));
vi.mock('../../preview/csv/csv-table', async (original) => {
  const real = await original<typeof import('../../preview/csv/csv-table')>();
  return {
    ...real,
    csvTableOf: (...args: Parameters<typeof real.csvTableOf>) => {
      if (rendering.throws) throw new RangeError('Maximum call stack size exceeded');
      return real.csvTableOf(...args);
    },
  };
});

const utf8 = (text: string) => new TextEncoder().encode(text);

const bar = () => document.querySelector('[data-page-path="/preview"] header') as HTMLElement;
const barButtons = () => Array.from(bar().querySelectorAll('button'), (b) => b.getAttribute('aria-label'));

describe('FilePreviewPage', () => {
  it.each([
    ['notes.txt', ['Back', 'Search', 'Text options', 'Open with another app']],
    ['main.py', ['Back', 'Search', 'Code options', 'Open with another app']],
    ['README.md', ['Back', 'View source', 'Open with another app']],
    ['photo.jpg', ['Back', 'Image info', 'Open with another app']],
    ['song.mp3', ['Back', 'Playback speed', 'Open with another app']],
    ['table.csv', ['Back', 'Open with another app']],
    ['movie.srt', ['Back', 'Open with another app']],
    ['font.ttf', ['Back', 'Open with another app']],
    ['paper.pdf', ['Back', 'Open with another app']],
  ])('%s opens its own view', async (name, buttons) => {
    await showPreview(testEntry({ name, canWrite: false }), { bytes: utf8('x') });
    expect(barButtons()).toEqual(buttons);
  });

  it.each(['app.apk', 'mystery.qqq', 'store.db'])('%s shows the unsupported view', async (name) => {
    const harness = await showPreview(testEntry({ name }), { bytes: utf8('x') });
    expect(screen.getByText("Preview isn't supported for this file")).toBeTruthy();
    expect(harness.storage.count('readDocumentLimited')).toBe(0);
  });
});

describe('a view that throws while it renders', () => {
  it('shows the failure view on its page, with Back and another app, and Retry builds it anew', async () => {
    rendering.throws = true;
    const harness = await showPreview(testEntry({ name: 'table.csv', canWrite: false }), {
      bytes: utf8('a,b\n1,2'),
    });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain("Can't show this file in the app");
    expect(barButtons()).toEqual(['Back', 'Open with another app']);
    fireEvent.click(within(alert).getByRole('button', { name: 'Open with another app' }));
    expect(harness.storage.count('openFile')).toBe(1);
    rendering.throws = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await harness.settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('columnheader', { name: 'b' })).toBeTruthy();
  });
});

describe('UnsupportedPreviewView', () => {
  it('describes the file and opens it elsewhere; Share only with the archive service', async () => {
    const entry = testEntry({ name: 'letter.docx', size: 2048, lastModified: new Date(2024, 2, 7, 9, 5) });
    const harness = await showPreview(entry, { bytes: utf8('') });
    expect(screen.getByRole('heading', { name: 'letter.docx' })).toBeTruthy();
    const rows = Array.from(
      document.querySelectorAll(`.${unsupportedClass.card} > div`),
      (row) => row.textContent,
    );
    expect(rows).toEqual(['TypeDocument', 'Size2.0 KB', 'Modified2024-03-07 09:05']);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open with another app' }));
    expect(harness.storage.count('openFile')).toBe(1);
    expect(barButtons()).toEqual(['Back']);
  });

  it('shares the one entry when the archive service is there', async () => {
    const archive = new FakeService<ArchiveGateway>().on('share', () => new ShareOutcome(false));
    const entry = testEntry({ name: 'app.apk', size: null, lastModified: null });
    await showPreview(entry, { bytes: utf8('') }, { archive });
    const rows = Array.from(
      document.querySelectorAll(`.${unsupportedClass.card} > div`),
      (row) => row.textContent,
    );
    expect(rows).toEqual(['TypeApp package', 'SizeSize unknown', 'ModifiedUnknown']);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(archive.calls.map((call) => [call.method, call.args])).toEqual([['share', [[entry]]]]);
  });

  it('a folder is not previewed', async () => {
    await showPreview(testEntry({ name: 'photos.zip', isDirectory: true }), { bytes: utf8('') });
    expect(screen.getByText("Preview isn't supported for this file")).toBeTruthy();
  });
});
