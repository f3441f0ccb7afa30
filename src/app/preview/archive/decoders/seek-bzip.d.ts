/**
 * Types the one decode call in use, which pulls bytes from an input and pushes them singly to an
 * output.
 */
declare module 'seek-bzip' {
  interface ByteInput {
    readByte(): number;
    read(buffer: Uint8Array, offset: number, length: number): number;
    seek(pos: number): void;
  }
  interface ByteOutput {
    writeByte(byte: number): void;
  }
  const Bunzip: {
    decode(input: ByteInput, output: ByteOutput, multistream: boolean): void;
  };
  export default Bunzip;
}
