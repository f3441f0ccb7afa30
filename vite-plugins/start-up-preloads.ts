import path from 'node:path';
import type { Plugin } from 'vite';

export interface StartUpPreloadOptions {
  /** Modules that start-up imports at once (dynamically too), relative to the project root. */
  modules: string[];
  /** Worker scripts that start-up creates at once, by their output file name. */
  workers: RegExp[];
  /** Files that start-up fetches at once (the WebAssembly of the database), by their output file name. */
  fetches: RegExp[];
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  code: string;
  moduleIds: string[];
  imports: string[];
}

interface BundleAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

/**
 * Links in the page's head for everything start-up needs before the first frame, so the browser
 * fetches it all alongside the first script instead of one file after another.
 */
export function startUpPreloads(options: StartUpPreloadOptions): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'brimlock-start-up-preloads',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    generateBundle(_output, bundle) {
      const items = Object.values(bundle) as (BundleChunk | BundleAsset)[];
      const page = items.find((item) => item.type === 'asset' && item.fileName === 'index.html') as
        | BundleAsset
        | undefined;
      if (page === undefined) return;
      const chunks = new Map(
        items
          .filter((item): item is BundleChunk => item.type === 'chunk')
          .map((chunk) => [chunk.fileName, chunk]),
      );
      const wanted = new Set(options.modules.map((module) => path.resolve(root, module)));
      const modules = new Set<string>();
      const visit = (fileName: string) => {
        if (modules.has(fileName)) return;
        modules.add(fileName);
        for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
      };
      for (const chunk of chunks.values())
        if (chunk.moduleIds.some((id) => wanted.has(id))) visit(chunk.fileName);
      const matching = (patterns: RegExp[]) =>
        items.filter(
          (item): item is BundleAsset =>
            item.type === 'asset' && patterns.some((pattern) => pattern.test(item.fileName)),
        );
      const html = String(page.source);
      const href = (fileName: string) => `${base}${fileName}`;
      // The app's modules first, largest first: the browser fetches a few files at a time, and the
      // first frame waits for all of them, while the database serves only a returning user's.
      const links = [
        ...[...modules]
          .filter((fileName) => !html.includes(href(fileName)))
          .sort((a, b) => (chunks.get(b)?.code.length ?? 0) - (chunks.get(a)?.code.length ?? 0))
          .map((fileName) => `<link rel="modulepreload" crossorigin href="${href(fileName)}">`),
        ...matching(options.workers).map(
          (asset) => `<link rel="modulepreload" href="${href(asset.fileName)}">`,
        ),
        ...matching(options.fetches).map(
          (asset) => `<link rel="preload" as="fetch" crossorigin href="${href(asset.fileName)}">`,
        ),
      ];
      const missing = [...wanted].filter(
        (module) => ![...chunks.values()].some((chunk) => chunk.moduleIds.includes(module)),
      );
      if (missing.length > 0) this.error(`No chunk holds ${missing.join(', ')}`);
      page.source = html.replace(
        /([ \t]*)<\/head>/,
        (_, indent: string) => `${links.map((link) => `${indent}  ${link}\n`).join('')}${indent}</head>`,
      );
    },
  };
}
