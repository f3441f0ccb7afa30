import { Packr } from 'msgpackr';

// Plain maps and binary only: no records or extension types, so any host can speak the same bytes.
const packr = new Packr({ useRecords: false, moreTypes: false, mapsAsObjects: true, int64AsType: 'number' });

export function encodeMessage(value: unknown): Uint8Array {
  return packr.pack(value);
}

export function decodeMessage(bytes: Uint8Array): unknown {
  // Binary values are views of the input, so a plain view keeps Node's Buffer (whose slice shares
  // memory) out of the app's values without walking them afterwards.
  const plain =
    bytes.constructor === Uint8Array
      ? bytes
      : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return packr.unpack(plain);
}
