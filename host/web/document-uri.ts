/** The HTTP path at which the host serves a document: `/files/<rootId>/<segments>`. */
export function documentUri(rootUri: string, documentId: string): string {
  const rootId = rootUri.startsWith('tree:') ? rootUri.slice('tree:'.length) : rootUri;
  const segments = documentId === '/' ? [] : documentId.slice(1).split('/');
  return `/files/${encodeURIComponent(rootId)}/${segments.map(encodeURIComponent).join('/')}`;
}
