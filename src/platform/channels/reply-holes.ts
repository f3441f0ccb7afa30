import { isMessageMap, type MessageValue } from './message-value';

/** Where a byte value sat in a reply: the map keys and list indexes leading to it. */
export type HolePath = (string | number)[];

/** A byte value taken out of a reply, to travel as plain bytes after the others taken out. */
export interface ReplyHole {
  at: HolePath;
  bytes: number;
}

/**
 * The value with every byte value of at least `minBytes` replaced by null, the holes that says
 * where they were, and those byte values in order; the value itself is left as it is.
 */
export function takeOutBytes(
  value: MessageValue,
  minBytes: number,
): { value: MessageValue; holes: ReplyHole[]; parts: Uint8Array[] } {
  const holes: ReplyHole[] = [];
  const parts: Uint8Array[] = [];
  const walk = (item: MessageValue, at: HolePath): MessageValue => {
    if (item instanceof Uint8Array) {
      if (item.length < minBytes) return item;
      holes.push({ at, bytes: item.length });
      parts.push(item);
      return null;
    }
    if (Array.isArray(item)) return item.map((child, i) => walk(child, [...at, i]));
    if (isMessageMap(item)) {
      const copy: Record<string, MessageValue | undefined> = {};
      for (const [key, child] of Object.entries(item))
        copy[key] = child === undefined ? undefined : walk(child, [...at, key]);
      return copy;
    }
    return item;
  };
  return { value: walk(value, []), holes, parts };
}

/**
 * Puts the byte values back into a value that `takeOutBytes` made, as views of `bytes`, which holds
 * them one after another. Holes that do not fit the value or the bytes are an error.
 */
export function putBackBytes(
  value: MessageValue,
  holes: readonly ReplyHole[],
  bytes: ArrayBuffer,
): MessageValue {
  const total = holes.reduce((sum, hole) => sum + hole.bytes, 0);
  if (total !== bytes.byteLength) throw new Error('The reply’s bytes are not the size it gave');
  let offset = 0;
  let whole = value;
  for (const { at, bytes: length } of holes) {
    const part = new Uint8Array(bytes, offset, length);
    offset += length;
    if (at.length === 0) {
      whole = part;
      continue;
    }
    let parent: MessageValue = whole;
    for (const key of at.slice(0, -1)) parent = childOf(parent, key);
    const last = at[at.length - 1];
    if (childOf(parent, last) !== null) throw new Error('The reply has no hole there');
    if (Array.isArray(parent)) parent[last as number] = part;
    else (parent as Record<string, MessageValue>)[last as string] = part;
  }
  return whole;
}

function childOf(parent: MessageValue, key: string | number): MessageValue {
  if (Array.isArray(parent) && typeof key === 'number' && key >= 0 && key < parent.length) return parent[key];
  if (isMessageMap(parent) && typeof key === 'string' && Object.hasOwn(parent, key))
    return parent[key] as MessageValue;
  throw new Error('The reply has no hole there');
}
