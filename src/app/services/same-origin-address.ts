/** The document's address when this page can fetch it itself (by ranges, or with a query), else null. */
export function sameOriginAddress(uri: string): string | null {
  try {
    const url = new URL(uri, location.href);
    return url.origin === location.origin && /^https?:$/.test(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}
