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

/** Values as they stand; texts as shared length and rest; whole numbers as steps from the one before. */
type ColumnKind = 0 | 1 | 2;
const asTheyStand = 0;
const sharedTexts = 1;
const numberSteps = 2;

export function toMapTable(list: readonly MessageValue[]): MapTable {
  const keys = sharedKeys(list);
  if (keys === null) return [null, [...list]];
  const maps = list as readonly MessageMap[];
  const kinds: ColumnKind[] = [];
  const columns: MessageValue[][] = [];
  for (const key of keys) {
    const values = maps.map((map) => map[key] as MessageValue);
    const kind = kindOf(values);
    kinds.push(kind);
    columns.push(
      kind === sharedTexts
        ? textColumn(values as string[])
        : kind === numberSteps
          ? steps(values as number[])
          : values,
    );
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
    const own = Object.keys(item);
    if (own.length !== keys.length) return null;
    for (let k = 0; k < keys.length; k++) if (own[k] !== keys[k] || item[own[k]] === undefined) return null;
  }
  return keys;
}

function kindOf(values: readonly MessageValue[]): ColumnKind {
  if (values.every((value) => typeof value === 'string')) {
    let shared = 0;
    for (let i = 1; i < values.length; i++)
      shared += sharedLength(values[i - 1] as string, values[i] as string);
    return shared > values.length ? sharedTexts : asTheyStand;
  }
  // -0 would come back as 0.
  if (values.every((value) => Number.isSafeInteger(value) && !Object.is(value, -0))) {
    const numbers = values as number[];
    for (let i = 1; i < numbers.length; i++)
      if (!Number.isSafeInteger(numbers[i] - numbers[i - 1])) return asTheyStand;
    return numberSteps;
  }
  return asTheyStand;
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
  for (let i = 0; i < (count as number); i++) {
    const map: MessageMap = {};
    for (let k = 0; k < keys.length; k++) map[keys[k] as string] = columns[k][i];
    maps.push(map);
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
  if (kind === sharedTexts && column.length === 2 * count) {
    const values: string[] = [];
    let before = '';
    for (let i = 0; i < count; i++) {
      const shared = column[2 * i];
      const rest = column[2 * i + 1];
      if (!Number.isSafeInteger(shared) || shared < 0 || shared > before.length || typeof rest !== 'string')
        throw new TypeError('A table column of texts is malformed');
      before = before.slice(0, shared) + rest;
      values.push(before);
    }
    return values;
  }
  throw new TypeError('A table column is malformed');
}
