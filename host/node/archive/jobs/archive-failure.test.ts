/*
 * Checks how raw errors become host errors with a code and a plain message. One case gets its
 * error from a real ZIP job writing to a full device; the others use errors built by hand.
 */
import { closeSync, constants, openSync } from 'node:fs';
import { mkdtemp, realpath, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostError } from '../../host-module';
import { O_PATH } from '../../storage/entries/held-entry';
import { archiveFailure } from './archive-failure';
import { runArchiveJob } from './archive-job';
import { CancelFlag, type JobProgress } from './job-control';

const quiet: JobProgress = { begin: () => {}, advance: () => {} };
let base: string;
const descriptors: number[] = [];

beforeEach(async () => {
  base = await realpath(await mkdtemp(path.join(tmpdir(), 'brimlock-archive-failure-')));
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no descriptor is closed again
  // after a later test.
  for (const fd of descriptors.splice(0)) closeSync(fd);
  await rm(base, { recursive: true, force: true });
});

const held = (target: string, flags: number) => {
  const fd = openSync(target, flags);
  descriptors.push(fd);
  return fd;
};

describe('archiveFailure', () => {
  it('turns a disk that is full under a real ZIP job into no_space and a plain sentence', async () => {
    await writeFile(path.join(base, 'a.txt'), 'x'.repeat(256 * 1024));
    // An `O_PATH` descriptor only names the file and cannot be read from, so the job has to open
    // the content through it.
    const sources = [{ fd: held(path.join(base, 'a.txt'), O_PATH), name: 'a.txt', isDirectory: false }];
    // Every write to /dev/full fails as a full disk does.
    const outputFd = held('/dev/full', constants.O_WRONLY);
    const raw = await runArchiveJob({ kind: 'zip', sources, outputFd }, new CancelFlag(), quiet).then(
      () => null,
      (error: unknown) => error,
    );
    // Checks the raw error first, which proves that the job really hit the full device before its
    // translation is tested.
    expect((raw as NodeJS.ErrnoException).code).toBe('ENOSPC');
    const failure = archiveFailure(raw);
    expect(failure).toMatchObject({
      code: 'no_space',
      message: 'There is not enough free space on the storage',
    });
  });

  it.each([
    [
      'a refused write',
      Object.assign(new Error('EACCES: permission denied, open /abs/path'), { code: 'EACCES' }),
      'access_refused',
    ],
    [
      'a read-only storage',
      Object.assign(new Error('EROFS: read-only file system'), { code: 'EROFS' }),
      'read_only',
    ],
    ['an error of no kind', new Error('something internal at /abs/path'), 'io_error'],
  ])('gives %s its own code without the raw text', (_, error, code) => {
    const failure = archiveFailure(error);
    expect(failure.code).toBe(code);
    // System messages quote absolute paths, which must not reach the caller.
    expect(failure.message).not.toContain('/abs/path');
  });

  it("keeps the host's own failures as they are", () => {
    const own = new HostError('archive_too_large', 'The archive expands to more than 10 bytes');
    // `toBe` compares identity: the same object must come back, not a copy with equal fields.
    expect(archiveFailure(own)).toBe(own);
  });
});
