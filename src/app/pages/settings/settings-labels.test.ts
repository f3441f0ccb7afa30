/*
 * Pins the label functions against the real English and Chinese catalogues, one table row per
 * case, so a changed translation fails here as well as a changed branch. The tables include values
 * outside the known set to fix what the fallbacks show.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../l10n/app-localizations-zh';
import { AppBuildInfo } from '../../models/app-build-info';
import type { ThemeMode } from '../../theme/theme-mode';
import { languageLabel, markdownModeLabel, themeModeLabel, versionLabel } from './settings-labels';

const catalogues = { en: new AppLocalizationsEn(), zh: new AppLocalizationsZh() };

// The first four rows show that a language's name does not vary with the app's language. The last
// two send an unknown and an empty code, which both fall back to the system label.
describe('languageLabel', () => {
  it.each([
    ['zh', 'en', '简体中文'],
    ['zh', 'zh', '简体中文'],
    ['en', 'en', 'English'],
    ['en', 'zh', 'English'],
    ['system', 'en', 'System default'],
    ['system', 'zh', '跟随系统'],
    ['fr', 'en', 'System default'],
    ['', 'zh', '跟随系统'],
  ] as const)('%j in %s reads %s', (code, language, expected) => {
    expect(languageLabel(code, catalogues[language])).toBe(expected);
  });
});

describe('themeModeLabel', () => {
  it.each<[ThemeMode, 'en' | 'zh', string]>([
    ['system', 'en', 'System default'],
    ['light', 'en', 'Light'],
    ['dark', 'en', 'Dark'],
    ['system', 'zh', '跟随系统'],
    ['light', 'zh', '浅色'],
    ['dark', 'zh', '深色'],
  ])('%s in %s reads %s', (mode, language, expected) => {
    expect(themeModeLabel(mode, catalogues[language])).toBe(expected);
  });
});

// Build number 0 must still print as "(0)": the label tests for null, and a truthiness test would
// lose it.
describe('versionLabel', () => {
  it.each<[string, number | null, string]>([
    ['1.2.0', 7, '1.2.0 (7)'],
    ['1.2.0', null, '1.2.0'],
    ['1.2.0', 0, '1.2.0 (0)'],
    ['2.0.0-beta.1', 42, '2.0.0-beta.1 (42)'],
    ['', null, ''],
  ])('version %j with build number %j reads %j', (version, buildNumber, expected) => {
    expect(versionLabel(new AppBuildInfo(version, buildNumber))).toBe(expected);
  });
});

// 'preview' and the empty string are not offered modes; they read as the reading view because
// 'source' is the one value matched.
describe('markdownModeLabel', () => {
  it.each([
    ['source', 'en', 'Source'],
    ['read', 'en', 'Reading'],
    ['source', 'zh', '源码'],
    ['read', 'zh', '阅读'],
    ['preview', 'en', 'Reading'],
    ['', 'zh', '阅读'],
  ] as const)('%j in %s reads %s', (mode, language, expected) => {
    expect(markdownModeLabel(mode, catalogues[language])).toBe(expected);
  });
});
