import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** A scratch folder for the system's archivers, removed by `remove`. */
export class FixtureFolder {
  readonly root = mkdtempSync(path.join(tmpdir(), 'archive-fixture-'));
  private zips = 0;

  /** Writes files by relative path; a path ending in "/" makes an empty folder. */
  fill(files: Record<string, string | Uint8Array>): this {
    for (const [name, content] of Object.entries(files)) {
      const target = path.join(this.root, 'tree', name);
      if (name.endsWith('/')) mkdirSync(target, { recursive: true });
      else {
        mkdirSync(path.dirname(target), { recursive: true });
        writeFileSync(target, content);
      }
    }
    return this;
  }

  /** Runs a command in the tree, with an argument list and no shell. */
  run(command: string, args: string[], input?: Uint8Array): Uint8Array {
    return new Uint8Array(
      execFileSync(command, args, {
        cwd: path.join(this.root, 'tree'),
        input,
        maxBuffer: 1 << 30,
        timeout: 60_000,
      }),
    );
  }

  /** The tree as a TAR of the given paths, in GNU format unless told otherwise. */
  tar(paths: string[], format: 'gnu' | 'posix' = 'gnu'): Uint8Array {
    return this.run('tar', ['--create', `--format=${format}`, '--sort=name', '--file=-', ...paths]);
  }

  /** The tree as a ZIP made by the system's `zip`, with ZIP64 records forced. */
  zip64(paths: string[]): Uint8Array {
    return this.zip(['-r', '-fz'], paths);
  }

  /**
   * A ZIP made by the system's `zip` with these options, of paths taken from inside the tree, or
   * from the folder that holds it (where the tree is named "tree").
   */
  zip(options: string[], paths: string[], from: 'inside' | 'outside' = 'inside'): Uint8Array {
    // Each ZIP is new: `zip` adds to an archive that is already there.
    const target = path.join(this.root, `out-${this.zips++}.zip`);
    execFileSync('zip', ['-q', ...options, target, ...paths], {
      cwd: from === 'inside' ? path.join(this.root, 'tree') : this.root,
      timeout: 60_000,
    });
    return new Uint8Array(readFileSync(target));
  }

  remove(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}

/** Compresses with the system's gzip, bzip2 or xz. */
export function compress(tool: 'gzip' | 'bzip2' | 'xz', bytes: Uint8Array): Uint8Array {
  return new Uint8Array(execFileSync(tool, ['-c'], { input: bytes, maxBuffer: 1 << 30, timeout: 60_000 }));
}

export const utf8 = (text: string) => new TextEncoder().encode(text);
export const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** What `run` failed with, synchronously or not; a run that does not fail fails the test. */
export async function failureOf(run: () => unknown): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('it did not fail');
}
