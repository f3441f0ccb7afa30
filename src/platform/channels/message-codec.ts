import { addExtension, Packr } from 'msgpackr';
import { fromMapTable, toMapTable } from './map-table';
import type { MessageValue } from './message-value';

/**
 * MessagePack with msgpackr's records (a map shape's keys are sent once per message, then only its
 * values) and bundled strings (a message's strings decode in one go rather than one by one). Each
 * message carries its own record shapes, so messages packed apart can be decoded apart.
 */
const packr = new Packr({
  useRecords: true,
  bundleStrings: true,
  moreTypes: false,
  mapsAsObjects: true,
  int64AsType: 'number',
});

/**
 * Extension type of a value packed in parts (by several threads, say): a count, each part's byte
 * length, then the parts, each a message of its own. One part is the value itself; several each
 * hold a list, and the value is their items in order.
 */
const packedPartsType = 0x50;
/** The same, each part a list packed as a table of maps (see `toMapTable`). */
const packedTablesType = 0x51;
const countBytes = 4;

/** The parts of a received value, left packed so they can be decoded one by one. */
export class PackedParts {
  constructor(
    readonly parts: readonly Uint8Array[],
    readonly tables = false,
  ) {}
}

/** Plain MessagePack, which any of these decoders reads. */
const plainPackr = new Packr({
  useRecords: false,
  moreTypes: false,
  mapsAsObjects: true,
  int64AsType: 'number',
});

let deferParts = false;

for (const type of [packedPartsType, packedTablesType]) {
  addExtension({
    type,
    unpack: (payload: Uint8Array) => {
      const packed = new PackedParts(splitParts(payload), type === packedTablesType);
      return deferParts ? packed : decodePackedParts(packed);
    },
  });
}

function splitParts(payload: Uint8Array): Uint8Array[] {
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  if (payload.length < countBytes) throw new Error('A packed value has no part count');
  const count = view.getUint32(0);
  let offset = countBytes + count * countBytes;
  if (offset > payload.length) throw new Error('A packed value lists more parts than it holds');
  const parts: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    const length = view.getUint32(countBytes + i * countBytes);
    if (offset + length > payload.length) throw new Error('A packed part runs past its value');
    parts.push(payload.subarray(offset, offset + length));
    offset += length;
  }
  if (offset !== payload.length) throw new Error('A packed value has bytes after its last part');
  return parts;
}

export function encodeMessage(value: unknown): Uint8Array {
  return packr.pack(value);
}

/**
 * The same value without records or bundled strings, which pay off only for many maps of one shape
 * or many texts: a call, which a subfolder scan sends once per folder, packs in half the time so.
 */
export function encodePlainMessage(value: unknown): Uint8Array {
  return plainPackr.pack(value);
}

/** A list packed as a table of maps, to be one of the parts of a value packed in tables. */
export function encodeTablePart(list: readonly MessageValue[]): Uint8Array {
  return packr.pack(toMapTable(list));
}

/**
 * Binary values are views of the input, so a plain view keeps Node's Buffer (whose slice shares
 * memory) out of the app's values without walking them afterwards.
 */
function plainBytes(bytes: Uint8Array): Uint8Array {
  return bytes.constructor === Uint8Array
    ? bytes
    : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** The whole value, values packed in parts included. */
export function decodeMessage(bytes: Uint8Array): unknown {
  return packr.unpack(plainBytes(bytes));
}

/** The value with any value packed in parts left as `PackedParts`, for decoding piece by piece. */
export function decodeMessageDeferringParts(bytes: Uint8Array): unknown {
  deferParts = true;
  try {
    return packr.unpack(plainBytes(bytes));
  } finally {
    deferParts = false;
  }
}

function joined(values: readonly unknown[]): MessageValue {
  if (values.length === 1) return values[0] as MessageValue;
  const items: MessageValue[] = [];
  for (const value of values) {
    if (!Array.isArray(value)) throw new TypeError('A part of a list value is no list');
    for (const item of value) items.push(item);
  }
  return items;
}

function decodePart(part: Uint8Array, table: boolean): unknown {
  const value = decodeMessage(part);
  return table ? fromMapTable(value) : value;
}

export function decodePackedParts({ parts, tables }: PackedParts): MessageValue {
  return joined(parts.map((part) => decodePart(part, tables)));
}

/** The same, with `between` awaited before each part, so long decoding can let other work in. */
export async function decodePackedPartsInSteps(
  { parts, tables }: PackedParts,
  between: () => Promise<void>,
): Promise<MessageValue> {
  const values: unknown[] = [];
  for (const part of parts) {
    await between();
    values.push(decodePart(part, tables));
  }
  return joined(values);
}

/** Bytes that a value packed in parts of these byte lengths takes. */
export function packedPartsLength(partLengths: readonly number[]): number {
  const payload = payloadLength(partLengths);
  return extHeaderLength(payload) + payload;
}

function payloadLength(partLengths: readonly number[]): number {
  return countBytes * (1 + partLengths.length) + partLengths.reduce((sum, length) => sum + length, 0);
}

function extHeaderLength(payload: number): number {
  return payload <= 0xff ? 3 : payload <= 0xffff ? 4 : 6;
}

/**
 * Writes the head of a value packed in parts of these byte lengths into `target` at `offset`, and
 * gives where the first part goes; the parts follow one another from there. With `tables`, each
 * part is one made by `encodeTablePart`.
 */
export function writePackedPartsHead(
  target: Uint8Array,
  offset: number,
  partLengths: readonly number[],
  tables = false,
): number {
  const payload = payloadLength(partLengths);
  const view = new DataView(target.buffer, target.byteOffset, target.byteLength);
  let at = offset;
  if (payload <= 0xff) {
    target[at] = 0xc7;
    target[at + 1] = payload;
    at += 2;
  } else if (payload <= 0xffff) {
    target[at] = 0xc8;
    view.setUint16(at + 1, payload);
    at += 3;
  } else {
    target[at] = 0xc9;
    view.setUint32(at + 1, payload);
    at += 5;
  }
  target[at++] = tables ? packedTablesType : packedPartsType;
  view.setUint32(at, partLengths.length);
  at += countBytes;
  for (const length of partLengths) {
    view.setUint32(at, length);
    at += countBytes;
  }
  return at;
}

/** Writes `parts` as one value packed in parts (or in tables) into `target` at `offset`. */
export function writePackedParts(
  target: Uint8Array,
  offset: number,
  parts: readonly Uint8Array[],
  tables = false,
): void {
  let at = writePackedPartsHead(
    target,
    offset,
    parts.map((part) => part.length),
    tables,
  );
  for (const part of parts) {
    target.set(part, at);
    at += part.length;
  }
}

const textBytes = (text: string) => [0xa0 | text.length, ...[...text].map((c) => c.charCodeAt(0))];
/** A map of four keys: "t": "reply", "id": …, then "ok": true, "result": …, as plain MessagePack. */
const replyHeadStart = Uint8Array.from([0x84, ...textBytes('t'), ...textBytes('reply'), ...textBytes('id')]);
const replyHeadEnd = Uint8Array.from([...textBytes('ok'), 0xc3, ...textBytes('result')]);

/**
 * The head of a successful reply, up to the place of its result, so a value packed already can be
 * written right after it. Every call of a host sends one, so it is put together byte by byte.
 */
export function encodeReplyHead(id: number): Uint8Array {
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError('A reply id is a whole number');
  const idBytes = id < 0x80 ? 1 : id < 0x100 ? 2 : id < 0x10000 ? 3 : id < 0x100000000 ? 5 : 9;
  const head = new Uint8Array(replyHeadStart.length + idBytes + replyHeadEnd.length);
  head.set(replyHeadStart);
  const at = replyHeadStart.length;
  // Written byte by byte, big end first: a head costs no view or list of its own.
  if (idBytes === 1) head[at] = id;
  else if (idBytes === 9) {
    head[at] = 0xcb;
    new DataView(head.buffer).setFloat64(at + 1, id);
  } else {
    head[at] = idBytes === 2 ? 0xcc : idBytes === 3 ? 0xcd : 0xce;
    for (let i = idBytes - 1, rest = id; i >= 1; i--, rest = Math.floor(rest / 256))
      head[at + i] = rest % 256;
  }
  head.set(replyHeadEnd, at + idBytes);
  return head;
}
