import { stat } from 'node:fs/promises';
import path from 'node:path';
import { mimeTypeOf } from './storage/mime-types';

/** A file of the built page to send, with the headers that describe it. */
export interface StaticFile {
  path: string;
  headers: Record<string, string>;
}

/** Content codings the build writes beside each hashed asset, in the order they are preferred. */
const precompressed = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

const knownTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

function staticType(file: string): string {
  return knownTypes[path.extname(file).toLowerCase()] ?? mimeTypeOf(file);
}

/** The codings an Accept-Encoding header allows (a q of 0 refuses one; `*` allows the rest). */
export function acceptedCodings(header: string | undefined): Set<string> {
  const allowed = new Set<string>();
  const refused = new Set<string>();
  let wildcard = false;
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find((match) => match !== null);
    const weight = q === undefined ? 1 : Number(q[1]);
    if (name === '*') wildcard = weight > 0;
    else if (weight > 0) allowed.add(name);
    else refused.add(name);
  }
  if (wildcard) for (const { coding } of precompressed) if (!refused.has(coding)) allowed.add(coding);
  return allowed;
}

async function fileSize(file: string): Promise<number | null> {
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? info.size : null;
}

const assetsPrefix = '/assets/';

/**
 * Only the page's own script files run (and its SQLite as WebAssembly): no inline or injected
 * script, and none in any document that the page opens from an address of its own origin, since
 * such a document takes this policy from the page.
 */
export const pagePolicy =
  "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

/**
 * The file of the built page in `dir` for a request path: page routes such as /home (and anything
 * else that names no file of the page) get index.html, a missing asset nothing. Hashed assets never
 * change under their name, so they are cached for good and sent in the best precompressed form the
 * browser accepts.
 */
export async function resolveStaticFile(
  dir: string,
  pathname: string,
  acceptEncoding: string | undefined,
): Promise<StaticFile | null> {
  let decoded: string | null;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    decoded = null;
  }
  let file =
    decoded === null || decoded.includes('\0')
      ? null
      : path.join(dir, path.normalize(decoded).replace(/^(\.\.(\/|\\|$))+/, ''));
  if (file !== null && !file.startsWith(dir + path.sep)) file = null;
  let size = file === null ? null : await fileSize(file);
  const hashed = pathname.startsWith(assetsPrefix);
  if (file === null || size === null) {
    if (hashed) return null;
    file = path.join(dir, 'index.html');
    size = await fileSize(file);
    if (size === null) throw new Error('The built page has no index.html');
  }
  const headers: Record<string, string> = {
    'Content-Type': staticType(file),
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': pagePolicy,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let sent = file;
  if (hashed) {
    const accepted = acceptedCodings(acceptEncoding);
    let varies = false;
    for (const { coding, suffix } of precompressed) {
      const compressedSize = await fileSize(file + suffix);
      if (compressedSize === null) continue;
      varies = true;
      if (!accepted.has(coding) || sent !== file) continue;
      sent = file + suffix;
      size = compressedSize;
      headers['Content-Encoding'] = coding;
    }
    if (varies) headers.Vary = 'Accept-Encoding';
  }
  headers['Content-Length'] = String(size);
  return { path: sent, headers };
}
