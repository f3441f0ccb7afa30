import { packedPartsLength, writePackedPartsHead } from '../../src/platform/channels';

/** Room in front of every packed reply for the head of the frame that carries it. */
const frameHeadRoom = 64;

/**
 * A reply value already packed, so a handler that packs off the main thread hands over bytes the
 * channel socket sends as they stand instead of packing the value again. It is laid out once, with
 * room in front for the head of the frame that carries it, so sending it copies nothing more.
 */
export class PackedMessage extends Uint8Array {
  // Views made by subarray() and the like are plain bytes, not packed replies.
  static get [Symbol.species](): Uint8ArrayConstructor {
    return Uint8Array;
  }

  /**
   * One packed message that is the whole value, packed lists whose items in order make it, or room
   * for a message of that many bytes that the caller writes through `room` (see `withRoom`). With
   * `tables`, each part is a list packed by `encodeTablePart`.
   */
  constructor(packed: Uint8Array | readonly Uint8Array[] | number, tables = false) {
    const parts: readonly Uint8Array[] =
      typeof packed === 'number' ? [] : packed instanceof Uint8Array ? [packed] : packed;
    const partLengths = typeof packed === 'number' ? [packed] : parts.map((part) => part.length);
    const length = packedPartsLength(partLengths);
    // Small replies come out of Node's shared pool of memory rather than a buffer of their own each.
    const room = Buffer.allocUnsafe(frameHeadRoom + length);
    super(room.buffer, room.byteOffset + frameHeadRoom, length);
    let at = writePackedPartsHead(this, 0, partLengths, tables);
    for (const part of parts) {
      this.set(part, at);
      at += part.length;
    }
  }

  /**
   * A reply of one packed message of `length` bytes, and the room where the caller writes that
   * message in place: a file read straight into it is held once, not once read and again packed.
   */
  static withRoom(length: number): { reply: PackedMessage; room: Uint8Array } {
    const reply = new PackedMessage(length);
    return { reply, room: reply.subarray(reply.length - length) };
  }

  /** A list value made of the items of several packed lists, in order; each is decoded apart. */
  static joinArrays(parts: readonly Uint8Array[]): PackedMessage {
    return new PackedMessage(parts);
  }

  /** The same, each part a list packed by `encodeTablePart`. */
  static joinTables(parts: readonly Uint8Array[]): PackedMessage {
    return new PackedMessage(parts, true);
  }

  /** The whole frame: `head` written into the room in front, then these bytes, without a copy. */
  framedBy(head: Uint8Array): Uint8Array {
    if (head.length > frameHeadRoom) throw new RangeError('The frame head does not fit in front');
    const frame = new Uint8Array(this.buffer, this.byteOffset - head.length, head.length + this.length);
    frame.set(head);
    return frame;
  }
}
