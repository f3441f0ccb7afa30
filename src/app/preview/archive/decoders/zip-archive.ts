import {
  ArchiveDataError,
  type ArchiveMember,
  type ArchiveMemberKind,
  type DecodedArchive,
} from '../decoded-archive';
import type { ByteRanges } from './byte-ranges';
import { inflateBounded } from './flate-bounded';

const endSignature = 0x06054b50;
const zip64EndSignature = 0x06064b50;
const zip64LocatorSignature = 0x07064b50;
const centralSignature = 0x02014b50;
const localSignature = 0x04034b50;
const endRecordBytes = 22;
const longestComment = 0xffff;
const zip64RecordBytes = 56;
const localHeaderBytes = 30;
// The end record behind the longest comment, and the ZIP64 locator before it, lie in this tail;
// most directories do too, so that a listing takes one read.
export const zipTailBytes = 131_072;

interface ZipMember extends ArchiveMember {
  readonly method: number;
  readonly encrypted: boolean;
  readonly compressedSize: number;
  readonly localOffset: number;
}

function damaged(what: string): ArchiveDataError {
  return new ArchiveDataError(`The ZIP data is damaged: ${what}`);
}

/**
 * Little-endian fields at offsets of the whole file, over bytes that start at `base`: the whole file,
 * or the part of it that was read.
 */
class Reader {
  private readonly view: DataView;
  constructor(
    readonly bytes: Uint8Array,
    readonly base = 0,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  get end(): number {
    return this.base + this.bytes.length;
  }
  holds(at: number, length: number): boolean {
    return at >= this.base && length >= 0 && at + length <= this.end;
  }
  u16(at: number): number {
    this.need(at, 2);
    return this.view.getUint16(at - this.base, true);
  }
  u32(at: number): number {
    this.need(at, 4);
    return this.view.getUint32(at - this.base, true);
  }
  u64(at: number): number {
    this.need(at, 8);
    const value = this.view.getBigUint64(at - this.base, true);
    if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw damaged('a size or offset is out of range');
    return Number(value);
  }
  slice(at: number, length: number): Uint8Array {
    this.need(at, length);
    return this.bytes.subarray(at - this.base, at - this.base + length);
  }
  private need(at: number, length: number): void {
    if (!this.holds(at, length)) throw damaged('it ends too soon');
  }
}

function findEndRecord(reader: Reader): number {
  const bytes = reader.bytes;
  const lowest = Math.max(0, bytes.length - endRecordBytes - longestComment);
  for (let at = bytes.length - endRecordBytes; at >= lowest; at--) {
    if (bytes[at] === 0x50 && bytes[at + 1] === 0x4b && reader.u32(reader.base + at) === endSignature) {
      return reader.base + at;
    }
  }
  throw new ArchiveDataError('This is not ZIP data');
}

const utf8 = new TextDecoder('utf-8');
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const gbk = new TextDecoder('gbk');

/** Flagged names are UTF-8; unflagged ones are taken as UTF-8 when they are, else as GBK. */
function nameOf(raw: Uint8Array, flaggedUtf8: boolean): string {
  if (flaggedUtf8) return utf8.decode(raw);
  try {
    return strictUtf8.decode(raw);
  } catch {
    return gbk.decode(raw);
  }
}

interface Directory {
  count: number;
  offset: number;
}

/** Where the ZIP64 end record lies, when the end record defers to it; null when it does not. */
function zip64RecordAt(reader: Reader, end: number): number | null {
  if (reader.u16(end + 10) !== 0xffff && reader.u32(end + 16) !== 0xffffffff) return null;
  const locator = end - 20;
  if (locator < 0 || reader.u32(locator) !== zip64LocatorSignature) return null;
  return reader.u64(locator + 8);
}

/** The directory's place, from the end record and, for ZIP64, the record that `records` holds. */
function directoryOf(reader: Reader, end: number, records: Reader = reader): Directory {
  const record = zip64RecordAt(reader, end);
  if (record === null) return { count: reader.u16(end + 10), offset: reader.u32(end + 16) };
  if (records.u32(record) !== zip64EndSignature) throw damaged('its ZIP64 end record is missing');
  return { count: records.u64(record + 32), offset: records.u64(record + 48) };
}

/** Replaces the 32-bit fields that say "see the ZIP64 extra field" by the values found there. */
function zip64Values(
  reader: Reader,
  extraStart: number,
  extraLength: number,
  fields: { size: number; compressedSize: number; localOffset: number },
): void {
  let at = extraStart;
  while (at + 4 <= extraStart + extraLength) {
    const id = reader.u16(at);
    const length = reader.u16(at + 2);
    if (id === 0x0001) {
      let field = at + 4;
      // The extra field holds only the values whose 32-bit field is saturated, in this fixed
      // order. If just the offset is saturated it sits at `at + 4`; if all three are, it sits 16
      // bytes later.
      if (fields.size === 0xffffffff) {
        fields.size = reader.u64(field);
        field += 8;
      }
      if (fields.compressedSize === 0xffffffff) {
        fields.compressedSize = reader.u64(field);
        field += 8;
      }
      if (fields.localOffset === 0xffffffff) fields.localOffset = reader.u64(field);
      return;
    }
    at += 4 + length;
  }
}

/** By the name, the DOS folder bit, or the Unix file type that Unix archivers store. */
function kindOf(name: string, madeBy: number, externalAttributes: number): ArchiveMemberKind {
  if (name.endsWith('/') || (externalAttributes & 0x10) !== 0) return 'directory';
  if (madeBy >> 8 !== 3) return 'file';
  switch ((externalAttributes >>> 16) & 0xf000) {
    case 0x4000:
      return 'directory';
    case 0xa000:
      return 'link';
    case 0x8000:
    case 0:
      return 'file';
    default:
      return 'other';
  }
}

function readMembers(reader: Reader, { count, offset }: Directory, memberLimit: number): ZipMember[] {
  const members: ZipMember[] = [];
  let at = offset;
  for (let index = 0; index < count && members.length <= memberLimit; index++) {
    if (reader.u32(at) !== centralSignature) throw damaged('its central directory is broken');
    const madeBy = reader.u16(at + 4);
    const flags = reader.u16(at + 8);
    const nameLength = reader.u16(at + 28);
    const extraLength = reader.u16(at + 30);
    const commentLength = reader.u16(at + 32);
    const fields = {
      size: reader.u32(at + 24),
      compressedSize: reader.u32(at + 20),
      localOffset: reader.u32(at + 42),
    };
    zip64Values(reader, at + 46 + nameLength, extraLength, fields);
    const name = nameOf(reader.slice(at + 46, nameLength), (flags & 0x800) !== 0);
    const kind = kindOf(name, madeBy, reader.u32(at + 38));
    members.push({
      name,
      kind,
      size: kind === 'file' ? fields.size : 0,
      method: reader.u16(at + 10),
      encrypted: (flags & 0x1) !== 0,
      compressedSize: fields.compressedSize,
      localOffset: fields.localOffset,
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return members;
}

function contentOf(reader: Reader, member: ZipMember): Uint8Array {
  if (member.kind !== 'file') return new Uint8Array(0);
  if (member.encrypted) throw new ArchiveDataError('This ZIP entry is encrypted');
  const local = member.localOffset;
  if (reader.u32(local) !== localSignature) throw damaged('an entry header is missing');
  const start = local + localHeaderBytes + reader.u16(local + 26) + reader.u16(local + 28);
  const data = reader.slice(start, member.compressedSize);
  const tooLong = () => damaged('an entry is longer than it says');
  let content: Uint8Array;
  if (member.method === 0) content = data;
  else if (member.method === 8) content = inflateBounded(data, member.size, tooLong);
  else throw new ArchiveDataError(`ZIP compression method ${member.method} is not supported`);
  if (content.length !== member.size) throw damaged('an entry is not as long as it says');
  return content;
}

/**
 * The ZIP's central directory, listed in order. Listing stops once it holds more than
 * `memberLimit` members, which is already too many. An entry is inflated only when asked for,
 * and never to more bytes than its stated size.
 */
export function openZip(bytes: Uint8Array, memberLimit = Number.POSITIVE_INFINITY): DecodedArchive {
  const reader = new Reader(bytes);
  const members = readMembers(reader, directoryOf(reader, findEndRecord(reader)), memberLimit);
  const byName = new Map<string, ZipMember>();
  for (const member of members) if (!byName.has(member.name)) byName.set(member.name, member);
  return {
    members,
    find: (name) => byName.get(name),
    contentOf: (member) => contentOf(reader, member as ZipMember),
  };
}

/** A ZIP listed from its directory alone; an entry's header and data are read when asked for. */
export interface RangedZip {
  readonly members: readonly ArchiveMember[];
  /** A member's bytes (empty when it has none); fails on damaged data and on a failed read. */
  contentOf(member: ArchiveMember): Promise<Uint8Array>;
}

/** A reader over the file from `start` to `end`, cut at the file's end. */
async function readerOver(file: ByteRanges, start: number, end: number): Promise<Reader> {
  const from = Math.min(start, file.size);
  const to = Math.min(end, file.size);
  return new Reader(to > from ? await file.read(from, to) : new Uint8Array(0), from);
}

function joined(head: Uint8Array, tail: Uint8Array): Uint8Array {
  const whole = new Uint8Array(head.length + tail.length);
  whole.set(head);
  whole.set(tail, head.length);
  return whole;
}

/**
 * The same listing as `openZip`, read from the file's end: the end record, the ZIP64 record when
 * there is one, and the central directory, which usually all lie in one read of the tail.
 */
export async function openZipByRanges(
  file: ByteRanges,
  memberLimit = Number.POSITIVE_INFINITY,
): Promise<RangedZip> {
  const tail = await readerOver(file, Math.max(0, file.size - zipTailBytes), file.size);
  const end = findEndRecord(tail);
  const record = zip64RecordAt(tail, end);
  const records =
    record === null || tail.holds(record, zip64RecordBytes)
      ? tail
      : await readerOver(file, record, record + zip64RecordBytes);
  const directory = directoryOf(tail, end, records);
  // Read on to the end, as the whole file would be, since the directory states no trusted length.
  const listed =
    directory.count === 0 || directory.offset >= tail.base
      ? tail
      : new Reader(
          joined((await readerOver(file, directory.offset, tail.base)).bytes, tail.bytes),
          directory.offset,
        );
  return {
    members: readMembers(listed, directory, memberLimit),
    contentOf: async (member) => {
      const zip = member as ZipMember;
      // Folders give nothing and encrypted entries fail before anything is read.
      const readable = zip.kind === 'file' && !zip.encrypted;
      const local = readable
        ? await readerOver(
            file,
            zip.localOffset,
            zip.localOffset + localHeaderBytes + 2 * 0xffff + zip.compressedSize,
          )
        : new Reader(new Uint8Array(0));
      return contentOf(local, zip);
    },
  };
}
