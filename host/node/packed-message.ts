/**
 * A reply value already packed as a message, so a handler that packs off the main thread hands over
 * bytes the channel socket sends as they stand instead of packing the value again.
 */
export class PackedMessage extends Uint8Array {
  /** One packed array holding the items of several packed arrays, in order. */
  static joinArrays(parts: readonly Uint8Array[]): PackedMessage {
    let count = 0;
    const bodies = parts.map((part) => {
      const { length, headerSize } = arrayHeader(part);
      count += length;
      return part.subarray(headerSize);
    });
    const header =
      count < 16
        ? [0x90 | count]
        : count < 0x10000
          ? [0xdc, count >> 8, count & 0xff]
          : [0xdd, count >>> 24, (count >> 16) & 0xff, (count >> 8) & 0xff, count & 0xff];
    const joined = new PackedMessage(header.length + bodies.reduce((sum, body) => sum + body.length, 0));
    joined.set(header);
    let offset = header.length;
    for (const body of bodies) {
      joined.set(body, offset);
      offset += body.length;
    }
    return joined;
  }
}

function arrayHeader(bytes: Uint8Array): { length: number; headerSize: number } {
  const first = bytes[0];
  if ((first & 0xf0) === 0x90) return { length: first & 0x0f, headerSize: 1 };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (first === 0xdc) return { length: view.getUint16(1), headerSize: 3 };
  if (first === 0xdd) return { length: view.getUint32(1), headerSize: 5 };
  throw new TypeError('The packed value is not an array');
}
