/** The platform's character-set converter for writing GBK; null or empty when it gave nothing. */
export type GbkEncoder = (text: string) => Promise<Uint8Array | null | undefined>;

const pairCount = (0xfe - 0x81 + 1) * (0xfe - 0x40);
// Four-byte codes of the BMP run from pointer 0 to this one; above the BMP they start at `astralBase`.
const lastBmpPointer = 39_419;
const astralBase = 189_000;
// Marks a table value as a four-byte pointer rather than a one- or two-byte code.
const fourByte = 0x1000000;
let codes: Uint32Array | null = null;

function forEachPair(visit: (lead: number, trail: number, index: number) => void): void {
  let index = 0;
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      visit(lead, trail, index++);
    }
  }
}

function writePointer(bytes: Uint8Array, at: number, pointer: number): void {
  bytes[at] = 0x81 + Math.floor(pointer / 12_600);
  bytes[at + 1] = 0x30 + (Math.floor(pointer / 1260) % 10);
  bytes[at + 2] = 0x81 + (Math.floor(pointer / 10) % 126);
  bytes[at + 3] = 0x30 + (pointer % 10);
}

/**
 * The inverse of the browser's own GBK decoder, which reads four-byte GB18030 sequences as well,
 * so that whatever it read is written back the same way: every code, decoded in one pass, gives
 * the code of its character. A character with a two-byte code keeps it.
 */
function gbkCodes(): Uint32Array {
  if (codes !== null) return codes;
  const table = new Uint32Array(0x10000);
  const pairs = new Uint8Array(pairCount * 2);
  forEachPair((lead, trail, index) => {
    pairs[2 * index] = lead;
    pairs[2 * index + 1] = trail;
  });
  const decoder = new TextDecoder('gb18030');
  const text = decoder.decode(pairs);
  if (text.length !== pairCount) throw new Error('The GBK decoder did not give one character per code');
  forEachPair((lead, trail, index) => {
    const unit = text.charCodeAt(index);
    if (unit !== 0xfffd && table[unit] === 0) table[unit] = (lead << 8) | trail;
  });
  const quads = new Uint8Array((lastBmpPointer + 1) * 4);
  for (let pointer = 0; pointer <= lastBmpPointer; pointer++) writePointer(quads, pointer * 4, pointer);
  const bmp = decoder.decode(quads);
  if (bmp.length !== lastBmpPointer + 1)
    throw new Error('The GBK decoder did not give one character per four-byte code');
  for (let pointer = 0; pointer <= lastBmpPointer; pointer++) {
    const unit = bmp.charCodeAt(pointer);
    if (table[unit] === 0) table[unit] = fourByte | pointer;
  }
  // The one single-byte code above ASCII, as GBK writers put it.
  table[0x20ac] = 0x80;
  codes = table;
  return table;
}

function noForm(): Error {
  return new Error('A character has no GBK form');
}

/** GBK bytes of the text, four-byte GB18030 codes included; fails on an unpaired surrogate. */
export function encodeGbk(text: string): Uint8Array {
  const table = gbkCodes();
  const bytes = new Uint8Array(text.length * 4);
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      bytes[length++] = unit;
      continue;
    }
    if (unit >= 0xd800 && unit <= 0xdfff) {
      const low = text.charCodeAt(i + 1);
      if (unit > 0xdbff || !(low >= 0xdc00 && low <= 0xdfff)) throw noForm();
      const codePoint = 0x10000 + ((unit - 0xd800) << 10) + (low - 0xdc00);
      writePointer(bytes, length, astralBase + codePoint - 0x10000);
      length += 4;
      i++;
      continue;
    }
    const code = table[unit];
    if (code === 0) throw noForm();
    if (code >= fourByte) {
      writePointer(bytes, length, code - fourByte);
      length += 4;
    } else if (code < 0x100) bytes[length++] = code;
    else {
      bytes[length++] = code >> 8;
      bytes[length++] = code & 0xff;
    }
  }
  return bytes.slice(0, length);
}

export const platformGbkEncoder: GbkEncoder = async (text) => encodeGbk(text);
