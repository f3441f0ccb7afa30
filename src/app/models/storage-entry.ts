/*
 * Turns a loosely typed map into an entry with readonly fields, checking each value on the way.
 * The constructor is private, so instances come from `fromMap`, which either returns a fully
 * decoded entry or throws. The helpers below it hold the rules for required and optional keys. The
 * category is not stored but worked out from the decoded fields at each read.
 */
import { isMessageMap } from '../../platform/channels';
import { type FileCategory, fileCategoryFor } from '../file-type/file-category';

/**
 * The furthest a JavaScript Date can lie from the epoch, in milliseconds, in either direction.
 */
const maxDateMs = 8.64e15;

/** One document or folder of the granted tree, as the storage channel describes it. */
export class StorageEntry {
  private constructor(
    readonly rootUri: string,
    readonly documentId: string,
    readonly uri: string,
    readonly name: string,
    readonly isDirectory: boolean,
    readonly mimeType: string | null,
    readonly size: number | null,
    readonly lastModified: Date | null,
    readonly canCreate: boolean,
    readonly canRename: boolean,
    readonly canDelete: boolean,
    readonly canWrite: boolean,
  ) {}

  get category(): FileCategory {
    return fileCategoryFor(this.name, { isDirectory: this.isDirectory, mimeType: this.mimeType });
  }

  get isVideo(): boolean {
    return this.category === 'video';
  }

  /** Decodes an entry map; throws a TypeError when a required key is missing or mistyped. */
  static fromMap(map: unknown): StorageEntry {
    if (!isMessageMap(map)) throw new TypeError('An entry must be a map');
    // Both numbers are read first because null has to be kept apart before truncating. As a
    // result, a bad size is reported ahead of a missing `rootUri`.
    const size = optionalNumber(map, 'size');
    const lastModified = optionalNumber(map, 'lastModified');
    return new StorageEntry(
      requiredString(map, 'rootUri'),
      requiredString(map, 'documentId'),
      requiredString(map, 'uri'),
      requiredString(map, 'name'),
      requiredBoolean(map, 'isDirectory'),
      optionalString(map, 'mimeType'),
      size === null ? null : Math.trunc(size),
      lastModified === null ? null : toDate(Math.trunc(lastModified)),
      map.canCreate === true,
      map.canRename === true,
      map.canDelete === true,
      map.canWrite === true,
    );
  }
}

function requiredString(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`Entry key "${key}" must be a string`);
  return value;
}

/**
 * Nothing is coerced: the string 'false' would count as true in a plain truth test, so it is
 * refused.
 */
function requiredBoolean(map: Record<string, unknown>, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new TypeError(`Entry key "${key}" must be a boolean`);
  return value;
}

/**
 * An absent key and an explicit null both give null; an empty string is kept as it is.
 */
function optionalString(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Entry key "${key}" must be a string`);
  return value;
}

/**
 * NaN and the infinities are refused along with other types. Fractions and negative numbers pass;
 * the caller does the truncating.
 */
function optionalNumber(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`Entry key "${key}" must be a number`);
  return value;
}

function toDate(ms: number): Date {
  // Beyond the limit, `new Date` would not throw but give an invalid date whose time is NaN, which
  // would upset comparisons by time. The limit itself is still accepted.
  if (Math.abs(ms) > maxDateMs) throw new RangeError('Entry key "lastModified" is out of range');
  return new Date(ms);
}
