import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import react from '@vitejs/plugin-react';
import { defineConfig, type ProxyOptions } from 'vite';
import { classicHeadScript } from './vite-plugins/classic-head-script.ts';
import { eagerCompileOf } from './vite-plugins/eager-compile-hint.ts';
import { precompressedAssets } from './vite-plugins/precompressed-assets.ts';
import { startUpChunk } from './vite-plugins/start-up-chunk.ts';
import { startUpPreloads } from './vite-plugins/start-up-preloads.ts';
import { workerSafeModules } from './vite-plugins/worker-safe-modules.ts';

// In development the page comes from Vite and its channels from a running host; the proxy speaks
// to the host as the host's own page would (its origin and its token cookie).
const hostPort = process.env.BRIMLOCK_PORT ?? '8686';
const hostOrigin = `http://127.0.0.1:${hostPort}`;
const token = process.env.BRIMLOCK_TOKEN ?? '';

function toHost(ws: boolean): ProxyOptions {
  return {
    target: hostOrigin,
    changeOrigin: true,
    ws,
    configure: (proxy) => {
      const sign = (
        proxyReq: { setHeader(name: string, value: string): void; destroy(): void },
        req: IncomingMessage,
      ) => {
        // The proxy carries the token, so only the dev page itself may use it.
        const origin = req.headers.origin;
        if (origin !== undefined && origin !== `http://${req.headers.host}`) {
          proxyReq.destroy();
          return;
        }
        proxyReq.setHeader('origin', hostOrigin);
        proxyReq.setHeader('cookie', `brimlock_token_${hostPort}=${encodeURIComponent(token)}`);
      };
      proxy.on('proxyReq', sign);
      proxy.on('proxyReqWs', sign);
    },
  };
}

/** The version and build number of package.json, as the build hands them to the page. */
export function packageInfoDefine(): Record<string, string> {
  const manifest = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version?: unknown;
    buildNumber?: unknown;
  };
  const info = {
    version: typeof manifest.version === 'string' ? manifest.version : '',
    buildNumber: manifest.buildNumber === undefined ? '' : String(manifest.buildNumber),
  };
  return { __BRIMLOCK_PACKAGE__: JSON.stringify(info) };
}

const startUpModules = [
  'src/main.tsx',
  'src/app/run-root-screen.tsx',
  'src/app/pages/settings/update/register-update-controller.ts',
];

export default defineConfig({
  root: '.',
  plugins: [
    react(),
    // Start-up runs the app's core, its screens' code and the updater's at once, and the core opens
    // the database.
    startUpChunk({
      modules: startUpModules,
      // The services start (the database opening among them) while the screens' code is still run.
      first: 'src/main.tsx',
      parts: {
        react: /\/node_modules\/(react|react-dom|scheduler)\//,
        material: /\/node_modules\/@mui\/material\//,
        toolkit: /\/node_modules\//,
      },
    }),
    startUpPreloads({
      modules: startUpModules,
      workers: [/^assets\/database-worker-[^/]*\.js$/, /^assets\/sqlite-engine-script-[^/]*\.js$/],
      fetches: [/^assets\/sqlite3-[^/]*\.wasm$/],
    }),
    // The database worker starts as the page's head is read, its pool looked for alongside.
    classicHeadScript({
      entry: 'src/app/database/start-database-worker.ts',
      name: 'start-database-worker',
      addresses: { __DATABASE_WORKER_URL__: /^assets\/database-worker-[^/]*\.js$/ },
    }),
    // A press on a file fetches its preview's chunk, and the tap then runs nearly all of it at once.
    eagerCompileOf('src/app/pages/preview/preview-views.tsx'),
    precompressedAssets(),
  ],
  define: packageInfoDefine(),
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: {
    format: 'es',
    // Markdown is parsed in a worker; its entity decoder's browser build needs a document.
    plugins: () => [workerSafeModules(['decode-named-character-reference'])],
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
  server: {
    proxy: {
      '/channels': toHost(true),
      '/files/': toHost(false),
      '/upload/': toHost(false),
      '/archive/': toHost(false),
      '/incoming': toHost(false),
    },
  },
});
