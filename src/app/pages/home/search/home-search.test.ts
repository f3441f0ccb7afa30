/*
 * Drives searches through the home controller against a fake storage whose listings stay open
 * until a test answers them, so a case decides in which order replies arrive and what happens
 * between them. A scan is started without awaiting it, `settle` lets it ask for listings, `next`
 * or `answer` supplies the replies, and the scan is awaited after that, since it cannot end while
 * a listing it needs is open. The shared `f` is built anew before each case, with the root folder
 * and its three entries already loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { PlatformException } from '../../../../platform/channels';
import { AppL10n } from '../../../i18n/app-l10n';
import type { StorageEntry } from '../../../models/storage-entry';
import { entryAt, folderAt } from '../testing/entry-fixtures';
import { type HomeFakes, homeWithFakes, settle } from '../testing/fake-home-services';

const phone = folderAt('/', { rootId: 'p', name: 'Phone' });
let f: HomeFakes;

/** Files named hitN in a folder. */
function hits(folder: string, count: number, from = 0): StorageEntry[] {
  // The path is the folder plus the name, so `hits('', 2)` gives /hit0.txt and /hit1.txt. Equal
  // names in two folders are still different documents, and `from` shifts the numbers where a test
  // must tell the folders apart by name.
  return Array.from({ length: count }, (_, i) => entryAt(`${folder}/hit${from + i}.txt`, { rootId: 'p' }));
}

const at = (id: string) => folderAt(id, { rootId: 'p' });
const names = (entries: Iterable<StorageEntry>) => [...entries].map((e) => e.name);

beforeEach(async () => {
  AppL10n.current = new AppLocalizationsEn();
  f = homeWithFakes();
  f.vault.preferences = f.vault.preferences.copyWith({
    rootUri: phone.rootUri,
    sort: 'name',
    descending: false,
  });
  f.storage.on('validateRoot', () => phone);
  f.storage.on('listChildren', () => [
    at('/Music'),
    entryAt('/music.mp3', { rootId: 'p' }),
    entryAt('/notes.txt', { rootId: 'p' }),
  ]);
  f.controller.start();
  await settle();
  // The handler serves the first load of the root folder. Once it is gone, the listings a scan
  // asks for wait for the test to answer them.
  f.storage.handlers.delete('listChildren');
});

/** Answers the waiting listings, in the order asked, until the scan asks for no more. */
async function answer(listing: Record<string, StorageEntry[] | Error>): Promise<void> {
  for (;;) {
    // Settling first lets the scan take in the previous reply and ask for what follows from it;
    // without this, `null` below could come up while folders are still to be listed.
    await settle();
    const call = f.storage.waiting('listChildren');
    if (call === null) return;
    // A folder without an entry in `listing` counts as empty, so tests name just the folders that
    // matter to them.
    const reply = listing[(call.args[0] as StorageEntry).documentId] ?? [];
    if (reply instanceof Error) call.reject(reply);
    else call.resolve(reply);
  }
}

describe('local matches', () => {
  it.each([
    ['', ['Music', 'music.mp3', 'notes.txt']],
    ['  MUS ', ['Music', 'music.mp3']],
    ['zzz', []],
  ])('%j shows %j with the current folder as location', (text, expected) => {
    // The query keeps its case and loses the outer spaces, while matching is done in lower case: '
    // MUS ' becomes 'MUS', and 'mus' finds both Music and music.mp3. An empty text keeps all three
    // entries.
    f.controller.beginSearch(text);
    expect(f.controller.query.value).toBe(text.trim());
    expect(names(f.controller.results.value)).toEqual(expected);
    for (const hit of f.controller.results.value) expect(f.controller.locationOf(hit)).toBe('Phone');
  });
});

describe('subfolder scan', () => {
  it('does nothing for an empty text or while a scan runs', async () => {
    const lists = f.storage.count('listChildren');
    await f.controller.searchSubfolders('   ');
    expect(f.storage.count('listChildren')).toBe(lists);
    const first = f.controller.searchSubfolders('hit');
    // Can be awaited without a reply: `scanning` was set before the first scan asked for a
    // listing, so this call returns at once and leaves the query alone.
    await f.controller.searchSubfolders('other');
    expect(f.controller.query.value).toBe('hit');
    await answer({});
    await first;
  });

  it('publishes in batches of twenty: seventeen then five arrive together', async () => {
    const scan = f.controller.searchSubfolders('hit');
    await settle();
    const published: number[] = [];
    f.controller.results.subscribe((r) => published.push(r.length));
    f.storage.next('listChildren').resolve([at('/A'), ...hits('', 17)]);
    await settle();
    expect(f.controller.results.value).toHaveLength(0);
    f.storage.next('listChildren').resolve(hits('/A', 5));
    await scan;
    // The leading 0 is the empty list that `subscribe` reports on subscribing. The 17 hits of the
    // root stay below the batch size of 20, and the 5 of /A raise them to 22, which go out in one
    // update.
    expect(published).toEqual([0, 22]);
    expect(f.controller.scanning.value).toBe(false);
    expect(f.controller.recursive.value).toBe(true);
  });

  it('publishes a small remainder when the scan ends', async () => {
    const scan = f.controller.searchSubfolders('hit');
    await answer({ '/': [at('/A'), ...hits('', 1)], '/A': hits('/A', 2) });
    await scan;
    // Three hits never fill a batch; they are published by the `finally` block once the queue is
    // empty.
    expect(f.controller.results.value).toHaveLength(3);
  });

  it('walks breadth first, each folder once, with display paths', async () => {
    const music = at('/Music');
    const live = at('/Music/Live');
    // Loading the root folder has already listed '/', so the calls made before the scan are cut
    // off below.
    const before = f.storage.calls.length;
    const scan = f.controller.searchSubfolders('live');
    await answer({
      '/': [music, at('/Video')],
      '/Music': [live, at('/Video')],
      '/Video': [entryAt('/Video/live.mp4', { rootId: 'p' })],
      '/Music/Live': [entryAt('/Music/Live/live1.mp3', { rootId: 'p' })],
    });
    await scan;
    const listed = f.storage.calls
      .slice(before)
      .filter((c) => c.method === 'listChildren')
      .map((c) => (c.args[0] as StorageEntry).documentId);
    // /Video is met in the root and again under /Music, but listed once. /Music/Live comes last
    // because it is queued only when the reply for /Music is taken in.
    expect(listed).toEqual(['/', '/Music', '/Video', '/Music/Live']);
    // Live is both a hit and a folder to enter, so it is reported itself and also yields
    // live1.mp3. The location of a hit is the display path of the folder it was found in, without
    // its own name.
    expect(names(f.controller.results.value)).toEqual(['Live', 'live.mp4', 'live1.mp3']);
    expect([...f.controller.results.value].map((e) => f.controller.locationOf(e))).toEqual([
      'Phone/Music',
      'Phone/Video',
      'Phone/Music/Live',
    ]);
  });

  it('reports a file the tree reaches twice once, as it does a folder', async () => {
    const shared = entryAt('/A/hit-shared.txt', { rootId: 'p' });
    const scan = f.controller.searchSubfolders('hit');
    await answer({ '/': [at('/A'), at('/B')], '/A': [shared], '/B': [shared, ...hits('/B', 1)] });
    await scan;
    // /A is taken in first and marks the shared id as visited, so /B adds just its own hit0.txt.
    expect(names(f.controller.results.value)).toEqual(['hit-shared.txt', 'hit0.txt']);
  });

  it('keeps breadth-first order when a later listing comes back first', async () => {
    const shared = at('/A/hit-folder');
    const scan = f.controller.searchSubfolders('hit');
    await settle();
    f.storage.next('listChildren').resolve([at('/A'), at('/B')]);
    await settle();
    const listingA = f.storage.next('listChildren');
    const listingB = f.storage.next('listChildren');
    // /B answers while the scan is still waiting for /A, so this reply has to be held back. Taking
    // it in now would credit the shared folder to /B and put hit1.txt before hit0.txt.
    listingB.resolve([shared, ...hits('/B', 1, 1)]);
    await settle();
    listingA.resolve([shared, ...hits('/A', 1)]);
    await answer({});
    await scan;
    const results = [...f.controller.results.value];
    expect(names(results)).toEqual(['hit-folder', 'hit0.txt', 'hit1.txt']);
    expect(results.map((e) => f.controller.locationOf(e))).toEqual(['Phone/A', 'Phone/A', 'Phone/B']);
  });

  it.each(['cancelSearch', 'exitSearch'] as const)(
    'starts no further listing after %s, though the listings asked for still come in',
    async (stop) => {
      const scan = f.controller.searchSubfolders('hit');
      await settle();
      f.storage.next('listChildren').resolve([at('/A'), at('/B')]);
      await settle();
      // Both /A and /B have been asked for by now, so this count is the final one if stopping
      // works.
      const asked = f.storage.count('listChildren');
      f.controller[stop]();
      // The folder being listed turns out to hold many folders, none of which may be listed now.
      const wide = Array.from({ length: 30 }, (_, i) => at(`/A/F${i}`));
      f.storage.next('listChildren').resolve([...wide, ...hits('/A', 25)]);
      await settle();
      // Answers what was asked for before the stop and settles after each reply, giving a scan
      // that was still going on the chance to start another listing and so raise the count.
      for (
        let call = f.storage.waiting('listChildren');
        call !== null;
        call = f.storage.waiting('listChildren')
      ) {
        call.resolve(hits((call.args[0] as StorageEntry).documentId, 3));
        await settle();
      }
      await scan;
      expect(f.storage.count('listChildren')).toBe(asked);
      expect(f.controller.scanning.value).toBe(false);
    },
  );

  it('a folder that fails to list marks the results partial and the scan goes on', async () => {
    const scan = f.controller.searchSubfolders('hit');
    await answer({
      '/': [at('/A'), at('/B')],
      '/A': new PlatformException('permission_denied'),
      '/B': hits('/B', 1),
    });
    await scan;
    // Even a denied permission stays within the scan: the failed listing arrives as null,
    // `partial` is set and the loop goes on to /B, while `needsRoot` and `error` keep their
    // values.
    expect(f.controller.partial.value).toBe(true);
    expect(f.controller.results.value).toHaveLength(1);
    expect(f.controller.needsRoot.value).toBe(false);
    expect(f.controller.error.value).toBeNull();
  });

  it('cancel keeps the published batch and adds nothing later', async () => {
    const scan = f.controller.searchSubfolders('hit');
    await settle();
    // Twenty hits are exactly one batch, so they are published while /A and /B are still to be
    // taken in.
    f.storage.next('listChildren').resolve([at('/A'), at('/B'), ...hits('', 20)]);
    await settle();
    expect(f.controller.results.value).toHaveLength(20);
    f.controller.cancelSearch();
    expect(f.controller.scanning.value).toBe(false);
    // Both listings were asked for before the cancel. The 30 hits of /A would fill a batch on
    // their own, so a missing generation check would lift the count above 20.
    await answer({ '/A': hits('/A', 30), '/B': hits('/B', 3) });
    await scan;
    expect(f.controller.results.value).toHaveLength(20);
    expect(f.controller.query.value).toBe('hit');
  });

  it('a cancelled scan never publishes, even a full batch of the folder it was listing', async () => {
    const scan = f.controller.searchSubfolders('hit');
    await settle();
    f.controller.cancelSearch();
    // With 25 hits the batch limit is passed, so publishing is attempted but dropped, because the
    // cancel has raised the generation.
    f.storage.next('listChildren').resolve(hits('', 25));
    await scan;
    expect(f.controller.results.value).toHaveLength(0);
  });

  it('an older scan stops and never adds its hits or its failures to a newer one', async () => {
    const old = f.controller.searchSubfolders('hit');
    await settle();
    // Taken before the new scan starts, so that the later `next` hands out the new scan's listing
    // of the same folder.
    const oldRoot = f.storage.next('listChildren');
    // Without the cancel the second search would return at once, as `scanning` is still true.
    f.controller.cancelSearch();
    const fresh = f.controller.searchSubfolders('other');
    await settle();
    // The failure arrives while the newer scan runs. The older one may then touch neither
    // `partial` nor `scanning`, which belong to the newer generation.
    oldRoot.reject(new PlatformException('io_error'));
    await old;
    f.storage.next('listChildren').resolve([entryAt('/other.txt', { rootId: 'p' })]);
    await fresh;
    expect(names(f.controller.results.value)).toEqual(['other.txt']);
    expect(f.controller.partial.value).toBe(false);
    expect(f.controller.scanning.value).toBe(false);
  });

  it('exitSearch during a scan leaves the results empty', async () => {
    const scan = f.controller.searchSubfolders('hit');
    await settle();
    f.controller.exitSearch();
    f.storage.next('listChildren').resolve(hits('', 25));
    await scan;
    expect(f.controller.results.value).toHaveLength(0);
    expect(f.controller.query.value).toBeNull();
  });

  it('typing during a scan shows local matches, and the scan keeps appending', async () => {
    const scan = f.controller.searchSubfolders('hit');
    await settle();
    // A local search replaces the results but does not raise the generation, so the scan stays
    // current, goes on matching 'hit' and appends to whatever list is shown by then.
    f.controller.beginSearch('notes');
    expect(names(f.controller.results.value)).toEqual(['notes.txt']);
    f.storage.next('listChildren').resolve(hits('', 2));
    await scan;
    expect(names(f.controller.results.value)).toEqual(['notes.txt', 'hit0.txt', 'hit1.txt']);
  });

  it('a failure other than a listing ends the scan and reaches the caller', async () => {
    // A null name makes the lower-casing throw while the reply is sifted. That is no listing
    // failure, so it rejects the scan instead of setting `partial`, and `finally` still clears
    // `scanning`.
    const broken = { ...at('/x'), name: null } as unknown as StorageEntry;
    const scan = f.controller.searchSubfolders('hit');
    await settle();
    f.storage.next('listChildren').resolve([broken]);
    await expect(scan).rejects.toThrow();
    expect(f.controller.scanning.value).toBe(false);
  });

  it('opening a folder found deep down puts the folders between on the stack', async () => {
    const music = at('/Music');
    const live = at('/Music/Live');
    const scan = f.controller.searchSubfolders('live');
    await answer({ '/': [music], '/Music': [live] });
    await scan;
    f.storage.on('listChildren', () => []);
    await f.controller.openFolder(live);
    // The parent of Live is /Music, and the parent of /Music is the folder the search started in,
    // so /Music is the one folder between them.
    expect(f.controller.path.value.map((e) => e.documentId)).toEqual(['/', '/Music', '/Music/Live']);
    expect(f.controller.query.value).toBeNull();
  });

  it('opening a folder of the local matches pushes only that folder', async () => {
    f.controller.beginSearch('mus');
    f.storage.on('listChildren', () => []);
    await f.controller.openFolder(at('/Music'));
    // A local search empties the record of where hits were found, so no ancestry is known for this
    // folder and it goes straight on top of the current one.
    expect(f.controller.path.value.map((e) => e.documentId)).toEqual(['/', '/Music']);
  });

  it.each(['navigateTo', 'pickRoot'] as const)('%s ends a running scan', async (operation) => {
    const scan = f.controller.searchSubfolders('hit');
    await settle();
    f.storage.on('pickRoot', () => phone);
    const listing = f.storage.next('listChildren');
    // The scan's own listing is already taken and stays open; this handler answers the calls that
    // come after it.
    f.storage.on('listChildren', () => []);
    // Index 0 is the folder already open, so even navigating to the current place ends the search.
    if (operation === 'navigateTo') await f.controller.navigateTo(0);
    else await f.controller.pickRoot();
    // The late reply would fill a batch, yet the results have to stay empty.
    listing.resolve(hits('', 30));
    await scan;
    expect(f.controller.query.value).toBeNull();
    expect(f.controller.scanning.value).toBe(false);
    expect(f.controller.results.value).toHaveLength(0);
  });
});
