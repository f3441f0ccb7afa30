/*
 * Checks how the build information is read: first from the real source against package.json, then
 * through injected readers that return unusual build numbers or throw.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBuildInfo } from './app-build-info';

// The last test silences `console.debug`; this puts the real one back.
afterEach(() => vi.restoreAllMocks());

describe('AppBuildInfo.load', () => {
  it('reads the version and build number that package.json gives the build', async () => {
    const manifest = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8'));
    expect(await AppBuildInfo.load()).toEqual(new AppBuildInfo(manifest.version, manifest.buildNumber));
  });

  it.each([
    ['45', 45],
    [' +7 ', 7],
    ['', null],
    ['4.5', null],
    ['12a', null],
    ['99999999999999999999', null],
  ])('reads the build number %j as %j', async (buildNumber, expected) => {
    // ' +7 ' passes the integer pattern and parses to 7. The long run of nines passes it too, but
    // is beyond the safe integers and so gives null.
    const info = await AppBuildInfo.load(async () => ({ version: '1.2.3', buildNumber }));
    expect(info.buildNumber).toBe(expected);
  });

  it('falls back to an empty version, writing why, when the package information cannot be read', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const info = await AppBuildInfo.load(async () => {
      throw new Error('no package');
    });
    expect(info).toEqual(new AppBuildInfo('', null));
    expect(debug).toHaveBeenCalledWith('读取应用版本失败：Error: no package');
  });
});
