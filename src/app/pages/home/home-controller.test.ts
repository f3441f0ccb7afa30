/*
 * Drives the home controller through fake gateways and a fake vault, and checks what it publishes
 * on its signals and which storage calls it makes. A test usually stores a root, installs storage
 * handlers, starts the controller and lets the load settle, then calls one operation and reads
 * path, entries, error and busy. Where timing matters, a storage handler is removed so that the
 * call stays open until the test resolves it, which keeps the controller busy meanwhile. The fakes
 * and the current localization are shared through module state and rebuilt before each test, since
 * a controller starts just once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { PlatformException } from '../../../platform/channels';
import { AppL10n } from '../../i18n/app-l10n';
import { IncomingShare } from '../../models/incoming-share';
import type { StorageEntry } from '../../models/storage-entry';
import { entryAt, folderAt } from './testing/entry-fixtures';
import { type HomeFakes, homeWithFakes, settle } from './testing/fake-home-services';

/**
 * The given path doubles as the document id, which is why the tests below can compare the folder
 * stack with plain paths such as '/docs'.
 */
const root = folderAt('/');
const docs = folderAt('/docs');
const a = entryAt('/a.txt');
const b = entryAt('/b.txt');

let f: HomeFakes;

beforeEach(() => {
  // Banner texts are built from this global at the moment an operation fails, so it must be set
  // before a test provokes a failure. The expected English strings depend on it.
  AppL10n.current = new AppLocalizationsEn();
  f = homeWithFakes();
});

/** Starts with a stored root whose folders answer from the given listing. */
async function startIn(listing: Record<string, StorageEntry[]>): Promise<void> {
  // The root must be in the vault before start(), because the start-up load reads the preferences
  // once and returns early when rootUri is null.
  f.vault.preferences = f.vault.preferences.copyWith({ rootUri: root.rootUri });
  f.storage.on('validateRoot', () => root);
  // The listing is looked up at the time of the call, not copied, so a test can replace
  // listing['/'] later and see the change on the next refresh.
  f.storage.on('listChildren', (folder: StorageEntry) => {
    const children = listing[folder.documentId];
    // not_found is not among the codes that reject a root, so opening an unlisted folder sets the
    // banner and leaves the root and the entries in place.
    if (children === undefined) throw new PlatformException('not_found', 'gone');
    return children;
  });
  f.controller.start();
  // start() returns nothing to await, so the load is given time to finish here. Without this, the
  // next guarded operation would be dropped because the controller is still busy.
  await settle();
}

const names = (entries: readonly StorageEntry[]) => entries.map((e) => e.name);
const ids = (entries: readonly StorageEntry[]) => entries.map((e) => e.documentId);

describe('start', () => {
  it('without a stored root asks for one and makes no storage call', async () => {
    f.controller.start();
    await settle();
    // needsRoot begins as true and is cleared only after a root validates or is picked, so the
    // early return for a null rootUri leaves it as it was.
    expect(f.controller.needsRoot.value).toBe(true);
    expect(f.controller.path.value).toEqual([]);
    expect(f.storage.calls).toEqual([]);
  });

  it('runs once however often it is called', async () => {
    await startIn({ '/': [a] });
    // The second call returns on the started flag before it subscribes or loads. A second
    // subscription would append each delivered share twice.
    f.controller.start();
    await settle();
    expect(f.storage.count('listChildren')).toBe(1);
    expect(f.incoming.listeners).toHaveLength(1);
    expect(names(f.controller.entries.value)).toEqual(['a.txt']);
    expect(f.controller.needsRoot.value).toBe(false);
  });

  it('a rejected root shows the failure and asks for a new root', async () => {
    f.vault.preferences = f.vault.preferences.copyWith({ rootUri: root.rootUri });
    f.storage.on('validateRoot', () => {
      // invalid_root is one of the two codes that make the guarded runner ask for a root and empty
      // the entries. The path stays empty because validation throws before the stack is set.
      throw new PlatformException('invalid_root', 'Folder access has expired');
    });
    f.controller.start();
    await settle();
    expect(f.controller.error.value).toBe('Folder access has expired');
    expect(f.controller.needsRoot.value).toBe(true);
    expect(f.controller.path.value).toEqual([]);
    expect(f.controller.entries.value).toEqual([]);
  });

  // After such a failure the stack is empty, so refresh finds no current folder and runs the whole
  // stored-root load again instead of validating a folder.
  it.each(['host_disconnected', 'not_found'])(
    'a start-up load that failed with %s is retried by refresh',
    async (code) => {
      f.vault.preferences = f.vault.preferences.copyWith({ rootUri: root.rootUri });
      let up = false;
      f.storage.on('validateRoot', () => {
        if (!up) throw new PlatformException(code, 'not reachable');
        return root;
      });
      f.storage.on('listChildren', () => [a]);
      f.controller.start();
      await settle();
      expect(f.controller.path.value).toEqual([]);
      // The handler reads this flag on each call, so the same handler that threw during start-up
      // now returns the root.
      up = true;
      await f.controller.refresh();
      expect(ids(f.controller.path.value)).toEqual(['/']);
      expect(f.controller.needsRoot.value).toBe(false);
      expect(f.controller.error.value).toBeNull();
      expect(names(f.controller.entries.value)).toEqual(['a.txt']);
    },
  );
});

describe('guarded runner', () => {
  it('drops a call made while another runs; the stack grows by one', async () => {
    await startIn({ '/': [docs] });
    const sub = folderAt('/sub');
    // With no handler the next listing stays pending, which holds the first openFolder inside the
    // guarded runner. It is removed after startIn, whose own listing needs an answer.
    f.storage.handlers.delete('listChildren');
    // busy is set synchronously, before the first await, so the second call made right after this
    // one already finds it true. That call is refused, not queued, and its promise still resolves.
    const first = f.controller.openFolder(docs);
    const second = f.controller.openFolder(sub);
    expect(f.controller.busy.value).toBe(true);
    f.storage.next('listChildren').resolve([a]);
    await Promise.all([first, second]);
    expect(ids(f.controller.path.value)).toEqual(['/', '/docs']);
    // One listing comes from the start and one from opening docs; the refused call reached storage
    // not at all.
    expect(f.storage.count('listChildren')).toBe(2);
    expect(f.controller.busy.value).toBe(false);
  });

  // The last column says whether the failure counts as a rejected root. Only the permission_denied
  // row does here: access_refused concerns a single entry, so the granted folder must stay usable.
  // A failure that is not a platform exception gets a general text, so 'bad map' does not reach
  // the user.
  it.each([
    [
      'a channel failure with its message',
      new PlatformException('io_error', 'Disk full'),
      'Disk full',
      false,
    ],
    [
      'a channel failure without a message',
      new PlatformException('io_error'),
      'File operation failed',
      false,
    ],
    ['any other failure', new TypeError('bad map'), 'Operation incomplete, please retry', false],
    ['a root rejection', new PlatformException('permission_denied', 'No access'), 'No access', true],
    [
      "the system's refusal of one entry",
      new PlatformException('access_refused', 'Refused'),
      'Refused',
      false,
    ],
  ])('%s becomes the banner', async (_, failure, text, rejectsRoot) => {
    await startIn({ '/': [a] });
    f.storage.on('createFolder', () => {
      throw failure;
    });
    await f.controller.createFolder('new');
    expect(f.controller.error.value).toBe(text);
    expect(f.controller.needsRoot.value).toBe(rejectsRoot);
    // A rejected root empties the list, so the single entry a.txt goes from 1 to 0. Other failures
    // leave the shown entries alone.
    expect(f.controller.entries.value).toHaveLength(rejectsRoot ? 0 : 1);
    expect(f.controller.busy.value).toBe(false);
  });

  it('a refresh with an empty stack and no stored root makes no storage call but clears the banner', async () => {
    f.controller.start();
    await settle();
    // The banner is cleared by the guarded runner before the action runs, so it goes away even
    // though refresh then finds neither a folder nor a stored root.
    f.controller.error.value = 'old';
    await f.controller.refresh();
    expect(f.controller.error.value).toBeNull();
    expect(f.storage.calls).toEqual([]);
  });
});

describe('folder stack', () => {
  const deep = folderAt('/docs/deep');
  const listing = { '/': [docs, a], '/docs': [deep], '/docs/deep': [b] };

  it('opens, jumps and goes up', async () => {
    await startIn(listing);
    await f.controller.openFolder(docs);
    await f.controller.openFolder(deep);
    expect(ids(f.controller.path.value)).toEqual(['/', '/docs', '/docs/deep']);
    expect(names(f.controller.entries.value)).toEqual(['b.txt']);
    // goUp is navigateTo(length - 2): with three folders on the stack that is index 1, and the
    // path is cut to its first two folders.
    await f.controller.goUp();
    expect(ids(f.controller.path.value)).toEqual(['/', '/docs']);
    await f.controller.navigateTo(0);
    expect(ids(f.controller.path.value)).toEqual(['/']);
    expect(names(f.controller.entries.value)).toEqual(['docs', 'a.txt']);
  });

  it('a folder that fails to list is not pushed', async () => {
    await startIn(listing);
    // The folder is listed before the stack is changed, so a failed listing leaves both the path
    // and the entries as they were.
    await f.controller.openFolder(folderAt('/missing'));
    expect(ids(f.controller.path.value)).toEqual(['/']);
    expect(f.controller.error.value).toBe('gone');
  });

  it('goUp at the root only clears the banner; navigateTo the last index lists again with a fresh thumbnail queue', async () => {
    await startIn(listing);
    f.controller.error.value = 'old';
    const lists = f.storage.count('listChildren');
    // At the root the target index is 1 - 2 = -1, which is out of range. The action returns
    // without listing, but the runner has already cleared the banner.
    await f.controller.goUp();
    expect(f.controller.error.value).toBeNull();
    expect(f.storage.count('listChildren')).toBe(lists);
    const clears = f.thumbnails.count('clearQueue');
    // Index 0 is the current folder here, so the path keeps its length. The reload still runs,
    // with the flag that empties the thumbnail queue.
    await f.controller.navigateTo(0);
    expect(f.storage.count('listChildren')).toBe(lists + 1);
    expect(f.thumbnails.count('clearQueue')).toBe(clears + 1);
  });

  // With just the root on the stack, 0 is the one valid index; 1 equals the length and is the
  // first one past the end.
  it.each([-1, 1, 5])('navigateTo %i outside the stack does nothing', async (index) => {
    await startIn(listing);
    const lists = f.storage.count('listChildren');
    await f.controller.navigateTo(index);
    expect(f.storage.count('listChildren')).toBe(lists);
  });

  it('refresh replaces the root and keeps the rest of the stack', async () => {
    await startIn(listing);
    await f.controller.openFolder(docs);
    const fresh = folderAt('/', { canCreate: false });
    f.storage.on('validateRoot', () => fresh);
    await f.controller.refresh();
    // Identity is checked, not equality: the validated object must take the old root's place, so
    // that a changed permission such as canCreate is seen by whoever reads the path.
    expect(f.controller.path.value[0]).toBe(fresh);
    expect(ids(f.controller.path.value)).toEqual(['/', '/docs']);
  });

  // The last column tells whether the user is asked for a folder again. A lost connection or a
  // disk error says nothing about the grant, so the list stays on screen for a later refresh.
  it.each([
    ['a grant that is gone', 'permission_denied', 'This folder has not been granted', true],
    ['a folder that is gone', 'invalid_root', 'The storage folder no longer exists', true],
    ['a lost connection', 'host_disconnected', 'The connection to the host was lost', false],
    ['a failure of the disk', 'io_error', 'Input/output error', false],
  ])('a refresh whose root fails to validate by %s', async (_label, code, message, asks) => {
    await startIn(listing);
    const shown = f.controller.entries.value;
    f.storage.on('validateRoot', () => {
      throw new PlatformException(code, message);
    });
    await f.controller.refresh();
    expect(f.controller.needsRoot.value).toBe(asks);
    expect(f.controller.entries.value).toEqual(asks ? [] : shown);
    // Validation throws before the stack is assigned, so the path survives even when the root is
    // rejected and the entries are emptied.
    expect(ids(f.controller.path.value)).toEqual(['/']);
    expect(f.controller.error.value).toBe(message);
  });

  it('pickRoot saves the root first, then lists it; a cancelled pick changes nothing', async () => {
    f.controller.start();
    await settle();
    f.storage.on('pickRoot', () => null);
    await f.controller.pickRoot();
    expect(f.controller.needsRoot.value).toBe(true);
    // This changes the stored row behind the controller's back; its own preferences signal still
    // holds the older value. Picking a root must apply its change to the stored row, or the locale
    // would be overwritten.
    f.vault.preferences = f.vault.preferences.copyWith({ locale: 'en' });
    f.storage.on('pickRoot', () => root).on('listChildren', () => [a]);
    await f.controller.pickRoot();
    expect(f.vault.preferences.rootUri).toBe(root.rootUri);
    expect(f.vault.preferences.locale).toBe('en');
    expect(f.controller.preferences.value.rootUri).toBe(root.rootUri);
    expect(f.controller.needsRoot.value).toBe(false);
    expect(names(f.controller.entries.value)).toEqual(['a.txt']);
  });
});

describe('sorting', () => {
  it('sorting by creation time lists again; by name only re-sorts', async () => {
    const older = entryAt('/z.txt');
    await startIn({ '/': [a, older] });
    // The times are added after the start, so the controller has not cached them. Sorting by
    // creation time has to reload the folder to fetch them, whereas sorting by name can reuse the
    // shown entries.
    f.vault.times.set(older.uri, new Date(1000));
    f.vault.times.set(a.uri, new Date(2000));
    const lists = f.storage.count('listChildren');
    await f.controller.setSort('name', false);
    expect(f.storage.count('listChildren')).toBe(lists);
    expect(names(f.controller.entries.value)).toEqual(['a.txt', 'z.txt']);
    await f.controller.setSort('created', true);
    expect(f.storage.count('listChildren')).toBe(lists + 1);
    // Descending puts 2000 (a.txt) before 1000 (z.txt), which happens to match the order by name.
    // The ascending sort below reverses it and so shows that the times are really used.
    expect(names(f.controller.entries.value)).toEqual(['a.txt', 'z.txt']);
    await f.controller.setSort('created', false);
    expect(names(f.controller.entries.value)).toEqual(['z.txt', 'a.txt']);
    expect(f.vault.preferences).toMatchObject({ sort: 'created', descending: false });
  });
});

describe('creation times', () => {
  it('keeps only the times of the listed entries, dropping those of a folder left behind', async () => {
    const inDocs = entryAt('/docs/c.txt');
    // Both times exist before the start, yet the first listing caches just the one for a.txt,
    // since times are requested for the listed uris alone.
    f.vault.times.set(a.uri, new Date(1000));
    f.vault.times.set(inDocs.uri, new Date(3000));
    await startIn({ '/': [docs, a], '/docs': [inDocs] });
    expect(f.controller.createdAtOf(a)).toEqual(new Date(1000));
    await f.controller.openFolder(docs);
    // Opening docs drops the time of a.txt, which is no longer listed, and adds the one for c.txt.
    // Going up does the reverse, so the cache does not grow as the user browses.
    expect([...f.controller.createdTimes]).toEqual([[inDocs.uri, new Date(3000)]]);
    await f.controller.goUp();
    expect([...f.controller.createdTimes]).toEqual([[a.uri, new Date(1000)]]);
  });
});

describe('selection', () => {
  it('drops entries that vanished; an emptied selection ends selection mode', async () => {
    const listing: Record<string, StorageEntry[]> = { '/': [a, b] };
    await startIn(listing);
    f.controller.startSelection();
    f.controller.toggleSelection(a);
    // The controller still shows the old entries until refresh lists again. The selected a.txt is
    // then missing, the selection shrinks from 1 to 0, and the reload leaves selection mode.
    listing['/'] = [b];
    await f.controller.refresh();
    expect(f.controller.selection.value.size).toBe(0);
    expect(f.controller.selecting.value).toBe(false);
  });

  it('keeps entries that are still listed', async () => {
    const listing: Record<string, StorageEntry[]> = { '/': [a, b] };
    await startIn(listing);
    f.controller.startSelection();
    f.controller.toggleSelection(a);
    f.controller.toggleSelection(b);
    listing['/'] = [b];
    await f.controller.refresh();
    // Two uris were selected and one is still listed, so a smaller set is published. Because it is
    // not empty, selection mode goes on.
    expect([...f.controller.selection.value]).toEqual([b.uri]);
    expect(f.controller.selecting.value).toBe(true);
  });

  // The toggle compares sizes: 2 selected of 2 listed clears the selection, while 1 or 0 of 2
  // selects everything. The result follows the listing's order, not the order of selecting.
  it.each([
    ['all selected', [a, b], []],
    ['one missing', [a], [a, b]],
    ['none', [], [a, b]],
  ])('select all with %s', async (_, selected, expected) => {
    await startIn({ '/': [a, b] });
    for (const entry of selected) f.controller.toggleSelection(entry);
    f.controller.toggleSelectAll();
    expect(f.controller.selectedEntries()).toEqual(expected);
  });

  it('publishes a new set on every change', async () => {
    await startIn({ '/': [a, b] });
    const before = f.controller.selection.value;
    f.controller.toggleSelection(a);
    // A signal notifies its subscribers when its value is replaced, so changing the old set in
    // place would leave the screen stale. The old set must also stay untouched for code that still
    // holds it.
    expect(f.controller.selection.value).not.toBe(before);
    expect(before.size).toBe(0);
  });

  it('does not start while searching', async () => {
    await startIn({ '/': [a] });
    // Beginning a search makes the query non-null, and startSelection returns early in that case.
    f.controller.beginSearch('a');
    f.controller.startSelection();
    expect(f.controller.selecting.value).toBe(false);
  });
});

describe('incoming shares', () => {
  const s1 = new IncomingShare('incoming:1');
  const s2 = new IncomingShare('incoming:2');

  it('saves the pending shares and empties the list only after the import', async () => {
    await startIn({ '/': [a] });
    f.incoming.deliver([s1, s2]);
    // Both the import and the listing that follows it now stay open, so the state between the
    // steps can be examined.
    f.storage.handlers.delete('listChildren');
    const saving = f.controller.saveIncomingShares(root);
    const importing = f.storage.next('importDocuments');
    expect(importing.args[0]).toEqual(['incoming:1', 'incoming:2']);
    expect(f.controller.pendingShares.value).toHaveLength(2);
    // A share that arrives during the import must survive it. The save removes the two it imported
    // rather than emptying the list, so incoming:3 is what remains.
    f.incoming.deliver([new IncomingShare('incoming:3')]);
    importing.resolve([entryAt('/1.jpg'), entryAt('/2.jpg')]);
    // The save needs a turn to get from the finished import to its listing; only then is there a
    // pending listChildren call to resolve.
    await settle();
    f.storage.next('listChildren').resolve([a]);
    expect(await saving).toBe(true);
    expect(f.controller.pendingShares.value.map((s) => s.uri)).toEqual(['incoming:3']);
  });

  it('keeps the shares when the import fails', async () => {
    await startIn({ '/': [a] });
    f.incoming.deliver([s1]);
    f.storage.on('importDocuments', () => {
      throw new PlatformException('io_error', 'Disk full');
    });
    expect(await f.controller.saveIncomingShares(root)).toBe(false);
    expect(f.controller.pendingShares.value).toEqual([s1]);
    expect(f.controller.error.value).toBe('Disk full');
  });

  /** The host's import, all or nothing per call: any gone source fails the whole call. */
  const importWith = (failures: Record<string, PlatformException>) => (uris: string[]) => {
    for (const uri of uris) if (failures[uri] !== undefined) throw failures[uri];
    // A uri such as 'incoming:1' yields an entry at '/1.jpg'. The loop above has finished by then,
    // so a failing call returns no entries at all.
    return uris.map((uri) => entryAt(`/${uri.slice('incoming:'.length)}.jpg`));
  };
  const s3 = new IncomingShare('incoming:3');
  const gone = new PlatformException('not_found', 'Unknown shared file');
  // Collects the uris passed to each import call in order, which shows both the first joint
  // attempt and the single retries.
  const importCalls = () =>
    f.storage.calls
      .filter((call) => call.method === 'importDocuments')
      .map((call) => call.args[0] as string[]);

  it('a share whose source is gone is dropped, saying so; the others are saved once and none is held back', async () => {
    await startIn({ '/': [a] });
    f.incoming.deliver([s1, s2, s3]);
    f.storage.on('importDocuments', importWith({ 'incoming:2': gone }));
    expect(await f.controller.saveIncomingShares(root)).toBe(true);
    // The joint call fails because of incoming:2, and since such a call saves nothing, the shares
    // are then tried one by one. 1 and 3 are saved, 2 is reported and dropped, giving 1 + 3 = 4
    // calls.
    expect(importCalls()).toEqual([
      ['incoming:1', 'incoming:2', 'incoming:3'],
      ['incoming:1'],
      ['incoming:2'],
      ['incoming:3'],
    ]);
    expect(f.controller.pendingShares.value).toEqual([]);
    expect(f.controller.error.value).toBe('1 shared file(s) no longer exist and were not saved.');
  });

  it('one that may succeed on retry stays pending and is imported once when it does', async () => {
    await startIn({ '/': [a] });
    f.incoming.deliver([s1, s2]);
    f.storage.on(
      'importDocuments',
      importWith({ 'incoming:1': new PlatformException('io_error', 'Disk busy') }),
    );
    // The joint call fails, then incoming:1 fails again alone while incoming:2 is saved. An
    // io_error may pass, so that share is kept and the result is false.
    expect(await f.controller.saveIncomingShares(root)).toBe(false);
    expect(f.controller.pendingShares.value).toEqual([s1]);
    expect(f.controller.error.value).toBe('Disk busy');
    f.storage.on('importDocuments', importWith({}));
    expect(await f.controller.saveIncomingShares(root)).toBe(true);
    // Filtering by length leaves out the first joint call of two. The last single call is the
    // second save, which must not import incoming:2 again.
    expect(importCalls().filter((uris) => uris.length === 1)).toEqual([
      ['incoming:1'],
      ['incoming:2'],
      ['incoming:1'],
    ]);
    expect(f.controller.pendingShares.value).toEqual([]);
    expect(f.controller.error.value).toBeNull();
  });

  it('when the folder itself is gone, no share is taken for gone', async () => {
    await startIn({ '/': [a] });
    f.incoming.deliver([s1, s2]);
    // Both sources report not_found, the same code as for a vanished share. The failing listing
    // below is what tells that the folder is at fault, so neither share may be dropped.
    f.storage.on('importDocuments', importWith({ 'incoming:1': gone, 'incoming:2': gone }));
    f.storage.on('listChildren', () => {
      throw new PlatformException('not_found', 'The folder is not a folder');
    });
    expect(await f.controller.saveIncomingShares(root)).toBe(false);
    expect(f.controller.pendingShares.value).toEqual([s1, s2]);
    expect(f.controller.error.value).toBe('The folder is not a folder');
  });

  it('while busy keeps the shares and offers them again once free', async () => {
    await startIn({ '/': [docs] });
    f.incoming.deliver([s1]);
    f.storage.handlers.delete('listChildren');
    const opening = f.controller.openFolder(docs);
    const offered: number[] = [];
    // Subscribing reports the current value at once, which gives the first 1 in the list. The
    // second comes from republishing a copy of the same shares after busy clears; the same array
    // would not notify.
    f.controller.pendingShares.subscribe((list) => offered.push(list.length));
    expect(await f.controller.saveIncomingShares(root)).toBe(false);
    expect(f.controller.pendingShares.value).toEqual([s1]);
    f.storage.next('listChildren').resolve([]);
    await opening;
    // The shares are offered again in a microtask queued when busy clears, so one more wait is
    // needed before counting.
    await settle();
    expect(offered).toEqual([1, 1]);
    expect(f.controller.pendingShares.value).toEqual([s1]);
  });

  it('are ignored when the stream fails', async () => {
    await startIn({ '/': [a] });
    // The controller's error callback does nothing and keeps the subscription, so a bad event is
    // swallowed and the share delivered next still arrives.
    f.incoming.listeners[0].onError?.(new TypeError('bad event'));
    f.incoming.deliver([s1]);
    expect(f.controller.pendingShares.value).toEqual([s1]);
  });
});

describe('video details', () => {
  // The last column counts metadata calls. The file category is checked first, so the text file
  // and the folder cost no call, even where the folder's name ends like a video's. A rejected call
  // yields an empty record, not an error.
  it.each([
    ['a video', entryAt('/clip.mp4'), () => ({ width: 640, height: 480 }), { width: 640, height: 480 }, 1],
    ['a video whose metadata fails', entryAt('/clip.mkv'), () => Promise.reject(new Error('ffprobe')), {}, 1],
    ['a text file', entryAt('/a.txt'), () => ({ width: 1 }), {}, 0],
    ['a folder named like a video', folderAt('/x.mp4'), () => ({ width: 1 }), {}, 0],
  ])('of %s', async (_, entry, reply, expected, calls) => {
    f.storage.on('videoMetadata', reply);
    // No start is needed: this lookup does not go through the guarded runner and touches neither
    // the stack nor the banner.
    expect(await f.controller.videoDetails(entry)).toEqual(expected);
    expect(f.storage.count('videoMetadata')).toBe(calls);
  });
});
