/*
 * Covers the path from a language setting to a catalogue, one function at a time. systemAppLocale
 * picks Chinese or English from the device's list, resolveAppLocale consults that list only when
 * the setting is not itself 'zh' or 'en', and lookupAppLocalizations turns the resulting locale
 * into texts. Lists are passed in directly, so no navigator has to be stubbed.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { lookupAppLocalizations } from './lookup-app-localizations';
import { resolveAppLocale } from './resolve-app-locale';
import { systemAppLocale } from './system-app-locale';

describe('systemAppLocale', () => {
  // In fr-FR, en-GB, zh-CN, English is remembered at index 1, and zh-CN, not being a bare
  // language, cannot displace it. 'cmn' works because Intl.Locale canonicalises it to 'zh'. 'not a
  // locale' throws when parsed and is dropped before positions are counted.
  it.each<[readonly string[], string]>([
    [[], 'zh'],
    [['fr-FR', 'de'], 'zh'],
    [['fr', 'en', 'zh'], 'en'],
    [['fr-FR', 'en-GB', 'zh-CN'], 'en'],
    [['zh-TW', 'en'], 'zh'],
    [['zh-Hant-TW', 'en-US'], 'zh'],
    [['en-US'], 'en'],
    [['en-US', 'zh'], 'en'],
    // The next locale shares the first one's language, so the first stays the choice.
    [['en-US', 'en-GB', 'zh'], 'en'],
    [['ja', 'zh-CN', 'de'], 'zh'],
    // A later exact match beats a remembered language-only match.
    [['ja', 'zh-CN', 'en'], 'en'],
    [['zh'], 'zh'],
    [['de', 'en'], 'en'],
    [['cmn', 'en'], 'zh'],
    [['not a locale', 'en'], 'en'],
  ])('%j gives %s', (preferred, language) => {
    // The result is built from the language alone, so zh-Hant-TW comes back as plain 'zh'.
    expect(systemAppLocale(preferred).toString()).toBe(language);
  });
});

describe('resolveAppLocale', () => {
  it.each<[string, readonly string[], string]>([
    ['zh', ['en-US'], 'zh'],
    ['en', ['zh-CN'], 'en'],
    ['system', ['fr', 'en', 'zh'], 'en'],
    ['system', ['fr'], 'zh'],
    ['klingon', ['en-US'], 'en'],
  ])('%s on a device preferring %j gives %s', (code, preferred, language) => {
    expect(resolveAppLocale(code, preferred).toString()).toBe(language);
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['zh-CN', AppLocalizationsZh],
    ['zh-Hant-TW', AppLocalizationsZh],
    ['en-GB', AppLocalizationsEn],
  ])('%s gives its catalogue', (tag, kind) => {
    expect(lookupAppLocalizations(new Intl.Locale(tag))).toBeInstanceOf(kind);
  });

  // resolveAppLocale yields only 'zh' or 'en', so this error concerns callers that pass a locale
  // of their own.
  it('refuses a language it has no catalogue for', () => {
    expect(() => lookupAppLocalizations(new Intl.Locale('fr'))).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale',
    );
  });
});
