/*
 * Turns a page's share request into files with a URL, name and MIME type. The raw arguments are
 * checked for shape first, then each document URI or cache id is resolved through the host
 * context, and one failure rejects the whole share. Documents keep the URI they came with, while
 * cache files get a URL under the share prefix, where the id comes first and the name follows.
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { MessageMap, MessageValue } from '../../../../src/platform/channels';
import type { HostContext } from '../../host-context';
import { HostError } from '../../host-module';

export interface ShareFile {
  readonly url: string;
  readonly name: string;
  readonly mimeType: string;
}

export interface ShareRequest {
  readonly documentUris: string[];
  readonly cachePaths: string[];
  readonly mimeTypes: string[];
  readonly title: string;
}

export const shareRoutePrefix = '/archive/share/';
const filesPrefix = '/files/';

export function parseShareRequest(args: MessageValue): ShareRequest {
  const map = (args ?? {}) as MessageMap;
  const list = (key: string): string[] => {
    const value = map[key];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string'))
      throw new HostError('invalid_argument', `"${key}" must be a list of texts`);
    return value as string[];
  };
  const request = {
    documentUris: list('documentUris'),
    cachePaths: list('cachePaths'),
    mimeTypes: list('mimeTypes'),
    title: typeof map.title === 'string' ? map.title : '',
  };
  // `mimeTypes` is one list for both kinds, documents first: with 2 documents and 1 cache file,
  // indexes 0 and 1 belong to the documents and 2 to the cache file. Equal lengths keep the
  // lookups in `resolveShareFiles` in range.
  if (request.mimeTypes.length !== request.documentUris.length + request.cachePaths.length)
    throw new HostError('invalid_argument', 'One MIME type is needed per file');
  return request;
}

/**
 * Downloadable addresses for a share. Only documents inside a granted root and cache ids this
 * host issued are accepted, so the page cannot use a share to read any other file.
 */
export async function resolveShareFiles(ctx: HostContext, request: ShareRequest): Promise<ShareFile[]> {
  const files: ShareFile[] = [];
  for (const [index, uri] of request.documentUris.entries()) {
    const { rootUri, documentId } = parseDocumentUri(uri);
    const real = await ctx.documents.resolve(rootUri, documentId);
    if (!(await stat(real)).isFile()) throw new HostError('invalid_argument', 'Only files can be shared');
    files.push({ url: uri, name: path.basename(real), mimeType: request.mimeTypes[index] });
  }
  for (const [index, id] of request.cachePaths.entries()) {
    const real = await ctx.cache.resolve(id);
    const name = path.basename(real);
    files.push({
      url: `${shareRoutePrefix}${encodeURIComponent(id)}/${encodeURIComponent(name)}`,
      name,
      mimeType: request.mimeTypes[request.documentUris.length + index],
    });
  }
  return files;
}

/** `/files/<rootId>/<segments>` back into the root's uri and the document id. */
export function parseDocumentUri(uri: string): { rootUri: string; documentId: string } {
  if (!uri.startsWith(filesPrefix))
    throw new HostError('permission_denied', 'Not a document of a granted folder');
  const [rootId, ...segments] = uri.slice(filesPrefix.length).split('/');
  let decoded: string[];
  try {
    // `decodeURIComponent` throws a URIError on malformed escapes such as `%zz`; the catch reports
    // it like any other refused address.
    decoded = segments.map(decodeURIComponent);
  } catch {
    throw new HostError('permission_denied', 'Not a document of a granted folder');
  }
  // Splitting came before decoding, so `a%2Fb` is still one segment here but now holds a slash.
  // Joining it would turn one name into two path steps, hence the refusal.
  if (!/^[0-9a-f]+$/.test(rootId) || decoded.some((segment) => segment.includes('/')))
    throw new HostError('permission_denied', 'Not a document of a granted folder');
  // `/files/ab12` and `/files/ab12/` both give `/`, the root itself; `/files/ab12/x/y%20z` gives
  // `/x/y z` with root uri `tree:ab12`.
  const documentId =
    decoded.length === 0 || (decoded.length === 1 && decoded[0] === '') ? '/' : `/${decoded.join('/')}`;
  return { rootUri: `tree:${rootId}`, documentId };
}
