/**
 * Where the user was in each folder of the stack. A folder that opens starts at its top; going
 * back up to a folder still on the stack returns to where the user left it.
 */
export class FolderScrollMemory {
  private readonly positions = new Map<string, number>();
  /** The folder stack (folder ids, root first) that the list shows now. */
  private shown: readonly string[] = [];

  /** Nothing has been shown yet. */
  get isEmpty(): boolean {
    return this.shown.length === 0;
  }

  /** Keeps the position of the folder shown now. */
  save(top: number): void {
    if (this.shown.length > 0) this.positions.set(keyOf(this.shown), top);
  }

  /**
   * Moves to another stack and gives where to scroll: the remembered place when going up, the top
   * for any other folder, null when the stack is the one shown (a listing of the same folder).
   * Folders that left the stack are forgotten, so opening one again starts at its top.
   */
  show(path: readonly string[]): number | null {
    const previous = this.shown;
    if (samePath(path, previous)) return null;
    this.shown = [...path];
    const goingUp = path.length < previous.length && samePath(path, previous.slice(0, path.length));
    for (const key of [...this.positions.keys()]) {
      if (!isPrefixKey(key, keyOf(path))) this.positions.delete(key);
    }
    return goingUp ? (this.positions.get(keyOf(path)) ?? 0) : 0;
  }
}

const separator = '\u0000';

function keyOf(path: readonly string[]): string {
  return path.join(separator);
}

function isPrefixKey(key: string, of: string): boolean {
  return key === of || of.startsWith(key + separator);
}

function samePath(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}
