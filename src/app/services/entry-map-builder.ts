import { buildMapsOfKeys } from '../../platform/channels';

/** The keys of an entry map in the order the host sends a folder's children. */
const entryKeys = [
  'rootUri',
  'documentId',
  'uri',
  'name',
  'isDirectory',
  'mimeType',
  'size',
  'lastModified',
  'canCreate',
  'canRename',
  'canDelete',
  'canWrite',
] as const;

/**
 * Has a folder listing's entry maps built by a literal: a subfolder scan takes in a hundred thousand
 * of them, which cost their page three times as long when set key by key. Listings of other keys,
 * or of these in another order, are built key by key as before.
 */
export function buildEntryMapsByLiteral(): void {
  buildMapsOfKeys(entryKeys, (c, i) => ({
    rootUri: c[0][i],
    documentId: c[1][i],
    uri: c[2][i],
    name: c[3][i],
    isDirectory: c[4][i],
    mimeType: c[5][i],
    size: c[6][i],
    lastModified: c[7][i],
    canCreate: c[8][i],
    canRename: c[9][i],
    canDelete: c[10][i],
    canWrite: c[11][i],
  }));
}
