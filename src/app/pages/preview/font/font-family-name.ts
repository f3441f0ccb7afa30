/** The family a previewed font is registered under: one name per URI, stable within the process. */
export function fontFamilyName(uri: string): string {
  // FNV-1a over the UTF-16 code units.
  let hash = 0x811c9dc5;
  for (let i = 0; i < uri.length; i++) {
    hash ^= uri.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `preview_font_${hash >>> 0}`;
}
