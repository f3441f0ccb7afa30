/*
 * Checks when FolderReadAhead sends its listing calls and what each taken folder receives. The
 * fake storage has no handler here, so its calls stay open until a test resolves or rejects them,
 * and the recorded calls show the order and number of listings started.
 */
import { describe, expect, it } from 'vitest';
import type { StorageEntry } from '../../../models/storage-entry';
import type { StorageGateway } from '../../../services/storage-gateway';
import { folderAt } from '../testing/entry-fixtures';
import { FakeService } from '../testing/fake-home-services';
import { FolderReadAhead } from './folder-read-ahead';

const folders = (count: number) => Array.from({ length: count }, (_, i) => folderAt(`/f${i}`));
const asListed = (children: StorageEntry[]) => children;
const listed = (storage: FakeService<StorageGateway>) =>
  storage.calls.map((call) => (call.args[0] as StorageEntry).documentId);

describe('FolderReadAhead', () => {
  it('starts listings in order, a burst once half of those asked for are taken', () => {
    const storage = new FakeService<StorageGateway>();
    const queue = new FolderReadAhead(storage.service, 4, asListed);
    for (const folder of folders(10)) queue.push(folder);
    expect(listed(storage)).toEqual(['/f0', '/f1', '/f2', '/f3']);
    queue.take();
    // One taken leaves 3 started and waiting, more than half of 4, so nothing new starts. The next
    // take leaves 2, and f4 and f5 go out together.
    expect(storage.calls).toHaveLength(4);
    queue.take();
    expect(listed(storage)).toEqual(['/f0', '/f1', '/f2', '/f3', '/f4', '/f5']);
    const taken = [queue.take(), queue.take(), queue.take()].map(({ folder }) => folder.documentId);
    expect(taken).toEqual(['/f2', '/f3', '/f4']);
    // Of these three takes the second brings the waiting listings from 3 to 2, which starts f6 and
    // f7.
    expect(listed(storage).slice(6)).toEqual(['/f6', '/f7']);
  });

  it('gives each folder its own listing, and null for one that failed', async () => {
    const storage = new FakeService<StorageGateway>();
    const queue = new FolderReadAhead(storage.service, 2, asListed);
    for (const folder of folders(3)) queue.push(folder);
    // With a read-ahead of 2, the first take already starts f2, so all three calls exist before
    // they are answered out of order below.
    const first = queue.take();
    const second = queue.take();
    const third = queue.take();
    storage.calls[1].reject(new Error('gone'));
    storage.calls[0].resolve([folderAt('/f0/a')]);
    storage.calls[2].resolve([]);
    expect(await second.listing).toBeNull();
    expect((await first.listing)?.map((entry) => entry.documentId)).toEqual(['/f0/a']);
    expect(await third.listing).toEqual([]);
    expect(queue.isEmpty).toBe(true);
  });

  it('starts nothing more once it is stopped', () => {
    const storage = new FakeService<StorageGateway>();
    let active = true;
    const queue = new FolderReadAhead(storage.service, 2, asListed, () => active);
    for (const folder of folders(5)) queue.push(folder);
    active = false;
    queue.take();
    queue.take();
    // f2 was not started before the stop, so its listing is undefined and is not awaited here.
    queue.take();
    expect(storage.calls).toHaveLength(2);
  });
});
