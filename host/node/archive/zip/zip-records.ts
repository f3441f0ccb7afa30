/** The fixed-layout records of a ZIP file, built as bytes. Multi-byte fields are little-endian. */

export const max16 = 0xffff;
export const max32 = 0xffffffff;

const utf8Flag = 0x0800;
const unixHost = 3 << 8;
const plainVersion = 20;
const zip64Version = 45;
const zip64Tag = 0x0001;
const timestampTag = 0x5455;
const dosDirectory = 0x10;

export const methodStored = 0;
export const methodDeflated = 8;

/** What the headers of one entry say; sizes and checksum are filled in once the data is written. */
export interface ZipEntryRecord {
  readonly name: Buffer;
  /** The name is valid UTF-8 and says so; other names keep their bytes unmarked. */
  readonly utf8: boolean;
  readonly method: number;
  readonly mtime: Date;
  readonly mode: number;
  readonly isDirectory: boolean;
  /** Sizes live in a ZIP64 field; decided before the data is known, so the local header keeps its length. */
  readonly zip64: boolean;
  offset: number;
  crc: number;
  size: number;
  compressedSize: number;
}

export interface LocalHeader {
  readonly bytes: Buffer;
  /** Where the crc and the sizes go once known, counted from the header's first byte. */
  readonly crcAt: number;
  readonly sizesAt: number;
}

/** DOS date and time in local time, clamped to the years the format can hold. */
export function dosDateTime(date: Date): { date: number; time: number } {
  const year = date.getFullYear();
  if (Number.isNaN(year) || year < 1980) return { date: (1 << 5) | 1, time: 0 };
  if (year > 2107) return { date: (127 << 9) | (12 << 5) | 31, time: (23 << 11) | (59 << 5) | 29 };
  return {
    date: ((year - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1),
  };
}

/** The modification time in UTC seconds, exact where DOS time is not; left out when it does not fit. */
function timestampExtra(mtime: Date): Buffer {
  const seconds = Math.floor(mtime.getTime() / 1000);
  if (!(seconds >= 0 && seconds <= 0x7fffffff)) return Buffer.alloc(0);
  const extra = Buffer.alloc(9);
  extra.writeUInt16LE(timestampTag, 0);
  extra.writeUInt16LE(5, 2);
  extra.writeUInt8(1, 4);
  extra.writeUInt32LE(seconds, 5);
  return extra;
}

export function localHeader(entry: ZipEntryRecord): LocalHeader {
  const { date, time } = dosDateTime(entry.mtime);
  const zip64Extra = entry.zip64 ? Buffer.alloc(20) : Buffer.alloc(0);
  if (entry.zip64) {
    zip64Extra.writeUInt16LE(zip64Tag, 0);
    zip64Extra.writeUInt16LE(16, 2);
  }
  const extra = Buffer.concat([zip64Extra, timestampExtra(entry.mtime)]);
  const bytes = Buffer.alloc(30 + entry.name.length + extra.length);
  bytes.writeUInt32LE(0x04034b50, 0);
  bytes.writeUInt16LE(entry.zip64 ? zip64Version : plainVersion, 4);
  bytes.writeUInt16LE(entry.utf8 ? utf8Flag : 0, 6);
  bytes.writeUInt16LE(entry.method, 8);
  bytes.writeUInt16LE(time, 10);
  bytes.writeUInt16LE(date, 12);
  if (entry.zip64) {
    bytes.writeUInt32LE(max32, 18);
    bytes.writeUInt32LE(max32, 22);
  }
  bytes.writeUInt16LE(entry.name.length, 26);
  bytes.writeUInt16LE(extra.length, 28);
  entry.name.copy(bytes, 30);
  extra.copy(bytes, 30 + entry.name.length);
  return { bytes, crcAt: 14, sizesAt: entry.zip64 ? 30 + entry.name.length + 4 : 18 };
}

/** The crc and sizes written over the local header's placeholders, starting at `crcAt`/`sizesAt`. */
export function localSizes(entry: ZipEntryRecord): { crc: Buffer; sizes: Buffer } {
  const crc = Buffer.alloc(4);
  crc.writeUInt32LE(entry.crc, 0);
  if (entry.zip64) {
    const sizes = Buffer.alloc(16);
    sizes.writeBigUInt64LE(BigInt(entry.size), 0);
    sizes.writeBigUInt64LE(BigInt(entry.compressedSize), 8);
    return { crc, sizes };
  }
  if (entry.size >= max32 || entry.compressedSize >= max32)
    throw new Error('An entry outgrew the size its header allows');
  const sizes = Buffer.alloc(8);
  sizes.writeUInt32LE(entry.compressedSize, 0);
  sizes.writeUInt32LE(entry.size, 4);
  return { crc, sizes };
}

export function centralHeader(entry: ZipEntryRecord): Buffer {
  const { date, time } = dosDateTime(entry.mtime);
  const sizes64 = entry.zip64 || entry.size >= max32 || entry.compressedSize >= max32;
  const offset64 = entry.offset >= max32;
  const fields64 = (sizes64 ? 2 : 0) + (offset64 ? 1 : 0);
  const zip64Extra = Buffer.alloc(fields64 > 0 ? 4 + 8 * fields64 : 0);
  if (fields64 > 0) {
    zip64Extra.writeUInt16LE(zip64Tag, 0);
    zip64Extra.writeUInt16LE(8 * fields64, 2);
    let at = 4;
    if (sizes64) {
      zip64Extra.writeBigUInt64LE(BigInt(entry.size), at);
      zip64Extra.writeBigUInt64LE(BigInt(entry.compressedSize), at + 8);
      at += 16;
    }
    if (offset64) zip64Extra.writeBigUInt64LE(BigInt(entry.offset), at);
  }
  const extra = Buffer.concat([zip64Extra, timestampExtra(entry.mtime)]);
  const bytes = Buffer.alloc(46 + entry.name.length + extra.length);
  const version = fields64 > 0 ? zip64Version : plainVersion;
  bytes.writeUInt32LE(0x02014b50, 0);
  bytes.writeUInt16LE(unixHost | zip64Version, 4);
  bytes.writeUInt16LE(version, 6);
  bytes.writeUInt16LE(entry.utf8 ? utf8Flag : 0, 8);
  bytes.writeUInt16LE(entry.method, 10);
  bytes.writeUInt16LE(time, 12);
  bytes.writeUInt16LE(date, 14);
  bytes.writeUInt32LE(entry.crc, 16);
  bytes.writeUInt32LE(sizes64 ? max32 : entry.compressedSize, 20);
  bytes.writeUInt32LE(sizes64 ? max32 : entry.size, 24);
  bytes.writeUInt16LE(entry.name.length, 28);
  bytes.writeUInt16LE(extra.length, 30);
  const attributes = ((entry.mode & 0xffff) << 16) | (entry.isDirectory ? dosDirectory : 0);
  bytes.writeUInt32LE(attributes >>> 0, 38);
  bytes.writeUInt32LE(offset64 ? max32 : entry.offset, 42);
  entry.name.copy(bytes, 46);
  extra.copy(bytes, 46 + entry.name.length);
  return bytes;
}

/** The end records; the ZIP64 ones come first whenever a count, size or offset does not fit. */
export function endRecords(entryCount: number, directoryOffset: number, directorySize: number): Buffer {
  const count16 = entryCount >= max16;
  const offset32 = directoryOffset >= max32;
  const size32 = directorySize >= max32;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(count16 ? max16 : entryCount, 8);
  end.writeUInt16LE(count16 ? max16 : entryCount, 10);
  end.writeUInt32LE(size32 ? max32 : directorySize, 12);
  end.writeUInt32LE(offset32 ? max32 : directoryOffset, 16);
  if (!(count16 || offset32 || size32)) return end;

  const zip64End = Buffer.alloc(56);
  zip64End.writeUInt32LE(0x06064b50, 0);
  zip64End.writeBigUInt64LE(44n, 4);
  zip64End.writeUInt16LE(unixHost | zip64Version, 12);
  zip64End.writeUInt16LE(zip64Version, 14);
  zip64End.writeBigUInt64LE(BigInt(entryCount), 24);
  zip64End.writeBigUInt64LE(BigInt(entryCount), 32);
  zip64End.writeBigUInt64LE(BigInt(directorySize), 40);
  zip64End.writeBigUInt64LE(BigInt(directoryOffset), 48);
  const locator = Buffer.alloc(20);
  locator.writeUInt32LE(0x07064b50, 0);
  locator.writeBigUInt64LE(BigInt(directoryOffset + directorySize), 8);
  locator.writeUInt32LE(1, 16);
  return Buffer.concat([zip64End, locator, end]);
}
