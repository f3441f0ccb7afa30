/*
 * Checks that lists of maps survive being laid out as columns and rebuilt, mostly by a full round
 * trip through the message codec. Lists are encoded as table parts, joined into one packed value
 * and decoded again, with the plain encoding of the same list as the yardstick. Other cases look
 * straight at the table to see which layout was chosen, or feed malformed tables to the decoder.
 * Builders registered here stay in the module's list for later tests.
 */
import { describe, expect, it } from 'vitest';
import { buildMapsOfKeys, fromMapTable, toMapTable } from './map-table';
import {
  decodeMessage,
  decodeMessageDeferringParts,
  encodeMessage,
  encodeTablePart,
  PackedParts,
  packedPartsLength,
  writePackedParts,
} from './message-codec';
import type { MessageMap, MessageValue } from './message-value';

/** A value packed in tables, as a host sends it. */
function packedTables(lists: readonly MessageValue[][]): Uint8Array {
  return packedTablesOf(lists.map((list) => encodeTablePart(list)));
}

/**
 * Takes parts already encoded, so a test can also pack a table that `toMapTable` would not
 * produce.
 */
function packedTablesOf(parts: readonly Uint8Array[]): Uint8Array {
  const target = new Uint8Array(packedPartsLength(parts.map((part) => part.length)));
  // The last argument marks the value as tables; without it each part would be decoded as an
  // ordinary list and `fromMapTable` would not run.
  writePackedParts(target, 0, parts, true);
  return target;
}

/**
 * A null size makes a directory. The folder recurs in `documentId` and `uri`, which gives
 * neighbouring texts a long common beginning.
 */
const entry = (folder: string, name: string, size: number | null) => ({
  rootUri: 'content://roots/r1',
  documentId: `${folder}/${name}`,
  uri: `/files/r1/${folder}/${encodeURIComponent(name)}`,
  name,
  isDirectory: size === null,
  size,
  lastModified: 1_767_500_000_123 + name.length,
});

/**
 * 303 characters long, so neighbouring ids share 309 or more code units, a length that does not
 * fit in one byte.
 */
const longFolder = `${'deep/'.repeat(60)}end`;

describe('tables of maps', () => {
  // In the unicode case the first two texts agree for four code units, but the fourth is the first
  // half of a pair, so `sharedLength` steps back to 3 and the whole character goes into the rest.
  it.each<[string, MessageValue[]]>([
    ['an empty list', []],
    ['one map', [{ a: 1 }]],
    [
      'a folder of entries',
      ['a.txt', 'b.txt', 'sub', 'b.txt.bak'].map((n, i) => entry('top/mid', n, i === 2 ? null : i)),
    ],
    ['long shared beginnings', Array.from({ length: 30 }, (_, i) => entry(longFolder, `file-${i}.dat`, i))],
    ['maps whose keys differ', [{ a: 1 }, { b: 2 }]],
    [
      'maps with keys in another order',
      [
        { a: 1, b: 2 },
        { b: 2, a: 1 },
      ],
    ],
    ['maps beside other values', [{ a: 1 }, 2, 'three', null]],
    ['lists of lists', [[1, 2], [3]]],
    ['plain values', [1, 'two', true, null]],
    [
      'nested maps and lists',
      [
        { m: { x: [1, { y: 'z' }] }, n: null },
        { m: { x: [] }, n: 'n' },
      ],
    ],
    [
      'values of every kind in one column',
      [{ v: 1 }, { v: 'one' }, { v: true }, { v: null }, { v: 1.5 }, { v: new Uint8Array([1, 2]) }],
    ],
    [
      'numbers that are no whole numbers, or too big to step',
      [{ v: 0.5 }, { v: 2 }, { v: Number.MAX_SAFE_INTEGER }, { v: -Number.MAX_SAFE_INTEGER }],
    ],
    ['negative zero', [{ v: 1 }, { v: -0 }, { v: 0 }]],
    ['whole numbers going up and down', [{ v: 5 }, { v: -3 }, { v: 1_767_500_000_000 }, { v: 0 }]],
    [
      'texts sharing nothing, all of another, or being the beginning of the one before',
      [{ t: 'abc' }, { t: 'xyz' }, { t: 'xyz' }, { t: 'xy' }, { t: '' }, { t: 'xyzw' }],
    ],
    [
      'unicode, with a character of two code units split where texts part',
      [{ t: '文件/😀a' }, { t: '文件/😁b' }, { t: '文件/😁' }, { t: '文件/😁😀' }, { t: 'é' }, { t: 'é' }],
    ],
    [
      'runs of one value, flags and nulls among them',
      [true, true, true, false, false, false].map((flag, i) => ({
        f: flag,
        n: null,
        c: 'same',
        v: i < 4 ? 7 : -0,
      })),
    ],
    [
      'one list or map repeated, which each map takes as its own',
      Array.from({ length: 6 }, () => ({ l: [1], m: { x: 1 } })),
    ],
    ['a key that would set the prototype', [JSON.parse('{"__proto__": 1}'), JSON.parse('{"__proto__": 2}')]],
    [
      'keys that are numbers',
      [
        { 1: 'a', 0: 'b' },
        { 1: 'c', 0: 'd' },
      ],
    ],
  ])('%s come back as the plain form brings them', (_, list) => {
    // The plain form is decoded for comparison instead of using the input, so whatever MessagePack
    // itself does to a value counts equally for both.
    const back = decodeMessage(packedTables([list])) as MessageValue[];
    const plain = decodeMessage(encodeMessage(list)) as MessageValue[];
    expect(back).toEqual(plain);
    // Equality of maps takes -0 for 0.
    const numbers = (values: MessageValue[]) =>
      values.map((item) => Object(item).v).filter((v) => typeof v === 'number');
    // `Object(item)` lets null and plain items be asked for `v` without throwing. Sent as steps,
    // 1, -0, 0 would be 1, -1, 0 and add up to 1, 0, 0, losing the sign; such a column therefore
    // goes as it stands.
    expect(numbers(back).map((v) => Object.is(v, -0))).toEqual(numbers(plain).map((v) => Object.is(v, -0)));
  });

  // The empty list travels as `[null, []]` and adds no items when the parts are joined.
  it('joins several tables into one list, in order', () => {
    const first = ['a', 'b'].map((n) => entry('f', n, 1));
    const second = ['c', 'd', 'e'].map((n) => entry('f', n, 2));
    expect(decodeMessage(packedTables([first, second, []]))).toEqual([...first, ...second]);
  });

  // Runs are kept to plain values: a run fills its rows with one value, so a list or map in it
  // would be shared, and changing it in one map would change it in the others.
  it('gives every map its own list and map, however alike they are', () => {
    const back = decodeMessage(packedTables([Array.from({ length: 6 }, () => ({ l: [1], m: { x: 1 } }))]));
    const [first, second] = back as MessageMap[];
    expect(first.l).not.toBe(second.l);
    expect(first.m).not.toBe(second.m);
  });

  it('builds maps of the keys a builder was given by that builder, and any others key by key', () => {
    const built: number[] = [];
    buildMapsOfKeys(['x', 'y'], (columns, row) => {
      built.push(row);
      return { x: columns[0][row], y: columns[1][row] };
    });
    const list = [
      { x: 'a/1', y: true },
      { x: 'a/2', y: true },
      { x: 'b', y: false },
    ];
    expect(decodeMessage(packedTables([list]))).toEqual(list);
    // The builder is called once per row, in row order.
    expect(built).toEqual([0, 1, 2]);
    // Reversed, missing and extra keys: `sameKeys` compares length and position, so none of these
    // match the registered shape.
    const others = [[{ y: true, x: 'a' }], [{ x: 'a' }], [{ x: 'a', y: true, z: 1 }]];
    for (const other of others) expect(decodeMessage(packedTables([other]))).toEqual(other);
    expect(built).toHaveLength(3);
  });

  it('sends a value that every map shares once, as a run', () => {
    const [, , kinds, flags] = toMapTable(Array.from({ length: 20 }, () => ({ flag: true }))) as [
      string[],
      number,
      number[],
      MessageValue[],
    ];
    // Twenty equal flags make one run, `[true, 20]`.
    expect(flags.length).toBeLessThan(3);
    expect(kinds).toHaveLength(1);
  });

  it('lays out only lists of maps of one shape as columns', () => {
    expect(
      toMapTable([
        { a: 1, b: 'x' },
        { a: 2, b: 'y' },
      ])[0],
    ).toEqual(['a', 'b']);
    // Each of these falls back to `[null, list]`. A key holding undefined counts as a break in the
    // shape, just like a missing key.
    for (const list of [[], [{ a: 1 }, { b: 1 }], [{ a: 1 }, [1]], [{ a: undefined }], [1, 2]])
      expect(toMapTable(list as MessageValue[])[0]).toBeNull();
  });

  it('takes a folder of entries in far fewer bytes than plain maps', () => {
    const entries = Array.from({ length: 20 }, (_, i) => entry('t3/m7/leaf12', `file-${12_340 + i}.dat`, i));
    // After the first entry, a `documentId` such as the one ending in `file-12341.dat` is sent as
    // 22 shared code units and `1.dat`, while `rootUri` is a single run.
    expect(encodeTablePart(entries).length).toBeLessThan(encodeMessage(entries).length / 2);
  });

  it('leaves a value packed in tables for decoding piece by piece, saying it holds tables', () => {
    const packed = decodeMessageDeferringParts(packedTables([[{ a: 1 }], [{ a: 2 }]]));
    expect(packed).toBeInstanceOf(PackedParts);
    // Whoever decodes the parts later needs this flag to know that each must go through
    // `fromMapTable`.
    expect((packed as PackedParts).tables).toBe(true);
  });

  // Each table breaks one rule of the layout. For example, `[0, 'ab', 3, 'c']` asks for three code
  // units of a text only two long, and `[true, 1, false, 1]` fills two rows of three.
  it.each<[string, unknown]>([
    ['no list', { keys: [] }],
    ['keys that are no texts', [[1], 1, [0], [1]]],
    ['a prototype key', [['__proto__'], 1, [0], [1]]],
    ['a count that is no whole number', [['a'], 1.5, [0], [1]]],
    ['fewer columns than keys', [['a', 'b'], 1, [0, 0], [1]]],
    ['a column shorter than the count', [['a'], 2, [0], [1]]],
    ['an unknown kind of column', [['a'], 1, [7], [1]]],
    ['a step that is no number', [['a'], 2, [2], [1, 'x']]],
    ['a shared length longer than the text before', [['t'], 2, [1], [0, 'ab', 3, 'c']]],
    ['a rest that is no text', [['t'], 1, [1], [0, 5]]],
    ['a plain list that is no list', [null, 5]],
    ['runs longer than the count', [['a'], 2, [3], [true, 3]]],
    ['runs shorter than the count', [['a'], 3, [3], [true, 1, false, 1]]],
    ['a run of no length', [['a'], 1, [3], [true, 0, false, 1]]],
    ['a run whose length is no number', [['a'], 1, [3], [true, '1']]],
    ['a run without its length', [['a'], 1, [3], [true]]],
    ['a run of a list', [['a'], 2, [3], [[1], 2]]],
  ])('fails on a table with %s', (_, table) => {
    expect(() => fromMapTable(table)).toThrow(TypeError);
    // Packed with `encodeMessage`, because `encodeTablePart` would wrap a malformed list into a
    // valid table. The error must also come through the extension's unpacking as a `TypeError`.
    expect(() => decodeMessage(packedTablesOf([encodeMessage(table)]))).toThrow(TypeError);
  });
});
