/** A clip's title: the file's name without its last extension; a leading dot is part of the name. */
export function clipTitleFromPath(path: string): string {
  const normalised = path.replaceAll('\\', '/');
  const name = normalised.slice(normalised.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}
