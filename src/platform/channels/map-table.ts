import { isMessageMap, type MessageMap, type MessageValue } from './message-value';

/**
 * A list of maps that share their keys, laid out as columns so that it crosses the socket in far
 * fewer bytes: the keys once, then each key's values. A folder's children repeat long texts (their
 * ids and addresses begin with the folder's own), so a text column can hold each value as the length
 * it shares with the one before and the rest. The layout is plain MessagePack values, which the page
 * decodes on the generic fast path, and the table turns back into exactly the maps it was made of.
 *
 * A table is `[keys, count, kinds, ...columns]`; a list that is not maps of one shape goes as
 * `[null, list]`.
 */
export type MapTable = [string[], number, ColumnKind[], ...MessageValue[][]] | [null, MessageValue[]];

/**
 * Values as they stand; texts as shared length and rest; whole numbers as steps from the one before;
 * runs of one plain value as the value and how many times it comes (flags, and what all the children
 * of a folder share, cost a value or two instead of one each).
 */
type ColumnKind = 0 | 1 | 2 | 3;
const asTheyStand = 0;
const sharedTexts = 1;
const numberSteps = 2;
const valueRuns = 3;

export function toMapTable(list: readonly MessageValue[]): MapTable {
  const keys = sharedKeys(list);
  if (keys === null) return [null, [...list]];
  const maps = list as readonly MessageMap[];
  const kinds: ColumnKind[] = [];
  const columns: MessageValue[][] = [];
  for (const key of keys) {
    const values: MessageValue[] = [];
    for (const map of maps) values.push(map[key] as MessageValue);
    const [kind, column] = columnOf(values);
    kinds.push(kind);
    columns.push(column);
  }
  return [keys, list.length, kinds, ...columns];
}

/** The keys every item has, in the same order, when all are maps; else none. */
function sharedKeys(list: readonly MessageValue[]): string[] | null {
  if (list.length === 0) return null;
  const first = list[0];
  if (!isMessageMap(first)) return null;
  const keys = Object.keys(first);
  // Set one by one, this key would change the rebuilt map's prototype instead.
  if (keys.includes('__proto__')) return null;
  for (const item of list) {
    if (!isMessageMap(item)) return null;
    // A plain map's own keys in order; a key it inherits ends the table as any other key would.
    let k = 0;
    for (const key in item) {
      if (key !== keys[k] || item[key] === undefined) return null;
      k++;
    }
    if (k !== keys.length) return null;
  }
  return keys;
}

/** The column's kind and how it is sent, after one look at its values. */
function columnOf(values: MessageValue[]): [ColumnKind, MessageValue[]] {
  let plain = true;
  let texts = true;
  let wholes = true;
  let runs = 0;
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (typeof value !== 'string') texts = false;
    // -0 would come back as 0.
    if (!Number.isSafeInteger(value) || Object.is(value, -0)) wholes = false;
    if (!isPlain(value)) plain = false;
    if (i === 0 || !Object.is(value, values[i - 1])) runs++;
  }
  if (plain && runs * 2 <= values.length) return [valueRuns, runsOf(values)];
  if (texts) {
    const column = textColumn(values as string[]);
    let shared = 0;
    for (let i = 2; i < column.length; i += 2) shared += column[i] as number;
    return shared > values.length ? [sharedTexts, column] : [asTheyStand, values];
  }
  if (wholes) {
    const column = steps(values as number[]);
    return column.every(Number.isSafeInteger) ? [numberSteps, column] : [asTheyStand, values];
  }
  return [asTheyStand, values];
}

/** A value a run may stand for: one that comes back the same however many maps take it. */
function isPlain(value: MessageValue): boolean {
  return (
    value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
  );
}

function runsOf(values: readonly MessageValue[]): MessageValue[] {
  const column: MessageValue[] = [];
  for (let i = 0; i < values.length; i++) {
    if (i > 0 && Object.is(values[i], values[i - 1]))
      column[column.length - 1] = (column[column.length - 1] as number) + 1;
    else column.push(values[i], 1);
  }
  return column;
}

/** Code units the two texts begin with alike, never ending inside a pair that makes one character. */
function sharedLength(before: string, text: string): number {
  const most = Math.min(before.length, text.length);
  let shared = 0;
  while (shared < most && before.charCodeAt(shared) === text.charCodeAt(shared)) shared++;
  if (shared > 0 && shared < text.length) {
    const last = text.charCodeAt(shared - 1);
    if (last >= 0xd800 && last <= 0xdbff) shared--;
  }
  return shared;
}

function textColumn(texts: readonly string[]): MessageValue[] {
  const column: MessageValue[] = [];
  let before = '';
  for (const text of texts) {
    const shared = sharedLength(before, text);
    column.push(shared, text.slice(shared));
    before = text;
  }
  return column;
}

function steps(numbers: readonly number[]): number[] {
  return numbers.map((value, i) => (i === 0 ? value : value - numbers[i - 1]));
}

/**
 * Makes one map of a table from the table's columns of values: `columns[k][row]` is the value of
 * the k-th key. Written out as an object literal, it builds maps many times faster than setting
 * their keys one by one, which a page must do for keys it only learns from the table.
 */
export type MapBuilder = (columns: readonly MessageValue[][], row: number) => MessageMap;

const builders: { keys: readonly string[]; build: MapBuilder }[] = [];

/**
 * Has maps of exactly these keys, in this order, made by `build`, which must give every key the
 * value of its column and nothing else. Tables of other keys are built key by key.
 */
export function buildMapsOfKeys(keys: readonly string[], build: MapBuilder): void {
  const known = builders.find((shape) => sameKeys(shape.keys, keys));
  if (known === undefined) builders.push({ keys: [...keys], build });
  else known.build = build;
}

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) return false;
  return true;
}

/** The list a table was made of; a value that is no table fails. */
export function fromMapTable(table: unknown): MessageValue[] {
  if (!Array.isArray(table)) throw new TypeError('A table of maps is no list');
  const [keys, count, kinds] = table as unknown[];
  if (keys === null && table.length === 2 && Array.isArray(count)) return count as MessageValue[];
  if (
    !Array.isArray(keys) ||
    !keys.every((key) => typeof key === 'string' && key !== '__proto__') ||
    !Number.isSafeInteger(count) ||
    (count as number) < 0 ||
    !Array.isArray(kinds) ||
    kinds.length !== keys.length ||
    table.length !== 3 + keys.length
  )
    throw new TypeError('A table of maps is malformed');
  const columns = kinds.map((kind: unknown, k) => columnValues(kind, table[3 + k], count as number));
  const maps: MessageMap[] = [];
  const shape = builders.find((known) => sameKeys(known.keys, keys));
  if (shape !== undefined) {
    for (let i = 0; i < (count as number); i++) maps.push(shape.build(columns, i));
    return maps;
  }
  for (let i = 0; i < (count as number); i++) maps.push({});
  // Column by column, so each map takes its keys in the table's order.
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k] as string;
    const values = columns[k];
    for (let i = 0; i < maps.length; i++) maps[i][key] = values[i];
  }
  return maps;
}

function columnValues(kind: unknown, column: unknown, count: number): MessageValue[] {
  if (!Array.isArray(column)) throw new TypeError('A table column is no list');
  if (kind === asTheyStand && column.length === count) return column as MessageValue[];
  if (kind === numberSteps && column.length === count) {
    const values: number[] = [];
    let value = 0;
    for (let i = 0; i < count; i++) {
      const step = column[i];
      if (typeof step !== 'number') throw new TypeError('A table column of numbers holds something else');
      value = i === 0 ? step : value + step;
      values.push(value);
    }
    return values;
  }
  if (kind === sharedTexts && column.length === 2 * count) return textValues(column, count);
  if (kind === valueRuns) return runValues(column, count);
  throw new TypeError('A table column is malformed');
}

function textValues(column: unknown[], count: number): string[] {
  const values: string[] = [];
  let before = '';
  // The beginning the text before was made from: the next text mostly shares as much again.
  let head = '';
  for (let i = 0; i < count; i++) {
    const shared = column[2 * i];
    const rest = column[2 * i + 1];
    if (
      typeof shared !== 'number' ||
      !Number.isSafeInteger(shared) ||
      shared < 0 ||
      shared > before.length ||
      typeof rest !== 'string'
    )
      throw new TypeError('A table column of texts is malformed');
    head = shared === head.length ? head : shared === before.length ? before : before.slice(0, shared);
    before = rest === '' ? head : head + rest;
    values.push(before);
  }
  return values;
}

function runValues(column: unknown[], count: number): MessageValue[] {
  if (column.length % 2 !== 0) throw new TypeError('A table column of runs is malformed');
  const values = new Array<MessageValue>(count);
  let filled = 0;
  for (let r = 0; r < column.length; r += 2) {
    const value = column[r] as MessageValue;
    const length = column[r + 1];
    if (
      !isPlain(value) ||
      typeof length !== 'number' ||
      !Number.isSafeInteger(length) ||
      length < 1 ||
      filled + length > count
    )
      throw new TypeError('A table column of runs is malformed');
    values.fill(value, filled, filled + length);
    filled += length;
  }
  if (filled !== count) throw new TypeError('A table column of runs is malformed');
  return values;
}
