import { lowerExtension } from '../preview-kind';
import { decodeText } from '../text/decode-text';
import { entryPreviewKindOf } from './entry-preview-kind';

/** A text entry shows at most its first this many bytes. */
export const entryTextLimit = 262_144;

/** What the entry dialog shows. */
export type EntryContent =
  | { readonly kind: 'picture'; readonly bytes: Uint8Array; readonly mimeType: string }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'none' };

const pictureTypes: Readonly<Record<string, string>> = {
  svg: 'image/svg+xml',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
};

/** The entry's bytes as a picture, the start of its text, or nothing to show, by its name. */
export async function entryContentOf(name: string, bytes: Uint8Array): Promise<EntryContent> {
  switch (entryPreviewKindOf(name)) {
    case 'vector':
    case 'raster':
      return { kind: 'picture', bytes, mimeType: pictureTypes[lowerExtension(name)] };
    case 'text': {
      const cut = bytes.length > entryTextLimit;
      const decoded = await decodeText(cut ? bytes.subarray(0, entryTextLimit) : bytes, cut);
      return { kind: 'text', text: decoded.text };
    }
    case 'none':
      return { kind: 'none' };
  }
}
