/** GBK bytes of a text, from a table built with the platform's own GBK decoder. */
let table: Map<string, number> | null = null;

function gbkTable(): Map<string, number> {
  if (table !== null) return table;
  // Filled once and kept for later calls; the loop has no await, so no caller can see it half
  // built.
  table = new Map();
  const decoder = new TextDecoder('gbk', { fatal: true });
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      try {
        // The fatal decoder throws on a pair with no character, and the empty catch leaves that
        // pair out.
        const character = decoder.decode(Uint8Array.of(lead, trail));
        // When two pairs decode to the same character, the lower one is kept.
        if (!table.has(character)) table.set(character, (lead << 8) | trail);
      } catch {}
    }
  }
  return table;
}

export function encode(text: string): Buffer {
  const codes = gbkTable();
  const bytes: number[] = [];
  for (const character of text) {
    const point = character.codePointAt(0) ?? 0;
    if (point < 0x80) bytes.push(point);
    else {
      const code = codes.get(character);
      if (code === undefined) throw new Error(`${character} has no GBK form`);
      // Lead byte first: 一 has the code 0xd2bb and becomes 0xd2, 0xbb.
      bytes.push(code >> 8, code & 0xff);
    }
  }
  return Buffer.from(bytes);
}
