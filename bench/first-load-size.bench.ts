import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * What the browser fetches before the home screen can show: index.html's scripts, its
 * modulepreloads and stylesheets, the modules they import statically, and the modules the entry
 * itself imports when it starts (it sets up the channels, then loads the app). Imports made by
 * any other module are loaded on demand (the previews) and are not counted.
 */
const distDir = path.resolve(import.meta.dirname, '../dist');

const staticImport =
  /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["'`](\.{1,2}\/[^"'`]+)["'`]/g;
const dynamicImport = /\bimport\(\s*["'`](\.{1,2}\/[^"'`]+)["'`]\s*\)/g;
const preloadList = /m\.f=\[([^\]]*)\]/g;
const appStart = /\/start-up-[\w-]+\.js$/;

const read = (file: string) => readFileSync(path.join(distDir, file));
const assetPath = (ref: string, from: string) =>
  path.posix.normalize(path.posix.join(path.posix.dirname(from), ref));

function htmlRefs(html: string, pattern: RegExp): string[] {
  return [...html.matchAll(pattern)].map((match) => match[1].replace(/^\//, ''));
}

function firstLoadFiles(): string[] {
  const html = read('index.html').toString();
  const entries = htmlRefs(html, /<script[^>]*src="([^"]+)"/g);
  const queue = [
    ...entries,
    ...htmlRefs(html, /<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ...htmlRefs(html, /<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g),
  ];
  for (const entry of entries) {
    const code = read(entry).toString();
    // At start the entry imports only the app (src/main); its other imports are native parts, such
    // as the code editor, fetched when the app first opens one.
    for (const match of code.matchAll(dynamicImport)) {
      if (appStart.test(match[1])) queue.push(assetPath(match[1], entry));
    }
    // The stylesheets its imports preload; their modules are found through the static imports.
    for (const list of code.matchAll(preloadList)) {
      for (const item of list[1].matchAll(/["'`]([^"'`]+\.css)["'`]/g)) queue.push(item[1]);
    }
  }
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    for (const match of read(file).toString().matchAll(staticImport)) queue.push(assetPath(match[1], file));
  }
  return [...seen].sort();
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1).padStart(8)} KiB`;
}

if (!process.argv.includes('--no-build')) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    stdio: 'inherit',
  });
}

const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
for (const file of firstLoadFiles()) {
  const bytes = read(file);
  const gzip = gzipSync(bytes, { level: 9 }).length;
  const kind = file.endsWith('.css') ? 'css' : file.endsWith('.js') ? 'js' : null;
  if (kind === null) continue;
  totals[kind].raw += bytes.length;
  totals[kind].gzip += gzip;
  console.log(`${file.padEnd(48)} ${kib(bytes.length)} raw ${kib(gzip)} gzip`);
}
for (const kind of ['js', 'css'] as const) {
  const label = `first load ${kind.toUpperCase()} (home screen)`;
  console.log(`${label.padEnd(48)} ${kib(totals[kind].raw)} raw ${kib(totals[kind].gzip)} gzip`);
}
