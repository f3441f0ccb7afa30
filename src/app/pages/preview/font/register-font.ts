/**
 * Registers a font's bytes with the page under `family` once they load; the face the family had
 * before is replaced, so reopening a changed file shows the new one.
 */
export async function registerFont(family: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const face = new FontFace(family, bytes);
  await face.load();
  for (const existing of Array.from(document.fonts)) {
    if (existing.family.replace(/^["']|["']$/g, '') === family) document.fonts.delete(existing);
  }
  document.fonts.add(face);
}
