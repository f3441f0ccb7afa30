/** The archive name for a folder or file: its name without the last extension, plus ".zip". */
export function defaultZipName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.zip`;
}
