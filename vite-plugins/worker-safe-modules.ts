import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

/**
 * Some packages' browser builds reach for `document`, which a worker lacks; in worker bundles
 * these resolve to their plain builds instead.
 */
export function workerSafeModules(names: readonly string[]): Plugin {
  const plain = new Map(names.map((name) => [name, require.resolve(name)]));
  return {
    name: 'brimlock-worker-safe-modules',
    enforce: 'pre',
    resolveId(source) {
      return plain.get(source) ?? null;
    },
  };
}
