/**
 * How much of a file name is its own name, before the last extension, so a rename can select just
 * that; a name whose only dot leads it (".profile") has no extension.
 */
export function nameStemLength(name: string): number {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? dot : name.length;
}
