import { isUtf8 } from 'node:buffer';
import { readSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import { HostError } from '../../host-module';
import { decodeCp437 } from './cp437';

/** What the central directory says of one entry. */
export interface ZipDirectoryEntry {
  /** The stored name, decoded, with backslashes read as slashes. */
  readonly name: string;
  readonly flags: number;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localOffset: number;
  readonly externalAttributes: number;
}

const endSignature = 0x06054b50;
const endBytes = 22;
const zip64LocatorSignature = 0x07064b50;
const zip64LocatorBytes = 20;
const zip64EndSignature = 0x06064b50;
const zip64EndBytes = 56;
const centralSignature = 0x02014b50;
const centralBytes = 46;
const localSignature = 0x04034b50;
const localBytes = 30;
const zip64Tag = 0x0001;
const unicodePathTag = 0x7075;
const utf8Flag = 0x0800;
/** Systems whose writers store names in a DOS code page: MS-DOS and FAT, HPFS, NTFS, VFAT. */
const dosHosts = new Set([0, 6, 11, 14]);
const max16 = 0xffff;
const max32 = 0xffffffff;
/** Far more than 100,000 entries with long names need; a larger directory is not read into memory. */
const maxDirectoryBytes = 256 * 1024 * 1024;

/**
 * The entries of the ZIP file open as `fd`, read from its central directory in one piece.
 * Counts, sizes and offsets are checked against the file before anything is trusted, so a
 * hostile directory fails here with "damaged" or "too many entries" rather than later.
 */
export function readZipDirectory(fd: number, fileSize: number, maxEntries: number): ZipDirectoryEntry[] {
  const end = findEnd(fd, fileSize);
  if (end.count > maxEntries)
    throw new HostError('archive_too_many_entries', `The archive holds more than ${maxEntries} entries`);
  if (end.directorySize > maxDirectoryBytes) throw damaged('its directory is too large');
  if (end.directoryOffset + end.directorySize > end.at) throw damaged('its directory lies past its end');
  if (end.directorySize < end.count * centralBytes) throw damaged('its directory is too short');
  const directory = readAt(fd, end.directorySize, end.directoryOffset);
  const entries: ZipDirectoryEntry[] = [];
  let at = 0;
  for (let index = 0; index < end.count; index++) {
    const entry = parseCentralRecord(directory, at);
    entries.push(entry.entry);
    at = entry.next;
  }
  return entries;
}

/** Where an entry's stored bytes begin, from its local header; they must end inside the file. */
export function entryDataStart(fd: number, fileSize: number, entry: ZipDirectoryEntry): number {
  if (entry.localOffset + localBytes > fileSize) throw damaged(`"${entry.name}" starts past the end`);
  const header = readAt(fd, localBytes, entry.localOffset);
  if (header.readUInt32LE(0) !== localSignature) throw damaged(`"${entry.name}" has no local header`);
  const start = entry.localOffset + localBytes + header.readUInt16LE(26) + header.readUInt16LE(28);
  if (start + entry.compressedSize > fileSize) throw damaged(`"${entry.name}" runs past the end`);
  return start;
}

/** `length` bytes at `position`; fewer means the file is shorter than its records say. */
export function readAt(fd: number, length: number, position: number): Buffer {
  const buffer = Buffer.allocUnsafe(length);
  let got = 0;
  while (got < length) {
    const count = readSync(fd, buffer, got, length - got, position + got);
    if (count === 0) throw damaged('it ends early');
    got += count;
  }
  return buffer;
}

export function damaged(reason: string): HostError {
  return new HostError('io_error', `The archive is damaged: ${reason}`);
}

interface EndRecord {
  /** Where the end records begin; the directory lies before them. */
  readonly at: number;
  readonly count: number;
  readonly directorySize: number;
  readonly directoryOffset: number;
}

function findEnd(fd: number, fileSize: number): EndRecord {
  if (fileSize < endBytes) throw damaged('it is too short to be a ZIP file');
  const tailBytes = Math.min(fileSize, endBytes + max16);
  const tailStart = fileSize - tailBytes;
  const tail = readAt(fd, tailBytes, tailStart);
  // The comment may hold anything, so only a signature whose comment runs exactly to the end counts.
  for (let i = tailBytes - endBytes; i >= 0; i--) {
    if (tail.readUInt32LE(i) !== endSignature) continue;
    if (i + endBytes + tail.readUInt16LE(i + 20) !== tailBytes) continue;
    const at = tailStart + i;
    const disk = tail.readUInt16LE(i + 4);
    if (disk !== 0 && disk !== max16) throw damaged('it spans several disks');
    const record = {
      at,
      count: tail.readUInt16LE(i + 10),
      directorySize: tail.readUInt32LE(i + 12),
      directoryOffset: tail.readUInt32LE(i + 16),
    };
    const locatorAt = at - zip64LocatorBytes;
    // A field at its maximum says the true value lives in the ZIP64 records.
    if (record.count === max16 || record.directorySize === max32 || record.directoryOffset === max32) {
      if (locatorAt < 0) throw damaged('its ZIP64 locator is missing');
      const locator = readAt(fd, zip64LocatorBytes, locatorAt);
      if (locator.readUInt32LE(0) !== zip64LocatorSignature) throw damaged('its ZIP64 locator is missing');
      return zip64End(fd, locator, locatorAt);
    }
    return record;
  }
  throw damaged('it has no end of central directory record');
}

function zip64End(fd: number, locator: Buffer, locatorAt: number): EndRecord {
  const offset = safeNumber(locator.readBigUInt64LE(8));
  if (offset + zip64EndBytes > locatorAt) throw damaged('its ZIP64 end record lies past its end');
  const record = readAt(fd, zip64EndBytes, offset);
  if (record.readUInt32LE(0) !== zip64EndSignature) throw damaged('its ZIP64 end record is missing');
  return {
    at: offset,
    count: safeNumber(record.readBigUInt64LE(32)),
    directorySize: safeNumber(record.readBigUInt64LE(40)),
    directoryOffset: safeNumber(record.readBigUInt64LE(48)),
  };
}

function parseCentralRecord(directory: Buffer, at: number): { entry: ZipDirectoryEntry; next: number } {
  if (at + centralBytes > directory.length) throw damaged('its directory ends early');
  if (directory.readUInt32LE(at) !== centralSignature) throw damaged('its directory holds a bad record');
  const flags = directory.readUInt16LE(at + 8);
  const nameLength = directory.readUInt16LE(at + 28);
  const extraLength = directory.readUInt16LE(at + 30);
  const commentLength = directory.readUInt16LE(at + 32);
  const nameAt = at + centralBytes;
  const next = nameAt + nameLength + extraLength + commentLength;
  if (next > directory.length) throw damaged('its directory ends early');
  const rawName = directory.subarray(nameAt, nameAt + nameLength);
  const extras = extraFields(directory.subarray(nameAt + nameLength, nameAt + nameLength + extraLength));

  let size = directory.readUInt32LE(at + 24);
  let compressedSize = directory.readUInt32LE(at + 20);
  let localOffset = directory.readUInt32LE(at + 42);
  if (size === max32 || compressedSize === max32 || localOffset === max32) {
    const zip64 = extras.get(zip64Tag);
    if (zip64 === undefined) throw damaged('an entry lacks its ZIP64 sizes');
    let field = 0;
    const next64 = () => {
      if (field + 8 > zip64.length) throw damaged('an entry has a short ZIP64 field');
      const value = safeNumber(zip64.readBigUInt64LE(field));
      field += 8;
      return value;
    };
    if (size === max32) size = next64();
    if (compressedSize === max32) compressedSize = next64();
    if (localOffset === max32) localOffset = next64();
  }
  return {
    entry: {
      name: entryName(flags, directory.readUInt8(at + 5), rawName, extras.get(unicodePathTag)),
      flags,
      method: directory.readUInt16LE(at + 10),
      crc: directory.readUInt32LE(at + 16),
      compressedSize,
      size,
      localOffset,
      externalAttributes: directory.readUInt32LE(at + 38),
    },
    next,
  };
}

function extraFields(extra: Buffer): Map<number, Buffer> {
  const fields = new Map<number, Buffer>();
  let at = 0;
  while (at + 4 <= extra.length) {
    const tag = extra.readUInt16LE(at);
    const length = extra.readUInt16LE(at + 2);
    if (at + 4 + length > extra.length) throw damaged('an entry has a bad extra field');
    if (!fields.has(tag)) fields.set(tag, extra.subarray(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return fields;
}

/**
 * The name as the writer meant it: the Unicode path field when it still matches the stored name,
 * else UTF-8 when the entry says so, or when a writer outside the DOS family (zip on Linux or a
 * Mac) stored bytes that are valid UTF-8, else code page 437. Backslashes count as separators.
 */
function entryName(flags: number, madeOn: number, raw: Buffer, unicodePath: Buffer | undefined): string {
  let name: string;
  if (
    unicodePath !== undefined &&
    unicodePath.length >= 5 &&
    unicodePath[0] === 1 &&
    unicodePath.readUInt32LE(1) === crc32(raw)
  )
    name = unicodePath.subarray(5).toString('utf8');
  else if ((flags & utf8Flag) !== 0 || (!dosHosts.has(madeOn) && isUtf8(raw))) name = raw.toString('utf8');
  else name = decodeCp437(raw);
  return name.replaceAll('\\', '/');
}

function safeNumber(value: bigint): number {
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw damaged('it records a size beyond reason');
  return Number(value);
}
