import { crc32, deflateRawSync } from 'node:zlib';

export interface CraftedEntry {
  readonly name: string;
  /** The stored name's bytes, in place of `name` in UTF-8. */
  readonly rawName?: Buffer;
  /** General purpose flags; UTF-8 names (0x0800) by default. */
  readonly flags?: number;
  /** Extra fields of the central record. */
  readonly extra?: Buffer;
  /** The system that wrote the entry, as the ZIP format numbers them; Unix (3) by default. */
  readonly madeOn?: number;
  readonly data?: Buffer;
  readonly deflate?: boolean;
  /** Overrides the uncompressed size the headers claim. */
  readonly claimedSize?: number;
  /** Unix mode kept in the external attributes, e.g. 0o120777 for a link. */
  readonly mode?: number;
  /** The index of an earlier entry whose local header and data this one's record points at. */
  readonly sameDataAs?: number;
}

/** A ZIP file written byte by byte, so tests can hold names and sizes no honest writer makes. */
export function craftZip(entries: readonly CraftedEntry[], comment = Buffer.alloc(0)): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  const written: { offset: number; entry: CraftedEntry; stored: Buffer; crc: number }[] = [];
  for (const own of entries) {
    const shared = own.sameDataAs === undefined ? undefined : written[own.sameDataAs];
    const entry = shared === undefined ? own : { ...shared.entry, name: own.name, rawName: own.rawName };
    const name = entry.rawName ?? Buffer.from(entry.name, 'utf8');
    const flags = entry.flags ?? 0x800;
    const extra = entry.extra ?? Buffer.alloc(0);
    const data = entry.data ?? Buffer.alloc(0);
    const stored = shared?.stored ?? (entry.deflate ? deflateRawSync(data) : data);
    const size = entry.claimedSize ?? data.length;
    const method = entry.deflate ? 8 : 0;
    const crc = shared?.crc ?? crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(stored.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const localOffset = shared?.offset ?? offset;
    written.push({ offset: localOffset, entry, stored, crc });
    if (shared === undefined) locals.push(local, name, stored);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(((entry.madeOn ?? 3) << 8) | 20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(flags, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(stored.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt16LE(extra.length, 30);
    central.writeUInt32LE(((entry.mode ?? 0o100644) << 16) >>> 0, 38);
    central.writeUInt32LE(localOffset, 42);
    centrals.push(central, name, extra);
    if (shared === undefined) offset += local.length + name.length + stored.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  end.writeUInt16LE(comment.length, 20);
  return Buffer.concat([...locals, directory, end, comment]);
}
