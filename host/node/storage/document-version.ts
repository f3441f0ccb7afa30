import type { BigIntStats } from 'node:fs';
import { HostError } from '../host-module';

/**
 * What a document's content was when it was read: its size, modification time to the nanosecond and
 * file node. A save given the version it started from is refused once any of them has changed.
 */
export function documentVersion(info: BigIntStats): string {
  return `${info.size}:${info.mtimeNs}:${info.ino}`;
}

/** The version a write expects, or null for a write that replaces whatever is there. */
export function expectedVersionOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new HostError('invalid_argument', '"expectedVersion" must be a string');
  return value;
}

/** Runs jobs one after another for each key, so that a check and the write it allows are not split. */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, job: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(job);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}
