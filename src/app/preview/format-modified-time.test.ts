/*
 * Checks the zero-padded date text and the catalogue's word for a missing time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { AppL10n } from '../i18n/app-l10n';
import { formatModifiedTime } from './format-modified-time';

const start = AppL10n.current;
// The second table swaps the shared catalogue.
afterEach(() => {
  AppL10n.current = start;
});

describe('formatModifiedTime', () => {
  // Date months count from zero, so 2 shows as 03. setFullYear returns a timestamp, hence the
  // outer Date, and the year 987 is not padded.
  it.each([
    [new Date(2024, 2, 7, 9, 5), '2024-03-07 09:05'],
    [new Date(2023, 11, 31, 23, 59), '2023-12-31 23:59'],
    [new Date(new Date(2024, 0, 1, 0, 0).setFullYear(987)), '987-01-01 00:00'],
  ])('%s shows as %s', (time, text) => {
    expect(formatModifiedTime(time)).toBe(text);
  });

  it.each([
    [new AppLocalizationsEn(), 'Unknown'],
    [new AppLocalizationsZh(), '未知'],
  ])('no time shows "%s" from the current catalogue', (catalogue, text) => {
    AppL10n.current = catalogue;
    expect(formatModifiedTime(null)).toBe(text);
  });
});
