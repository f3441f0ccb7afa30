import path from 'node:path';
import { build, type Plugin } from 'vite';

export interface ClassicHeadScriptOptions {
  /** The module to run, relative to the project root; it is bundled whole, with nothing to import. */
  entry: string;
  /** The name its output file is given before its hash. */
  name: string;
  /** Constants the module reads, each the address of one file of the build, by its output name. */
  addresses: Record<string, RegExp>;
}

interface BundleItem {
  type: 'chunk' | 'asset';
  fileName: string;
  source?: string | Uint8Array;
}

/**
 * Runs a module as a plain script at the top of the page's head. A module script, however small,
 * is evaluated only once the browser is done compiling the page's other modules and has painted;
 * a plain script runs the moment it arrives, before any of that.
 */
export function classicHeadScript(options: ClassicHeadScriptOptions): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'brimlock-classic-head-script',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async generateBundle(_output, bundle) {
      const items = Object.values(bundle) as BundleItem[];
      const page = items.find((item) => item.type === 'asset' && item.fileName === 'index.html');
      if (page === undefined) return;
      const define: Record<string, string> = {};
      for (const [constant, pattern] of Object.entries(options.addresses)) {
        const file = items.find((item) => pattern.test(item.fileName));
        if (file === undefined) this.error(`No file of the build matches ${pattern} for ${constant}`);
        define[constant] = JSON.stringify(`${base}${file.fileName}`);
      }
      const built = await build({
        configFile: false,
        root,
        logLevel: 'warn',
        define,
        build: {
          write: false,
          copyPublicDir: false,
          minify: true,
          rolldownOptions: { input: path.resolve(root, options.entry), output: { format: 'iife' } },
        },
      });
      const output = (Array.isArray(built) ? built : [built]).flatMap((result) =>
        'output' in result ? result.output : [],
      );
      const code = output.find((item) => item.type === 'chunk')?.code;
      if (code === undefined) this.error(`Bundling ${options.entry} gave no script`);
      const fileName = this.getFileName(
        this.emitFile({ type: 'asset', name: `${options.name}.js`, source: code }),
      );
      const html = String(page.source);
      const tag = `<script src="${base}${fileName}"></script>`;
      if (!/<script/.test(html)) this.error('The page has no script to put the head script before');
      page.source = html.replace(/([ \t]*)<script/, (first, indent: string) => `${indent}${tag}\n${first}`);
    },
  };
}
