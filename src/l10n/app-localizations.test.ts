/*
 * Collects, for each language, the string texts that hold two apostrophes in a row.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsZh } from './app-localizations-zh';

describe.each([
  ['English', new AppLocalizationsEn()],
  ['Chinese', new AppLocalizationsZh()],
])('%s texts', (_, l10n) => {
  it('show apostrophes as they are written, never doubled as a message-format escape', () => {
    // Entries that are functions are skipped, so texts built from arguments are not checked here.
    const doubled = Object.entries(l10n).filter(
      ([, text]) => typeof text === 'string' && text.includes("''"),
    );
    expect(doubled).toEqual([]);
  });
});
