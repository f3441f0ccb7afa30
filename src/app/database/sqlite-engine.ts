/// <reference lib="webworker" />
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

/** The one loading option the engine takes from its caller: who instantiates its WebAssembly. */
interface EngineOptions {
  instantiateWasm(
    imports: WebAssembly.Imports,
    receive: (instance: WebAssembly.Instance) => void,
  ): Record<string, never>;
}

/** What the engine reads from the global scope as it starts; it removes it again once started. */
interface EngineConfigScope {
  sqlite3ApiConfig?: { disable: { vfs: Record<string, boolean> } };
}

/**
 * The database lives in the "opfs-sahpool" file system alone; the engine's other file systems would
 * each be set up (and the OPFS ones probed and given up on) at every start for nothing.
 */
const unusedFileSystems = { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true };

/**
 * Loads the SQLite engine. Its WebAssembly is fetched and compiled from the start, while the
 * engine's script is still being read, rather than once that script asks for it; the engine then
 * instantiates the compiled module. Should compiling here fail, the engine fetches it itself.
 */
export function loadSqliteEngine(): Promise<Sqlite3Static> {
  const compiled = WebAssembly.compileStreaming(fetch(engineUrl, { credentials: 'same-origin' })).catch(
    () => null,
  );
  return (async () => {
    const { default: init } = await import('./sqlite-engine-script');
    (globalThis as EngineConfigScope).sqlite3ApiConfig = { disable: { vfs: unusedFileSystems } };
    const module = await compiled;
    if (module === null) return init();
    // The engine waits for its instance without a way to be told of a failure, so one ends the wait here.
    let fail: (error: unknown) => void = () => {};
    const failed = new Promise<never>((_, reject) => {
      fail = reject;
    });
    const initWith = init as (options: EngineOptions) => Promise<Sqlite3Static>;
    return Promise.race([
      initWith({
        instantiateWasm(imports, receive) {
          WebAssembly.instantiate(module, imports).then(receive, fail);
          return {};
        },
      }),
      failed,
    ]);
  })();
}
