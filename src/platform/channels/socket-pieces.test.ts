/*
 * Checks that PieceAssembler restores what splitIntoPieces cuts up, with pieces of 10 bytes. Small
 * frames must come through as the same object, and the assembler must be ready for a new frame
 * after both a completed and a refused one.
 */
import { describe, expect, it } from 'vitest';
import { PieceAssembler, pieceStart, splitIntoPieces } from './socket-pieces';

const frameOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7 + 1) % 256);

describe('frames in pieces', () => {
  // 10 is the last length sent whole; 11 gives two messages, 25 three and 100 ten.
  it.each([0, 1, 10, 11, 25, 100])('a frame of %i bytes arrives whole through pieces of 10', (length) => {
    const frame = frameOf(length);
    const messages = splitIntoPieces(frame, 10);
    // A first piece is the longest message: marker, four length bytes and 10 bytes of the frame.
    expect(messages.every((message) => message.length <= 15)).toBe(true);
    const assembler = new PieceAssembler();
    const done = messages.map((message) => assembler.accept(message));
    // For a frame sent whole this slice is empty and the check passes trivially.
    expect(done.slice(0, -1).every((result) => result === null)).toBe(true);
    expect(done.at(-1)).toEqual(frame);
  });

  it('sends a small frame as it is, and passes it through without a copy', () => {
    const frame = frameOf(8);
    expect(splitIntoPieces(frame, 10)).toEqual([frame]);
    expect(new PieceAssembler().accept(frame)).toBe(frame);
  });

  it('takes the next frame whole once a frame in pieces is complete', () => {
    const assembler = new PieceAssembler();
    for (const message of splitIntoPieces(frameOf(30), 10)) assembler.accept(message);
    const next = frameOf(5);
    expect(assembler.accept(next)).toBe(next);
  });

  it.each([
    ['a first piece without its length', [new Uint8Array([pieceStart, 0, 0])]],
    [
      'a piece past the end of its frame',
      [new Uint8Array([pieceStart, 0, 0, 0, 3, 1, 2]), new Uint8Array([3, 4])],
    ],
  ])('refuses %s', (_, messages) => {
    const assembler = new PieceAssembler();
    expect(() => {
      for (const message of messages) assembler.accept(message);
    }).toThrow();
    // What follows a refused frame is read afresh.
    const next = frameOf(4);
    // `toBe` shows the frame was passed through, not copied into a leftover buffer.
    expect(assembler.accept(next)).toBe(next);
  });
});
