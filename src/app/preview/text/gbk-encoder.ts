/** The platform's character-set converter for writing GBK; null or empty when it gave nothing. */
export type GbkEncoder = (text: string) => Promise<Uint8Array | null | undefined>;

const pairCount = (0xfe - 0x81 + 1) * (0xfe - 0x40);
let codes: Uint16Array | null = null;

function forEachPair(visit: (lead: number, trail: number, index: number) => void): void {
  let index = 0;
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      visit(lead, trail, index++);
    }
  }
}

/**
 * The inverse of the browser's own GBK decoder, so that whatever it read is written back the same
 * way: every two-byte code, decoded in one pass, gives the code of its character.
 */
function gbkCodes(): Uint16Array {
  if (codes !== null) return codes;
  const table = new Uint16Array(0x10000);
  const pairs = new Uint8Array(pairCount * 2);
  forEachPair((lead, trail, index) => {
    pairs[2 * index] = lead;
    pairs[2 * index + 1] = trail;
  });
  const text = new TextDecoder('gbk').decode(pairs);
  if (text.length !== pairCount) throw new Error('The GBK decoder did not give one character per code');
  forEachPair((lead, trail, index) => {
    const unit = text.charCodeAt(index);
    if (unit !== 0xfffd && table[unit] === 0) table[unit] = (lead << 8) | trail;
  });
  // The one single-byte code above ASCII, as GBK writers put it.
  table[0x20ac] = 0x80;
  codes = table;
  return table;
}

/** GBK bytes of the text; fails on the first character that GBK has no code for. */
export function encodeGbk(text: string): Uint8Array {
  const table = gbkCodes();
  const bytes = new Uint8Array(text.length * 2);
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      bytes[length++] = unit;
      continue;
    }
    const code = table[unit];
    if (code === 0) throw new Error('A character has no GBK form');
    if (code < 0x100) bytes[length++] = code;
    else {
      bytes[length++] = code >> 8;
      bytes[length++] = code & 0xff;
    }
  }
  return bytes.slice(0, length);
}

export const platformGbkEncoder: GbkEncoder = async (text) => encodeGbk(text);
