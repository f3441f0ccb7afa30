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
 * import statically) into one chunk, "start-up", and what the page's entry imports into another,
 * "page-core", which runs first. Left to itself the bundler splits this code into a chunk per set of
 * importers, about a hundred small files, and the browser fetches those a few at a time over its
 * few connections to the host, so the first frame waits on the network rather than on the code.
 */
export function startUpChunk(options: { modules: string[] }): Plugin {
  let root = process.cwd();
  let bootCode = new Set<string>();
  let startUpCode = new Set<string>();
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
    },
    outputOptions(output) {
      const splitting = typeof output.codeSplitting === 'object' ? output.codeSplitting : {};
      const group = (name: string, code: () => Set<string>) => ({
        name,
        test: (id: string) => code().has(id),
        includeDependenciesRecursively: false,
      });
      return {
        ...output,
        codeSplitting: {
          ...splitting,
          groups: [
            ...(splitting.groups ?? []),
            group('page-core', () => bootCode),
            group('start-up', () => startUpCode),
          ],
        },
      };
    },
  };
}
