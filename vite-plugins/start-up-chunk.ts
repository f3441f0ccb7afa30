import path from 'node:path';
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
}

/** Every module that `roots` import statically, the roots among them. */
function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const found = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/**
 * Bundles the code that start-up imports at once (`modules`, dynamically imported, and all they
 * import statically) into one chunk. Left to itself the bundler splits it into a chunk per set of
 * importers, about a hundred small files, and the browser fetches those a few at a time over its
 * few connections to the host, so the first frame waits on the network rather than on the code.
 * What the page's own entry imports stays in the entry, which runs first.
 */
export function startUpChunk(options: { name: string; modules: string[] }): Plugin {
  let root = process.cwd();
  let bundled = new Set<string>();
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
      bundled = new Set([...staticClosure(this, wanted)].filter((id) => !entryCode.has(id)));
    },
    outputOptions(output) {
      const splitting = typeof output.codeSplitting === 'object' ? output.codeSplitting : {};
      return {
        ...output,
        codeSplitting: {
          ...splitting,
          groups: [
            ...(splitting.groups ?? []),
            {
              name: options.name,
              test: (id: string) => bundled.has(id),
              includeDependenciesRecursively: false,
            },
          ],
        },
      };
    },
  };
}
