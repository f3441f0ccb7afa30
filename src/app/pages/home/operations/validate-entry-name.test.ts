/*
 * Checks the name rule: a refused name gives the reason as text, a usable one gives null. The rows
 * sit on the edges of the checks, and two further tests cover their order and the language of the
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import { validateEntryName } from './validate-entry-name';

const en = new AppLocalizationsEn();
const invalid = 'Enter a valid name';
const tooLong = 'Name cannot exceed 120 characters';
const pathChars = 'Name cannot contain path or control characters';

describe('validateEntryName', () => {
  // Surrounding spaces do not count: 120 letters between two spaces make 122 characters, yet pass.
  // '.' and '..' are refused as whole names, while '...' passes.
  it.each([
    ['', invalid],
    ['   ', invalid],
    ['.', invalid],
    ['..', invalid],
    [' .. ', invalid],
    ['a'.repeat(120), null],
    [` ${'a'.repeat(120)} `, null],
    ['a'.repeat(121), tooLong],
    ['a\tb', pathChars],
    ['a/b', pathChars],
    ['a\\b', pathChars],
    ['a:b', pathChars],
    ['a*b', pathChars],
    ['a?b', pathChars],
    ['a"b', pathChars],
    ['a<b', pathChars],
    ['a>b', pathChars],
    ['a|b', pathChars],
    ['a\u0000b', pathChars],
    ['a\u001fb', pathChars],
    ['a\u007fb', pathChars],
    ['report.final.txt', null],
    ['.profile', null],
    ['...', null],
    ['照片 2024', null],
  ])('%j gives %j', (name, expected) => {
    expect(validateEntryName(name, en)).toBe(expected);
  });

  it('checks length before characters', () => {
    // 121 letters and a slash break both rules; the length is tested first, so its message is
    // given.
    expect(validateEntryName(`${'a'.repeat(121)}/`, en)).toBe(tooLong);
  });

  it('answers in the catalogue it is given', () => {
    expect(validateEntryName('..', new AppLocalizationsZh())).toBe('请输入有效名称');
  });
});
