import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSqliteEngine } from './sqlite-engine';

const engineFile = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm');
const wasmResponse = (bytes: Uint8Array<ArrayBuffer>) =>
  new Response(bytes, { headers: { 'Content-Type': 'application/wasm' } });
// A module that compiles but asks for a function the engine does not give it, so it cannot be instantiated.
const unlinkableModule = new Uint8Array([
  ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
  ...[0x01, 0x04, 0x01, 0x60, 0x00, 0x00],
  ...[
    0x02,
    0x12,
    0x01,
    0x03,
    ...new TextEncoder().encode('env'),
    0x0a,
    ...new TextEncoder().encode('zz_missing'),
  ],
  ...[0x00, 0x00],
]);

async function answersQueries(engine: Awaited<ReturnType<typeof loadSqliteEngine>>): Promise<unknown> {
  const db = new engine.oo1.DB(':memory:');
  try {
    return db.selectValue('SELECT 6 * 7');
  } finally {
    db.close();
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('loadSqliteEngine', () => {
  it('runs on the WebAssembly it compiled itself', async () => {
    const bytes = new Uint8Array(await readFile(engineFile));
    const fetched = vi.fn(async () => wasmResponse(bytes));
    vi.stubGlobal('fetch', fetched);
    const engine = await loadSqliteEngine();
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(await answersQueries(engine)).toBe(42);
  });

  it('loads its WebAssembly the engine’s own way when it cannot fetch it', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await answersQueries(await loadSqliteEngine())).toBe(42);
  });

  it('fails rather than waiting for good when the compiled module cannot be instantiated', async () => {
    vi.stubGlobal('fetch', async () => wasmResponse(unlinkableModule));
    await expect(loadSqliteEngine()).rejects.toThrow(/zz_missing/);
  });
});
