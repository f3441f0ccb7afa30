import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { compileHint, staticClosure } from './start-up-chunk.ts';

type Banner = Rolldown.OutputOptions['postBanner'];

// The app's own code and the toolkit's controls, which a view's first render runs through; other
// libraries (parsers, renderers) are left to compile as they are called.
const drawnFirst = /\/src\/|\/node_modules\/@mui\//;

/**
 * Marks the chunks that `importer` (relative to the project root) loads on demand, and the chunks
 * holding only app or toolkit code that they import, so that each is compiled in full as it arrives
 * rather than function by function while its first render runs. Never a chunk with code that the
 * page's entry imports: that one is compiled while the page starts.
 */
export function eagerCompileOf(importer: string): Plugin {
  let importerId = '';
  let loaded = new Set<string>();
  let used = new Set<string>();
  let booting = new Set<string>();
  return {
    name: 'brimlock-eager-compile-hint',
    apply: 'build',
    // After the start-up chunk's plugin, whose own marks are kept.
    enforce: 'post',
    configResolved(config) {
      importerId = path.resolve(config.root, importer);
    },
    buildEnd() {
      const info = this.getModuleInfo(importerId);
      if (info === null) this.error(`No module ${importer}`);
      loaded = new Set(info.dynamicallyImportedIds);
      used = staticClosure(this, loaded);
      const ids = [...this.getModuleIds()];
      booting = staticClosure(
        this,
        ids.filter((id) => this.getModuleInfo(id)?.isEntry === true),
      );
    },
    outputOptions(output) {
      const before: Banner = output.postBanner;
      return {
        ...output,
        // After minifying, which drops comments.
        postBanner: async (chunk) => {
          const earlier = typeof before === 'function' ? await before(chunk) : (before ?? '');
          if (earlier !== '') return earlier;
          const loadedHere =
            chunk.isDynamicEntry && chunk.facadeModuleId !== null && loaded.has(chunk.facadeModuleId);
          const onlyTheirs =
            chunk.moduleIds.length > 0 &&
            chunk.moduleIds.every((id) => used.has(id) && !booting.has(id) && drawnFirst.test(id));
          return loadedHere || onlyTheirs ? compileHint : '';
        },
      };
    },
  };
}
