/** The name of an edited copy: never one that the folder already holds, compared without case. */
export function editedFileName(name: string, extension: string, existingNames: Iterable<string>): string {
  const dot = name.lastIndexOf('.');
  let stem = dot > 0 ? name.slice(0, dot) : name;
  if (stem.trim() === '') stem = 'media';
  const taken = new Set<string>();
  for (const existing of existingNames) taken.add(existing.toLowerCase());
  for (let n = 1; ; n++) {
    const candidate = n === 1 ? `${stem}_edited.${extension}` : `${stem}_edited(${n}).${extension}`;
    if (!taken.has(candidate.toLowerCase())) return candidate;
  }
}
