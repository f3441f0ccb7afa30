/*
 * Lists the members of an uncompressed TAR held in memory and hands out their bytes on demand.
 * Opening walks the headers from start to end, so damage in them shows at once, before any content
 * is asked for. Entries that only carry a long name or pax records are not listed; what they say
 * is held until the next real member takes it. Contents are views of the given bytes, which must
 * therefore stay unchanged while the archive is in use.
 */
import {
  ArchiveDataError,
  type ArchiveMember,
  type ArchiveMemberKind,
  type DecodedArchive,
} from '../decoded-archive';

const block = 512;
/**
 * Not fatal: bytes that are not UTF-8 become replacement characters instead of stopping the
 * listing.
 */
const utf8 = new TextDecoder('utf-8');

interface TarMember extends ArchiveMember {
  readonly dataOffset: number;
}

function damaged(what: string): ArchiveDataError {
  return new ArchiveDataError(`The TAR data is damaged: ${what}`);
}

function text(bytes: Uint8Array): string {
  // A field that is filled completely has no closing zero byte and is then taken whole.
  const end = bytes.indexOf(0);
  return utf8.decode(end < 0 ? bytes : bytes.subarray(0, end));
}

/** Octal digits, or a big-endian binary number when the first byte has its top bit set. */
function numberField(field: Uint8Array): number {
  if ((field[0] & 0x80) !== 0) {
    let value = field[0] & 0x7f;
    // Multiplies because bit shifts in JavaScript work on 32 bits only and would lose the upper
    // part of a large size.
    for (let i = 1; i < field.length; i++) value = value * 256 + field[i];
    if (!Number.isSafeInteger(value)) throw damaged('a size is out of range');
    return value;
  }
  const digits = text(field).trim();
  if (digits === '') return 0;
  // parseInt would stop at the first wrong character and return a plausible but false size.
  // "00000000144" gives 100.
  if (!/^[0-7]+$/.test(digits)) throw damaged('a number field is not octal');
  return Number.parseInt(digits, 8);
}

function checksumMatches(header: Uint8Array): boolean {
  let sum = 0;
  // The eight checksum bytes count as spaces, since the stored sum cannot include itself.
  for (let i = 0; i < block; i++) sum += i >= 148 && i < 156 ? 0x20 : header[i];
  return sum === numberField(header.subarray(148, 156));
}

function isZeroBlock(header: Uint8Array): boolean {
  for (let i = 0; i < block; i++) if (header[i] !== 0) return false;
  return true;
}

/** Records of a pax extended header: "length key=value\n", repeated. */
function paxRecords(data: Uint8Array): Map<string, string> {
  const records = new Map<string, string>();
  let at = 0;
  while (at < data.length) {
    const space = data.indexOf(0x20, at);
    if (space < 0) break;
    // The length counts the bytes of the whole record, its own digits and the newline included:
    // "12 path=a/b\n" is 12 bytes long. It has to be applied before decoding, as one character may
    // take several bytes.
    const length = Number.parseInt(utf8.decode(data.subarray(at, space)), 10);
    // A malformed record ends the reading but keeps the earlier ones. Requiring more than the
    // digits' own length also guarantees that the loop moves forward.
    if (!Number.isInteger(length) || length <= space - at || at + length > data.length) break;
    const record = utf8.decode(data.subarray(space + 1, at + length - 1));
    const equals = record.indexOf('=');
    if (equals > 0) records.set(record.slice(0, equals), record.slice(equals + 1));
    at += length;
  }
  return records;
}

function kindOf(type: number): ArchiveMemberKind {
  switch (String.fromCharCode(type)) {
    case '\0':
    case '0':
    case '7':
      return 'file';
    case '5':
    case 'D':
      return 'directory';
    case '1':
    case '2':
      return 'link';
    default:
      return 'other';
  }
}

function readMembers(bytes: Uint8Array, memberLimit: number): TarMember[] {
  const members: TarMember[] = [];
  let longName: string | null = null;
  let pax = new Map<string, string>();
  let at = 0;
  // Runs until one member more than the limit is held, so the caller can tell a full listing from
  // one that is too long.
  while (at < bytes.length && members.length <= memberLimit) {
    if (at + block > bytes.length) throw damaged('it ends inside a header');
    const header = bytes.subarray(at, at + block);
    // Must come before the checksum test, which a zero block would fail: its sum is 256 and its
    // stored value 0.
    if (isZeroBlock(header)) break;
    if (!checksumMatches(header)) throw damaged('a header checksum does not match');
    const type = header[156];
    const sizeField = numberField(header.subarray(124, 136));
    const dataOffset = at + block;
    const size = pax.has('size') ? Number(pax.get('size')) : sizeField;
    if (!Number.isSafeInteger(size) || size < 0) throw damaged('a size is out of range');
    // Data is padded to whole blocks, so 513 bytes take up 1024. The check below leaves the
    // padding out, so a last entry without it is still accepted.
    const next = dataOffset + Math.ceil(size / block) * block;
    if (dataOffset + size > bytes.length) throw damaged('it ends inside an entry');
    const typeChar = String.fromCharCode(type);
    if (typeChar === 'L') {
      longName = text(bytes.subarray(dataOffset, dataOffset + size));
    } else if (typeChar === 'x') {
      pax = paxRecords(bytes.subarray(dataOffset, dataOffset + size));
    } else if (typeChar !== 'g' && typeChar !== 'K') {
      // The prefix field is read only for the POSIX format. GNU archives have a space after
      // "ustar", and their bytes at this place mean something else.
      const ustar = text(header.subarray(257, 263)) === 'ustar' && header[262] === 0;
      const prefix = ustar ? text(header.subarray(345, 500)) : '';
      const stored = text(header.subarray(0, 100));
      const name = pax.get('path') ?? longName ?? (prefix === '' ? stored : `${prefix}/${stored}`);
      const kind = kindOf(type);
      // Only the listed size becomes 0 for members that are not files; the step to the next header
      // still uses the stored one.
      members.push({ name, kind, size: kind === 'file' ? size : 0, dataOffset });
      longName = null;
      pax = new Map();
    }
    at = next;
  }
  return members;
}

/**
 * The TAR's members in order (names read as UTF-8, with GNU long names and pax paths). Listing
 * stops once it holds more than `memberLimit` members, which is already too many.
 */
export function openTar(bytes: Uint8Array, memberLimit = Number.POSITIVE_INFINITY): DecodedArchive {
  const members = readMembers(bytes, memberLimit);
  const byName = new Map<string, TarMember>();
  for (const member of members) if (!byName.has(member.name)) byName.set(member.name, member);
  return {
    members,
    find: (name) => byName.get(name),
    contentOf: (member) => {
      // The cast holds only for members that came from this archive, since the offset is not part
      // of the public type.
      const { dataOffset, size, kind } = member as TarMember;
      return kind === 'file' ? bytes.subarray(dataOffset, dataOffset + size) : new Uint8Array(0);
    },
  };
}
