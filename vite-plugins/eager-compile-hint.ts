import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { compileHint } from './start-up-chunk.ts';

type Banner = Rolldown.OutputOptions['postBanner'];

/**
 * Marks the chunks that `importer` (relative to the project root) loads on demand, so that each is
 * compiled in full as it arrives rather than function by function while its first render runs.
 * Only those: the chunks they share with other code stay as they are.
 */
export function eagerCompileOf(importer: string): Plugin {
  let importerId = '';
  let loaded = new Set<string>();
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
    },
    outputOptions(output) {
      const before: Banner = output.postBanner;
      return {
        ...output,
        // After minifying, which drops comments.
        postBanner: async (chunk) => {
          const earlier = typeof before === 'function' ? await before(chunk) : (before ?? '');
          if (earlier !== '') return earlier;
          const marked =
            chunk.isDynamicEntry && chunk.facadeModuleId !== null && loaded.has(chunk.facadeModuleId);
          return marked ? compileHint : '';
        },
      };
    },
  };
}
