/*
 * Sends a small folder listing through the table encoding and back, with the literal builder
 * registered, to show that the builder's column numbers match its keys. Neighbouring fields differ
 * in value, so a swapped column would show.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeMessage,
  encodeTablePart,
  type MessageMap,
  packedPartsLength,
  writePackedParts,
} from '../../platform/channels';
import { buildEntryMapsByLiteral } from './entry-map-builder';

/** A folder's children as the host lists them, every key with a value of its own. */
const children: MessageMap[] = ['a.txt', 'b.txt', 'sub'].map((name, i) => ({
  rootUri: 'tree:r1',
  documentId: `/docs/${name}`,
  uri: `/files/r1/docs/${name}`,
  name,
  isDirectory: i === 2,
  mimeType: i === 2 ? 'inode/directory' : 'text/plain',
  size: i === 2 ? null : 10 + i,
  lastModified: 1_767_500_000_000 + i,
  canCreate: i !== 1,
  canRename: i === 1,
  canDelete: i !== 2,
  canWrite: i === 0,
}));

describe('entry maps built by a literal', () => {
  it('come back as the host sent them, keys in the same order', () => {
    // Registered before decoding, since the decoder can use the builder only once it knows of it.
    buildEntryMapsByLiteral();
    const part = encodeTablePart(children);
    const packed = new Uint8Array(packedPartsLength([part.length]));
    writePackedParts(packed, 0, [part], true);
    const back = decodeMessage(packed) as MessageMap[];
    expect(back).toEqual(children);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(back.map((map) => Object.keys(map))).toEqual(children.map((map) => Object.keys(map)));
  });
});
