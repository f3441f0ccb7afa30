import { describe, expect, it } from 'vitest';
import {
  type EarlyDatabaseWorkerScope,
  takeEarlyDatabasePoolProbe,
  takeEarlyDatabaseWorker,
} from './early-database-worker';

describe('takeEarlyDatabaseWorker', () => {
  it('hands the page’s worker over once, so a second opening starts a fresh one', () => {
    const worker = {} as Worker;
    const scope: EarlyDatabaseWorkerScope = { brimlockDatabaseWorker: worker };
    expect(takeEarlyDatabaseWorker(scope)).toBe(worker);
    expect(takeEarlyDatabaseWorker(scope)).toBeNull();
  });

  it('gives nothing where the page started none', () => {
    expect(takeEarlyDatabaseWorker({})).toBeNull();
  });
});

describe('takeEarlyDatabasePoolProbe', () => {
  it('hands the page’s first look over once, so a later opening looks again', async () => {
    const scope: EarlyDatabaseWorkerScope = { brimlockDatabasePoolExisted: Promise.resolve(false) };
    expect(await takeEarlyDatabasePoolProbe(scope)).toBe(false);
    expect(takeEarlyDatabasePoolProbe(scope)).toBeNull();
    expect(takeEarlyDatabasePoolProbe({})).toBeNull();
  });
});
