import { describe, expect, it } from 'vitest';
import { probeDatabasePool } from './database-pool-probe';
import { databasePoolDirectory } from './database-worker-protocol';

/** A private file system whose root answers a look for one directory as `lookUp` says. */
function storageWith(lookUp: (name: string) => Promise<unknown>, root = true): StorageManager {
  const directory = { getDirectoryHandle: lookUp };
  return {
    getDirectory: async () => {
      if (!root) throw new DOMException('The storage is not allowed here', 'SecurityError');
      return directory;
    },
  } as unknown as StorageManager;
}

const missing = async () => {
  throw new DOMException('A requested file or directory could not be found', 'NotFoundError');
};

describe('probeDatabasePool', () => {
  it('looks for the pool’s own directory', async () => {
    const asked: string[] = [];
    await probeDatabasePool(
      storageWith(async (name) => {
        asked.push(name);
        return {};
      }),
    );
    expect(asked).toEqual([databasePoolDirectory]);
  });

  it.each([
    ['the pool is there', storageWith(async () => ({})), true],
    ['no pool has been made', storageWith(missing), false],
    [
      'the name is taken by a file',
      storageWith(async () => Promise.reject(new DOMException('', 'TypeMismatchError'))),
      true,
    ],
    ['the private file system is refused', storageWith(missing, false), true],
    ['the page has no private file system', undefined, true],
  ] as const)('when %s, answers %s', async (_, storage, mayExist) => {
    expect(await probeDatabasePool(storage)).toBe(mayExist);
  });
});
