import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each hashed script, style sheet and
 * WebAssembly file, at the strongest settings, so the host sends them compressed without spending
 * time on it per request.
 */
export function precompressedAssets(extensions = ['.js', '.css', '.wasm', '.svg']): Plugin {
  return {
    name: 'brimlock-precompressed-assets',
    apply: 'build',
    enforce: 'post',
    async writeBundle(output, bundle) {
      const dir = output.dir ?? 'dist';
      const files = Object.keys(bundle).filter(
        (fileName) => fileName.startsWith('assets/') && extensions.includes(path.extname(fileName)),
      );
      await Promise.all(
        files.map(async (fileName) => {
          const file = path.join(dir, fileName);
          const bytes = await readFile(file);
          const [br, gz] = await Promise.all([
            brotli(bytes, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
            gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
          ]);
          await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
        }),
      );
    },
  };
}
