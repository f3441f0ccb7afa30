/*
 * Checks how a decoded release reply becomes an update outcome, from picking the asset and reading
 * its digest up to the comparison with the running version. The replies are plain object literals,
 * and apk supplies a valid asset whose fields a case can override. The cases keep apart a
 * malformed reply, which throws, and a newer release with nothing to install, which returns a
 * failure outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { AppL10n } from '../../i18n/app-l10n';
import { UpdateAvailable, UpdateCheckFailure, UpToDate } from '../../models/update/update-check-outcome';
import { ReleaseFormatFailure } from './release-format-failure';
import { packageFromRelease, parseLatestRelease, pickApkAsset, sha256FromDigest } from './release-reply';

const hex = 'ab'.repeat(32);
/**
 * The overrides are spread last, so even an explicit undefined replaces the default, which is how
 * a missing address is tested.
 */
const apk = (extra: Record<string, unknown> = {}) => ({
  name: 'brimlock.apk',
  state: 'uploaded',
  browser_download_url: 'https://example.org/brimlock.apk',
  size: 1234,
  digest: `sha256:${hex}`,
  ...extra,
});

// The parser takes its failure text from this shared localization, and one case below compares the
// English wording.
beforeEach(() => {
  AppL10n.current = new AppLocalizationsEn();
});

describe('pickApkAsset', () => {
  const a = apk({ name: 'first.apk' });
  const b = apk({ name: 'second.APK' });
  it.each([
    ['not a list', { name: 'x.apk' }, null],
    ['an empty list', [], null],
    ['the first qualifying asset', [a, b], a],
    ['a name ending in capital APK', [b], b],
    ['skipping an asset still uploading', [apk({ state: 'starter' }), b], b],
    ['skipping .apks and .zip names', [apk({ name: 'x.apks' }), apk({ name: 'x.zip' }), a], a],
    ['skipping elements of another shape', ['x.apk', null, [a], apk({ name: 7 }), b], b],
  ])('%s', (_, assets, chosen) => {
    // toBe compares identity, so the picker must return the very asset object it was given, not a
    // copy.
    expect(pickApkAsset(assets)).toBe(chosen);
  });
});

describe('sha256FromDigest', () => {
  // Trimming and lower-casing come before the prefix test, so capitals and outer spaces still
  // yield the 64 digits. "sha256:abc" passes the prefix test but has only 3 digits, so it comes
  // back with its prefix.
  it.each([
    ['a plain SHA-256 digest', `sha256:${hex}`, hex],
    ['a prefix in capitals with spaces around', `  SHA256:${hex.toUpperCase()}  `, hex],
    ['another algorithm', `sha512:${hex}`, ''],
    ['bare hexadecimal', hex, ''],
    ['no digest', undefined, ''],
    ['a digest that is not text', 42, ''],
    ['nothing after the prefix', 'sha256:', 'sha256:'],
    ['too few digits', 'sha256:abc', 'sha256:abc'],
    ['a digit that is not hexadecimal', `sha256:${'g'.repeat(64)}`, `sha256:${'g'.repeat(64)}`],
  ])('%s', (_, digest, expected) => {
    expect(sha256FromDigest(digest)).toBe(expected);
  });
});

describe('packageFromRelease', () => {
  it('reads version, address, size, digest, force and notes', () => {
    const offered = packageFromRelease(
      { tag_name: ' v2.0.1 ', body: '## Fixes\n[force]' },
      apk({ browser_download_url: ' https://example.org/b.apk ', size: 99.7 }),
    );
    // The tag loses its spaces and its v, the address is trimmed and 99.7 is truncated to 99,
    // while the notes keep the force marker in their text.
    expect(offered).toEqual({
      version: '2.0.1',
      url: 'https://example.org/b.apk',
      size: 99,
      sha256: hex,
      force: true,
      notes: '## Fixes\n[force]',
    });
  });

  it.each([
    ['notes with the marker in capitals', { body: 'see [FORCE]' }, false],
    ['no notes', { body: null }, false],
  ])('does not force for %s', (_, fields, force) => {
    // The marker is matched in lower case only, and a null body reads as empty notes.
    expect(packageFromRelease({ tag_name: '2', ...fields }, apk()).force).toBe(force);
  });

  it('has no size when the asset gives none', () => {
    // A numeric string is not converted; only a finite number counts as a size.
    expect(packageFromRelease({ tag_name: '2' }, apk({ size: '12' })).size).toBeNull();
  });

  it.each([
    'ftp://example.org/b.apk',
    '',
    undefined,
    'not an address',
    'http://example.org/b.apk',
    'http://192.168.1.2/b.apk',
  ])('refuses the download address %j', (url) => {
    // Empty, missing and unparsable addresses already fail in the URL constructor. The others
    // parse but are neither https nor loopback; a private network address does not count as
    // loopback.
    expect(() => packageFromRelease({ tag_name: '2' }, apk({ browser_download_url: url }))).toThrow(
      ReleaseFormatFailure,
    );
  });

  it.each(['http://127.0.0.1:8080/b.apk', 'http://[::1]/b.apk', 'HTTPS://example.org/b.apk'])(
    'takes the download address %j',
    (url) => {
      // The address comes back as written, not in the URL parser's normal form, which would turn
      // the HTTPS scheme into lower case.
      expect(packageFromRelease({ tag_name: '2' }, apk({ browser_download_url: url })).url).toBe(url);
    },
  );
});

describe('parseLatestRelease', () => {
  it('offers a newer release with its package', () => {
    const outcome = parseLatestRelease({ tag_name: 'v1.3.0', assets: [apk()] }, '1.2.0');
    expect(outcome).toBeInstanceOf(UpdateAvailable);
    expect((outcome as UpdateAvailable).package.version).toBe('1.3.0');
  });

  it('is up to date with the running version for an older or equal release, without looking at assets', () => {
    // The version comparison returns before the assets are read, so text in place of a list does
    // no harm here.
    expect(parseLatestRelease({ tag_name: 'v1.2.0', assets: 'none' }, '1.2.0')).toEqual(
      new UpToDate('1.2.0'),
    );
    expect(parseLatestRelease({ tag_name: '1.1' }, '1.2.0')).toEqual(new UpToDate('1.2.0'));
  });

  it('fails a newer release without an installable package', () => {
    // An asset in another state than "uploaded" is skipped, which leaves none to pick.
    expect(parseLatestRelease({ tag_name: '9', assets: [apk({ state: 'new' })] }, '1')).toEqual(
      new UpdateCheckFailure('No installable package found; please try again later'),
    );
  });

  it.each([
    ['a list', []],
    ['text', 'v2'],
    ['null', null],
    ['an empty tag', { tag_name: '' }],
    ['a blank tag', { tag_name: '   ' }],
    ['a tag of only v', { tag_name: 'v' }],
    ['a tag that is not text', { tag_name: 2 }],
    ['no tag', { assets: [apk()] }],
  ])('raises a format failure for %s', (_, reply) => {
    // A blank tag and a lone v are empty once stripped, and a number reads as no text. The tag is
    // checked before the versions are compared, so none of these can pass as up to date.
    expect(() => parseLatestRelease(reply, '1.0.0')).toThrow(ReleaseFormatFailure);
  });
});
