/** The text before the last "/", or "" when there is none. */
export function epubDirname(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The ZIP path that an href names, seen from the folder `base`. Hrefs are URLs: a "#" fragment
 * names a place inside the file and is dropped, and escapes such as "%20" are decoded.
 */
export function resolveEpubHref(base: string, href: string): string {
  const hash = href.indexOf('#');
  const target = percentDecoded(hash < 0 ? href : href.slice(0, hash));
  const joined = target.startsWith('/') ? target.slice(1) : base !== '' ? `${base}/${target}` : target;
  const segments: string[] = [];
  for (const segment of joined.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments.join('/');
}
