/*
 * Runs the listed benchmarks in order, each as a separate `tsx` process, and gathers those that
 * exit non-zero. The closing line and this process's own exit code both come from that one list.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** The benchmarks, run one after another, each in its own process. Add a line per bench file. */
const benches = [
  'first-load.bench.ts',
  'list-folder.bench.ts',
  'search.bench.ts',
  'archive.bench.ts',
  'first-load-size.bench.ts',
  'text-preview.bench.ts',
  'markdown-preview.bench.ts',
  'first-open.bench.ts',
  'pdf-preview.bench.ts',
  'text-editor.bench.ts',
  'archive-preview.bench.ts',
  'video-editor.bench.ts',
  'host-memory.bench.ts',
  'player.bench.ts',
  'image-preview.bench.ts',
  'extract-from-tap.bench.ts',
  'video-thumbnails.bench.ts',
];

/**
 * Each argument is a substring filter: `archive` picks both `archive.bench.ts` and
 * `archive-preview.bench.ts`; without arguments the whole list runs.
 */
const only = process.argv.slice(2);
const missed: string[] = [];
for (const bench of benches) {
  if (only.length > 0 && !only.some((name) => bench.includes(name))) continue;
  console.log(`\n== ${bench}`);
  const result = spawnSync('npx', ['tsx', path.join(import.meta.dirname, bench)], { stdio: 'inherit' });
  // A child ended by a signal has status null, so it counts as missed too.
  if (result.status !== 0) missed.push(bench);
}
console.log(
  missed.length === 0 ? '\nEvery goal met.' : `\nGoals missed (or the bench failed) in: ${missed.join(', ')}`,
);
process.exit(missed.length > 0 ? 1 : 0);
