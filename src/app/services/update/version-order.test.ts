/*
 * Pins down the version ordering from three sides: whole version texts, bare pre-release lists and
 * the trimming of tags. The tables hold plain inputs and results, so a new rule is covered by
 * adding a row.
 */
import { describe, expect, it } from 'vitest';
import { comparePrerelease, isNewerVersion, stripLeadingV } from './version-order';

describe('isNewerVersion', () => {
  // Some rows rest on parsing: "1.x.3" reads as 1.0.3, an empty text as 0.0.0, and a fourth number
  // is dropped. "rc-2" stays one identifier because the later hyphens are joined back. The
  // twenty-digit pair differs by one, which ordinary numbers would round away, so it needs bigint.
  it.each([
    ['V1.2.4', '1.2.3', true],
    ['v1.2.3', '1.2.3', false],
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['1.3', '1.2.9', true],
    ['1.2.3.9', '1.2.3', false],
    ['2.0.0', '1.99.99', true],
    ['1.2.3', '1.2.3-beta', true],
    ['1.2.3-beta', '1.2.3', false],
    ['1.2.3-beta.11', '1.2.3-beta.2', true],
    ['1.2.3-alpha', '1.2.3-1', true],
    ['1.2.3-rc.1', '1.2.3-rc', true],
    ['1.2.3-rc', '1.2.3-rc.1', false],
    ['1.2.3-rc-2', '1.2.3-rc-1', true],
    ['1.2.3+45', '1.2.3', false],
    ['1.2.4+1', '1.2.3+99', true],
    ['1.x.3', '1.0.2', true],
    ['1.x.3', '1.0.3', false],
    ['0.0.1', '', true],
    ['0.0.0', '', false],
    ['99999999999999999999.0.0', '99999999999999999998.0.0', true],
  ])('%s against %s: %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });
});

describe('comparePrerelease', () => {
  it.each<[string[], string[], -1 | 0 | 1]>([
    [['beta', '11'], ['beta', '2'], 1],
    [['1'], ['alpha'], -1],
    [['alpha'], ['1'], 1],
    [['alpha'], ['beta'], -1],
    [['Beta'], ['beta'], -1],
    [['rc'], ['rc', '1'], -1],
    [['rc', '1'], ['rc', '1'], 0],
    [['10'], ['9'], 1],
    [[], [], 0],
  ])('%j against %j', (a, b, sign) => {
    // Only the sign is compared, because lists with an equal start return their difference in
    // length, which may be larger than 1.
    expect(Math.sign(comparePrerelease(a, b))).toBe(sign);
  });
});

describe('stripLeadingV', () => {
  it.each([
    ['  v1.2.3 ', '1.2.3'],
    ['V2', '2'],
    ['vv3', 'v3'],
    ['v', ''],
    ['   ', ''],
    [null, ''],
  ])('%j gives %j', (tag, version) => {
    // One "v" goes and no more, so "vv3" keeps its second; null and blank tags both give an empty
    // text.
    expect(stripLeadingV(tag)).toBe(version);
  });
});
