/*
 * Runs eight grant callers against a loop that keeps swapping a folder with a link, then judges
 * the result by the grants the host saved to disk, not by its replies. The loop has to be running
 * before the first grant and is stopped before the saved file is read.
 */
import { mkdir, readFile, symlink } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { isInsideBytes } from '../storage/entries/held-entry';
import { startSwapLoop } from '../testing/swap-loop';
import { startTestHost, type TestHost } from '../testing/test-host';

// The chosen folder trades places, in a tight loop, with a link to a folder beside the storage
// folder. A grant made in the race must record the folder that was checked, never the link's target.
const runMs = 3000;
/**
 * Whichever bound comes first ends the run. The check and the increment have no `await` between
 * them, so the eight workers together cannot pass this number.
 */
const maxTries = 4000;

let host: TestHost;

beforeAll(async () => {
  host = await startTestHost();
});
afterAll(() => host.close());

it('a grant raced by a swap for a link never records a folder outside the storage', async () => {
  const outside = path.join(path.dirname(host.storageDir), 'outside');
  await mkdir(outside);
  await mkdir(path.join(host.storageDir, 'chosen'));
  await symlink(outside, path.join(host.storageDir, 'link'));
  const folders = host.channel('brimlock-host/folders');
  const loop = await startSwapLoop({
    pairs: [[path.join(host.storageDir, 'chosen'), path.join(host.storageDir, 'link')]],
  });
  const until = Date.now() + runMs;
  let tries = 0;
  const granted: string[] = [];
  const worker = async () => {
    while (Date.now() < until && tries < maxTries) {
      tries++;
      // Losing the race is a normal outcome here, so a refused grant counts as a try and nothing
      // more.
      const reply = await folders.invokeMethod('grant', { path: '/chosen' }).catch(() => null);
      if (reply !== null) granted.push(String((reply as { rootUri: unknown }).rootUri));
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  await loop.stop();
  // Without at least one successful grant the last check could pass on an empty list and prove
  // nothing.
  expect(granted.length).toBeGreaterThan(0);
  const saved = JSON.parse(
    await readFile(path.join(path.dirname(host.storageDir), 'state', 'grants.json'), 'utf8'),
  ) as { roots: Record<string, string> };
  const recorded = Object.values(saved.roots);
  // Filtering rather than testing each path makes a failure print the paths that lie outside.
  expect(recorded.filter((real) => !isInsideBytes(host.storageDir, Buffer.from(real)))).toEqual([]);
});
