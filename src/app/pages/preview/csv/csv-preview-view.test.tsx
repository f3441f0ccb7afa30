// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { PlatformException } from '../../../../platform/channels';
import { serviceLocator } from '../../../di/service-locator';
import { AppL10n } from '../../../i18n/app-l10n';
import { testEntry } from '../../home/testing/test-entry';
import { showPreview } from '../testing/preview-harness';

const utf8 = (text: string) => new TextEncoder().encode(text);
const sheet = testEntry({ name: 'sheet.csv', canWrite: false });
/**
 * Kept so that afterAll can put back the shared catalogue.
 */
const catalogue = AppL10n.current;

beforeAll(() => {
  // The expected texts below are English, so the catalogue is switched before anything is
  // rendered.
  AppL10n.current = new AppLocalizationsEn();
});
afterAll(() => {
  AppL10n.current = catalogue;
});
afterEach(() => {
  // Unmounting comes first, so no mounted view is left when the services are reset.
  cleanup();
  serviceLocator.reset();
});

const headers = () => screen.queryAllByRole('columnheader').map((cell) => cell.textContent);
/**
 * The first row is the header, whose cells are columnheaders; the rest are read cell by cell.
 */
const dataRows = () =>
  screen
    .queryAllByRole('row')
    .slice(1)
    .map((row) => Array.from(row.querySelectorAll('td'), (cell) => cell.textContent));
const banners = () => screen.queryAllByRole('status').map((band) => band.textContent);
/**
 * rowsOf(3) gives r0,0 then r1,1 then r2,2. The view takes r0 as the header, which leaves count -
 * 1 data rows.
 */
const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => `r${i},${i}`).join('\n');

describe('CsvPreviewView', () => {
  it('shows the first row as the header and fits every row to it', async () => {
    // Ada's row is one cell short and gets an empty one, Bob's fourth cell is dropped, and a comma
    // within quotes does not split a cell.
    await showPreview(sheet, {
      bytes: utf8('name,"city, country",age\r\nAda,"London, UK"\r\nBob,Paris,40,extra\r\n'),
    });
    expect(headers()).toEqual(['name', 'city, country', 'age']);
    expect(dataRows()).toEqual([
      ['Ada', 'London, UK', ''],
      ['Bob', 'Paris', '40'],
    ]);
    expect(banners()).toEqual([]);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Back',
      'Open with another app',
    ]);
  });

  // Both sides of the limit: 1,001 lines are a header and exactly 1,000 data rows, and one line
  // more brings the notice.
  it.each([
    ['1,001 rows: every data row, no notice', 1001, 1000, []],
    [
      '1,002 rows: the first 1,000 and the notice',
      1002,
      1000,
      ['Table is large; showing the first 1000 rows'],
    ],
  ])('%s', async (_, count, shown, notices) => {
    await showPreview(sheet, { bytes: utf8(rowsOf(count)) });
    expect(dataRows()).toHaveLength(shown);
    // Since r0 is the header, the data row at position 1000 is r1000 in both cases.
    expect(dataRows().at(-1)).toEqual([`r${shown}`, `${shown}`]);
    expect(banners()).toEqual(notices);
  });

  it('a cut file says so above the large-table notice and keeps its partial last row', async () => {
    // The text ends inside an open quote, as a file cut at a byte limit can.
    await showPreview(sheet, { bytes: utf8(`${rowsOf(1200)}\n"half a fie`), truncated: true });
    expect(banners()).toEqual([
      'File is large; showing the first part onlyOther app',
      'Table is large; showing the first 1000 rows',
    ]);
    // A second view follows in the same test, so the first is removed to keep its rows out of the
    // queries.
    cleanup();
    await showPreview(sheet, { bytes: utf8('a,b\n1,"par'), truncated: true });
    // The quote is still open at the end of the text, and the part read so far is kept as the
    // cell.
    expect(dataRows()).toEqual([['1', 'par']]);
  });

  // Even with the truncated flag set, no text means no notice, only the empty message.
  it.each([
    ['an empty file', { bytes: utf8('') }],
    ['an empty cut file', { bytes: utf8(''), truncated: true }],
  ])('%s has no table and no banner', async (_, read) => {
    await showPreview(sheet, read);
    expect(screen.getByText('No table content to display')).toBeTruthy();
    expect(banners()).toEqual([]);
  });

  // Multiplying by 131, which is odd, runs through all 256 byte values, so 4096 bytes hold each
  // one 16 times.
  it.each([
    ['a quote never closed', utf8('"a,b\n'.repeat(500))],
    ['binary bytes', Uint8Array.from({ length: 4096 }, (_, i) => (i * 131) % 256)],
    ['a lone quote line', utf8('h\n""')],
  ])('%s still gives a table', async (_, bytes) => {
    await showPreview(sheet, { bytes });
    expect(screen.getByRole('table')).toBeTruthy();
  });

  it('a failed read shows the error view, and Retry reads again', async () => {
    const harness = await showPreview(sheet, { error: new PlatformException('not_found', 'gone') });
    expect(screen.getByRole('alert').textContent).toContain('File or storage device unavailable');
    // Swaps the storage's answer before Retry, so the new header can come only from a second read.
    harness.setRead({ bytes: utf8('a\n1') });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await harness.settle();
    expect(headers()).toEqual(['a']);
    // One read when the view opened and one for the retry.
    expect(harness.storage.count('readDocumentLimited')).toBe(2);
  });
});
