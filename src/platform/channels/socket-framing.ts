/**
 * How frames travel in socket messages. A browser handles each socket message on its main thread
 * at a cost of its own, and builds a message of several megabytes in one long task, so small
 * frames that are ready together go in one message, and a large frame goes in pieces.
 *
 * A message that starts with 0xc1 (a byte MessagePack never uses) is a container; its second byte
 * says which. A batch holds a count, each frame's byte length and the frames. A first piece holds
 * a frame's length and its first bytes; the socket's next messages carry the rest of that frame
 * until it is complete. Any other message is one frame.
 */
const containerStart = 0xc1;
const firstPieceKind = 1;
const batchKind = 2;
const wordBytes = 4;
const containerHead = 2;

/** The most a message carries: the size up to which a browser handles a message quickly. */
export const socketMessageBytes = 512 * 1024;

/** The messages that carry `frames`, in order: small ones together, a large one alone in pieces. */
export function socketMessages(frames: readonly Uint8Array[], limit = socketMessageBytes): Uint8Array[] {
  const messages: Uint8Array[] = [];
  let group: Uint8Array[] = [];
  let groupBytes = 0;
  const closeGroup = () => {
    if (group.length === 1) messages.push(group[0]);
    else if (group.length > 1) messages.push(batchOf(group));
    group = [];
    groupBytes = 0;
  };
  for (const frame of frames) {
    if (frame.length > limit) {
      closeGroup();
      messages.push(...piecesOf(frame, limit));
      continue;
    }
    if (groupBytes + frame.length + wordBytes > limit) closeGroup();
    group.push(frame);
    groupBytes += frame.length + wordBytes;
  }
  closeGroup();
  return messages;
}

function batchOf(frames: readonly Uint8Array[]): Uint8Array {
  const headBytes = containerHead + wordBytes * (1 + frames.length);
  const batch = new Uint8Array(headBytes + frames.reduce((sum, frame) => sum + frame.length, 0));
  const view = new DataView(batch.buffer);
  batch[0] = containerStart;
  batch[1] = batchKind;
  view.setUint32(containerHead, frames.length);
  let offset = headBytes;
  frames.forEach((frame, i) => {
    view.setUint32(containerHead + wordBytes * (1 + i), frame.length);
    batch.set(frame, offset);
    offset += frame.length;
  });
  return batch;
}

/** Only the first piece is copied (to put the container's head in front); the rest are views. */
function piecesOf(frame: Uint8Array, limit: number): Uint8Array[] {
  const headBytes = containerHead + wordBytes;
  const first = new Uint8Array(headBytes + limit);
  first[0] = containerStart;
  first[1] = firstPieceKind;
  new DataView(first.buffer).setUint32(containerHead, frame.length);
  first.set(frame.subarray(0, limit), headBytes);
  const pieces: Uint8Array[] = [first];
  for (let offset = limit; offset < frame.length; offset += limit)
    pieces.push(frame.subarray(offset, Math.min(offset + limit, frame.length)));
  return pieces;
}

/** Takes socket messages in order and gives the frames they complete. */
export class SocketFrameReader {
  private frame: Uint8Array | null = null;
  private filled = 0;

  /** `maxFrameBytes` bounds what a first piece may announce, since its room is taken at once. */
  constructor(private readonly maxFrameBytes = Number.POSITIVE_INFINITY) {}

  /** The frames this message completes, in order; none while a frame in pieces is incomplete. */
  accept(message: Uint8Array): Uint8Array[] {
    if (this.frame !== null) return this.addPiece(message);
    if (message.length === 0 || message[0] !== containerStart) return [message];
    const view = new DataView(message.buffer, message.byteOffset, message.byteLength);
    if (message.length < containerHead + wordBytes) throw new Error('A socket container has no head');
    const count = view.getUint32(containerHead);
    if (message[1] === firstPieceKind) {
      if (count > this.maxFrameBytes) throw new Error('A frame in pieces announces more than may be sent');
      this.frame = new Uint8Array(count);
      this.filled = 0;
      return this.addPiece(message.subarray(containerHead + wordBytes));
    }
    if (message[1] !== batchKind) throw new Error('A socket container of an unknown kind');
    let offset = containerHead + wordBytes * (1 + count);
    if (offset > message.length) throw new Error('A batch lists more frames than it holds');
    const frames: Uint8Array[] = [];
    for (let i = 0; i < count; i++) {
      const length = view.getUint32(containerHead + wordBytes * (1 + i));
      if (offset + length > message.length) throw new Error('A batched frame runs past its message');
      frames.push(message.subarray(offset, offset + length));
      offset += length;
    }
    if (offset !== message.length) throw new Error('A batch has bytes after its last frame');
    return frames;
  }

  /** Drops a frame half received, as when the socket closes. */
  reset(): void {
    this.frame = null;
  }

  private addPiece(piece: Uint8Array): Uint8Array[] {
    const frame = this.frame as Uint8Array;
    if (this.filled + piece.length > frame.length) {
      this.frame = null;
      throw new Error('A piece runs past the end of its frame');
    }
    frame.set(piece, this.filled);
    this.filled += piece.length;
    if (this.filled < frame.length) return [];
    this.frame = null;
    return [frame];
  }
}
