/**
 * A browser assembles each socket message on its main thread, and a message of several megabytes
 * keeps the page busy for tens of milliseconds, so the host sends a large frame in pieces. The
 * first piece starts with 0xc1, a byte MessagePack never uses, and the frame's length in four
 * bytes; the socket's next messages carry the rest of the frame until it is complete.
 */
export const pieceStart = 0xc1;
const lengthBytes = 4;
export const pieceBytes = 512 * 1024;

/** The socket messages that carry `frame`: the frame itself when it is small, else its pieces. */
export function splitIntoPieces(frame: Uint8Array, size = pieceBytes): Uint8Array[] {
  if (frame.length <= size) return [frame];
  const first = new Uint8Array(1 + lengthBytes + size);
  first[0] = pieceStart;
  new DataView(first.buffer).setUint32(1, frame.length);
  first.set(frame.subarray(0, size), 1 + lengthBytes);
  const messages: Uint8Array[] = [first];
  for (let offset = size; offset < frame.length; offset += size)
    messages.push(frame.subarray(offset, Math.min(offset + size, frame.length)));
  return messages;
}

/** Puts frames sent in pieces together again; whole frames pass through as they are. */
export class PieceAssembler {
  private frame: Uint8Array | null = null;
  private filled = 0;

  /** The frame this message completes, or null while pieces are still to come. */
  accept(message: Uint8Array): Uint8Array | null {
    if (this.frame === null) {
      if (message.length === 0 || message[0] !== pieceStart) return message;
      if (message.length < 1 + lengthBytes) throw new Error('A first piece has no frame length');
      const length = new DataView(message.buffer, message.byteOffset, message.byteLength).getUint32(1);
      this.frame = new Uint8Array(length);
      this.filled = 0;
      return this.add(message.subarray(1 + lengthBytes));
    }
    return this.add(message);
  }

  /** Drops a frame half received, as when the socket closes. */
  reset(): void {
    this.frame = null;
  }

  private add(piece: Uint8Array): Uint8Array | null {
    const frame = this.frame as Uint8Array;
    if (this.filled + piece.length > frame.length) {
      this.frame = null;
      throw new Error('A piece runs past the end of its frame');
    }
    frame.set(piece, this.filled);
    this.filled += piece.length;
    if (this.filled < frame.length) return null;
    this.frame = null;
    return frame;
  }
}
