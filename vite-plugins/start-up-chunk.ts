import path from 'node:path';
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
}

/** Every module that `roots` import statically, the roots among them. */
export function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const found = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

export interface StartUpChunkOptions {
  /** Modules that start-up imports at once (dynamically too), relative to the project root. */
  modules: string[];
  /**
   * The one of `modules` that runs first: what it imports statically goes into "start-up-first",
   * which needs none of the other start-up chunks, so it runs while they are still being read.
   */
  first?: string;
  /**
   * Start-up code that goes into chunks of its own, "start-up-<name>", by module id; a module goes
   * to the first part whose pattern it matches.
   */
  parts?: Record<string, RegExp>;
}

/** Asks Chromium to compile every function of a script while it streams in. */
export const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * Bundles the code that start-up imports at once (`modules`, dynamically imported, and all they
 * import statically) into "start-up" and its parts, and what the page's entry imports into
 * "page-core", which runs first. Left to itself the bundler splits this code into a chunk per set of
 * importers, about a hundred small files, and the browser fetches those a few at a time over its
 * few connections to the host, so the first frame waits on the network rather than on the code.
 *
 * A few large chunks rather than one: the browser parses each on a background thread of its own,
 * side by side. The parts (libraries, whose functions start-up nearly all calls) are marked so that
 * they are compiled there in full, rather than function by function on the main thread as the
 * first frame calls them.
 *
 * The first module's own code ("start-up-first": the services, without the screens and the
 * libraries they draw with) runs as soon as it is in, so the services start while the rest is read.
 */
export function startUpChunk(options: StartUpChunkOptions): Plugin {
  let root = process.cwd();
  let bootCode = new Set<string>();
  let startUpCode = new Set<string>();
  let firstCode = new Set<string>();
  const parts = Object.entries(options.parts ?? {});
  const partNames = new Set(parts.map(([name]) => `start-up-${name}`));
  return {
    name: 'brimlock-start-up-chunk',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const wanted = options.modules.map((module) => path.resolve(root, module));
      const missing = wanted.filter((module) => !ids.includes(module));
      if (missing.length > 0) this.error(`Start-up imports no module ${missing.join(', ')}`);
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry === true);
      const entryCode = staticClosure(this, entries);
      // The entry modules themselves stay in the chunks that the page's script tags name.
      bootCode = new Set([...entryCode].filter((id) => !entries.includes(id)));
      startUpCode = new Set([...staticClosure(this, wanted)].filter((id) => !entryCode.has(id)));
      const first = options.first === undefined ? [] : [path.resolve(root, options.first)];
      if (first.some((module) => !wanted.includes(module)))
        this.error(`The first start-up module ${options.first} is not among the start-up modules`);
      firstCode = new Set([...staticClosure(this, first)].filter((id) => !entryCode.has(id)));
    },
    outputOptions(output) {
      const splitting = typeof output.codeSplitting === 'object' ? output.codeSplitting : {};
      const group = (name: string, test: (id: string) => boolean, priority = 0) => ({
        name,
        test,
        priority,
        includeDependenciesRecursively: false,
      });
      const partOf = (id: string) => parts.find(([, pattern]) => pattern.test(id))?.[0];
      return {
        ...output,
        codeSplitting: {
          ...splitting,
          groups: [
            ...(splitting.groups ?? []),
            group('page-core', (id) => bootCode.has(id)),
            group('start-up-first', (id) => firstCode.has(id), 2),
            ...parts.map(([name]) =>
              group(`start-up-${name}`, (id) => startUpCode.has(id) && partOf(id) === name, 1),
            ),
            group('start-up', (id) => startUpCode.has(id)),
          ],
        },
        // After minifying, which drops comments.
        postBanner: (chunk) => (partNames.has(chunk.name) ? compileHint : ''),
      };
    },
  };
}
