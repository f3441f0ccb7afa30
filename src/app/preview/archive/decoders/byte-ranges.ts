/** A file read part by part: its length, and the bytes from `start` up to, not including, `end`. */
export interface ByteRanges {
  readonly size: number;
  read(start: number, end: number): Promise<Uint8Array>;
}
