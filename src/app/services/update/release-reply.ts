import { isSecureOrLoopback } from '../../../platform/secure-address';
import { AppL10n } from '../../i18n/app-l10n';
import {
  UpdateAvailable,
  UpdateCheckFailure,
  type UpdateCheckOutcome,
  UpToDate,
} from '../../models/update/update-check-outcome';
import { UpdatePackage } from '../../models/update/update-package';
import { ReleaseFormatFailure } from './release-format-failure';
import { isNewerVersion, stripLeadingV } from './version-order';

type JsonObject = Record<string, unknown>;

const sha256Prefix = 'sha256:';
const sha256Hex = /^[0-9a-f]{64}$/;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field; absent, null or of another type reads as none. */
function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function tagOf(reply: JsonObject): string {
  return stripLeadingV(textOf(reply.tag_name));
}

/** Reads the latest release against the running version; a newer one needs an installable asset. */
export function parseLatestRelease(reply: unknown, currentVersion: string): UpdateCheckOutcome {
  if (!isObject(reply)) throw new ReleaseFormatFailure('响应不是 JSON 对象');
  if (tagOf(reply) === '') throw new ReleaseFormatFailure('响应缺少 tag_name');
  if (!isNewerVersion(tagOf(reply), currentVersion)) return new UpToDate(currentVersion);
  const asset = pickApkAsset(reply.assets);
  if (asset === null) return new UpdateCheckFailure(AppL10n.current.updateNoPackage);
  return new UpdateAvailable(packageFromRelease(reply, asset));
}

/** The first uploaded asset whose name ends in ".apk" in any letter case; other shapes are skipped. */
export function pickApkAsset(assets: unknown): JsonObject | null {
  if (!Array.isArray(assets)) return null;
  for (const asset of assets) {
    if (!isObject(asset) || asset.state !== 'uploaded') continue;
    const name = textOf(asset.name);
    if (name?.toLowerCase().endsWith('.apk')) return asset;
  }
  return null;
}

/** The download address, or null unless it is https, or plain http to this machine only. */
function downloadAddressOf(asset: JsonObject): string | null {
  const url = (textOf(asset.browser_download_url) ?? '').trim();
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  return isSecureOrLoopback(address) ? url : null;
}

export function packageFromRelease(reply: JsonObject, asset: JsonObject): UpdatePackage {
  const version = tagOf(reply);
  const url = downloadAddressOf(asset);
  if (version === '' || url === null) throw new ReleaseFormatFailure('更新响应缺少有效版本名或下载地址');
  const size = typeof asset.size === 'number' && Number.isFinite(asset.size) ? Math.trunc(asset.size) : null;
  const notes = textOf(reply.body) ?? '';
  return new UpdatePackage(
    version,
    url,
    size,
    sha256FromDigest(asset.digest),
    notes.includes('[force]'),
    notes,
  );
}

/**
 * The expected digest from an asset's "digest": the hexadecimal text after "sha256:", in lower case,
 * or empty when the asset names no SHA-256 digest (no verification then). A "sha256:" digest that is
 * not 64 hexadecimal digits is kept whole, so that it matches no file and the verification fails.
 */
export function sha256FromDigest(digest: unknown): string {
  const text = (textOf(digest) ?? '').trim().toLowerCase();
  if (!text.startsWith(sha256Prefix)) return '';
  const hex = text.slice(sha256Prefix.length);
  return sha256Hex.test(hex) ? hex : text;
}
