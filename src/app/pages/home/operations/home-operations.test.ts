/*
 * Exercises the home controller's operations against fake storage, vault and archive services.
 * Before each test a fresh controller is started on a root holding docs, a, b and c, with listing
 * acting as the storage's content. Handlers set with on decide what a fake call returns or throws,
 * and the recorded calls show what was asked of the fakes. Results are then read from the
 * controller's state and the returned jobs or outcomes. Because starting lists the root once, a
 * listChildren count of 2 stands for one reload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { PlatformException } from '../../../../platform/channels';
import { AppL10n } from '../../../i18n/app-l10n';
import { ArchiveKind, ArchiveOutcome } from '../../../models/archive-models';
import { MoveResult } from '../../../models/file-operation-results';
import type { StorageEntry } from '../../../models/storage-entry';
import { entryAt, folderAt } from '../testing/entry-fixtures';
import { type HomeFakes, homeWithFakes, settle } from '../testing/fake-home-services';
import { BatchRenamePlan } from './batch-rename-plan';

const root = folderAt('/');
const docs = folderAt('/docs');
const readOnly = folderAt('/ro', { canCreate: false });
const a = entryAt('/a.txt');
const b = entryAt('/b.txt');
const c = entryAt('/c.txt');

let f: HomeFakes;
let listing: Record<string, StorageEntry[]>;

// The preferences and storage handlers must be in place before start, since the first load draws
// on them, and settle lets that load finish before a test begins.
beforeEach(async () => {
  AppL10n.current = new AppLocalizationsEn();
  f = homeWithFakes();
  listing = { '/': [docs, a, b, c], '/docs': [], '/ro': [a] };
  f.vault.preferences = f.vault.preferences.copyWith({
    rootUri: root.rootUri,
    sort: 'name',
    descending: false,
  });
  f.storage.on('validateRoot', () => root);
  // Looked up at call time, so a test changes a folder by replacing its array; a folder without an
  // array counts as empty.
  f.storage.on('listChildren', (folder: StorageEntry) => listing[folder.documentId] ?? []);
  f.controller.start();
  await settle();
});

const names = (entries: readonly StorageEntry[]) => entries.map((e) => e.name);
const select = (...entries: StorageEntry[]) => {
  f.controller.startSelection();
  for (const entry of entries) f.controller.toggleSelection(entry);
};

describe('create and rename', () => {
  it('creates under the trimmed name and records its creation time', async () => {
    const made = folderAt('/Work');
    f.storage.on('createFolder', (_: StorageEntry, name: string) => {
      listing['/'] = [...listing['/'], made];
      // A name that was not trimmed gets docs back, so the creation time would be recorded for the
      // wrong uri and the check below would fail.
      return name === 'Work' ? made : docs;
    });
    await f.controller.createFolder('  Work  ');
    expect(f.storage.calls.find((c) => c.method === 'createFolder')?.args[1]).toBe('Work');
    expect(f.vault.times.has(made.uri)).toBe(true);
    expect(f.controller.createdAtOf(made)).toEqual(f.vault.times.get(made.uri));
    expect(names(f.controller.entries.value)).toContain('Work');
  });

  it.each([
    ['createFolder', '..'],
    ['createFile', 'a/b'],
  ] as const)('%s refuses %j before asking the storage', async (operation, name) => {
    await f.controller[operation](name);
    // One pattern serves both rows: '..' meets the valid-name message, 'a/b' the one about path
    // characters.
    expect(f.controller.error.value).toMatch(/valid name|path or control/);
    expect(f.storage.count(operation)).toBe(0);
  });

  it('a failed record still creates and lists', async () => {
    f.vault.failRecords = true;
    f.storage.on('createFile', () => entryAt('/new.txt'));
    await f.controller.createFile('new.txt');
    expect(f.controller.error.value).toBeNull();
    // One listing from the start and one after the create: the failed record neither stops the
    // reload nor reaches the banner.
    expect(f.storage.count('listChildren')).toBe(2);
  });

  it('a rename carries the creation time to the new uri and keeps the old record', async () => {
    const renamed = entryAt('/z.txt');
    f.vault.times.set(a.uri, new Date(5000));
    f.storage.on('renameEntry', () => renamed);
    await f.controller.renameEntry(a, ' z.txt ');
    expect(f.storage.calls.find((c) => c.method === 'renameEntry')?.args.slice(1)).toEqual([a, 'z.txt']);
    expect(f.vault.times.get(renamed.uri)).toEqual(new Date(5000));
    expect(f.vault.times.has(a.uri)).toBe(true);
  });
});

describe('delete, capture and import', () => {
  it('a failed delete lists again and then shows the failure', async () => {
    f.storage.on('deleteEntry', () => {
      throw new PlatformException('io_error', 'Busy file');
    });
    await f.controller.deleteEntry(a);
    expect(f.storage.count('listChildren')).toBe(2);
    expect(f.controller.error.value).toBe('Busy file');
  });

  it.each(['capturePhoto', 'captureVideo', 'importFiles'] as const)(
    '%s refuses a read-only folder without opening anything',
    async (operation) => {
      f.storage.on('listChildren', () => []);
      await f.controller.openFolder(readOnly);
      await f.controller[operation]();
      expect(f.controller.error.value).toBe('Current folder is read-only');
      // The controller's method names differ from the storage's, hence the table from one to the
      // other.
      expect(f.storage.calls.map((call) => call.method)).not.toContain(
        { capturePhoto: 'takePhoto', captureVideo: 'takeVideo', importFiles: 'pickImport' }[operation],
      );
    },
  );

  it('a cancelled camera lists nothing again', async () => {
    f.storage.on('takePhoto', () => null);
    await f.controller.capturePhoto();
    expect(f.storage.count('listChildren')).toBe(1);
  });

  it('a photo gets a creation time and the folder is listed', async () => {
    const photo = entryAt('/IMG.jpg');
    f.storage.on('takePhoto', () => photo);
    await f.controller.capturePhoto();
    expect(f.vault.times.has(photo.uri)).toBe(true);
    expect(f.storage.count('listChildren')).toBe(2);
  });

  it('import asks for any type; a failed import lists again before the banner', async () => {
    f.storage.on('pickImport', () => {
      throw new PlatformException('io_error', 'Copy failed');
    });
    await f.controller.importFiles();
    expect(f.storage.calls.find((call) => call.method === 'pickImport')?.args[1]).toEqual(['*/*']);
    expect(f.storage.count('listChildren')).toBe(2);
    expect(f.controller.error.value).toBe('Copy failed');
  });
});

describe('move target', () => {
  it.each([
    ['an empty path', () => [], 'Invalid destination'],
    ['the current folder', () => [root], 'Destination is the same as the source'],
    [
      'a selected folder on the path',
      () => [root, docs, folderAt('/docs/in')],
      'Destination is inside the selected folder docs',
    ],
    ['another folder', () => [root, folderAt('/other')], null],
  ])('%s', async (_, path, expected) => {
    // The current folder is the root in every row. docs is a folder and so blocks a destination
    // below it, while the file a cannot; the last row's path neither ends at the root nor passes
    // through docs.
    select(docs, a);
    expect(f.controller.moveTargetIssue(path())).toBe(expected);
  });
});

describe('batches', () => {
  it('delete goes on after a failed item; the failed one stays selected', async () => {
    f.storage.on('deleteEntry', (entry: StorageEntry) => {
      if (entry === b) throw new PlatformException('io_error', 'Locked');
      listing['/'] = listing['/'].filter((e) => e !== entry);
    });
    select(a, b, c);
    const seen: number[] = [];
    // A null job is noted as -1. The subscriber hears the current null first, then 0 as the job
    // begins and one step more for each item, the failed b included.
    f.controller.batchJob.subscribe((job) => seen.push(job?.doneCount ?? -1));
    const job = await f.controller.deleteSelected();
    expect(job?.items.map((i) => [i.name, i.status, i.message])).toEqual([
      ['a.txt', 'success', null],
      ['b.txt', 'failed', 'Locked'],
      ['c.txt', 'success', null],
    ]);
    expect(seen).toEqual([-1, 0, 1, 2, 3]);
    // Finished items leave the selection, which holds uris, so what remains can be tried again.
    expect([...f.controller.selection.value]).toEqual([b.uri]);
    expect(f.controller.selecting.value).toBe(true);
  });

  it('move records a kept copy and carries times of moved entries', async () => {
    const dest = folderAt('/other');
    // Put in the vault after the controller has started, so the refresh below gives it a chance to
    // read them.
    f.vault.times.set(a.uri, new Date(1000));
    f.vault.times.set(b.uri, new Date(2000));
    await f.controller.refresh();
    f.storage.on('moveEntry', (_: StorageEntry, entry: StorageEntry) => {
      const moved = entryAt(`/other/${entry.name}`);
      if (entry === a) {
        listing['/'] = listing['/'].filter((e) => e !== a);
        // The flag says whether the source was removed. For a it was; for b a copy exists in both
        // places, so b stays listed and selected and its job item says copiedSourceKept.
        return new MoveResult(moved, true);
      }
      return new MoveResult(moved, false);
    });
    select(a, b);
    const job = await f.controller.moveSelected([root, dest]);
    expect(job?.items.map((i) => [i.status, i.message])).toEqual([
      ['success', null],
      ['copiedSourceKept', 'Copied; source was not deleted'],
    ]);
    expect(f.vault.times.get(entryAt('/other/a.txt').uri)).toEqual(new Date(1000));
    expect(f.vault.times.get(entryAt('/other/b.txt').uri)).toEqual(new Date(2000));
    expect([...f.controller.selection.value]).toEqual([b.uri]);
  });

  it('move to a bad destination only shows the problem', async () => {
    select(a);
    expect(await f.controller.moveSelected([root])).toBeNull();
    expect(f.controller.error.value).toBe('Destination is the same as the source');
    expect(f.storage.count('moveEntry')).toBe(0);
  });

  it('an empty selection does nothing at all', async () => {
    // A marker text: it survives only if the calls leave the banner alone, neither reporting nor
    // clearing.
    f.controller.error.value = 'kept';
    expect(await f.controller.deleteSelected()).toBeNull();
    expect(await f.controller.moveSelected([root, docs])).toBeNull();
    expect(f.controller.error.value).toBe('kept');
  });

  it('deletion impact sums files and folders', async () => {
    f.storage.on('getDeletionImpact', (entry: StorageEntry) =>
      entry === docs ? { fileCount: 4, folderCount: 2 } : { fileCount: 1, folderCount: 0 },
    );
    select(docs, a);
    // docs gives 4 files and 2 folders, a gives 1 and 0: 4 + 1 = 5 and 2 + 0 = 2.
    expect(await f.controller.deletionImpact()).toEqual({ fileCount: 5, folderCount: 2 });
  });
});

describe('batch rename', () => {
  it('a new name equal to an unselected entry is a clash', () => {
    select(a);
    // Turns a.txt into b.txt, a name the folder already has although b is not selected, so the
    // clash check must look beyond the selection.
    const [row] = f.controller.previewRename(new BatchRenamePlan({ find: 'a', replace: 'b' }));
    expect(row.error).toBe('An item with this name already exists in this folder');
  });

  it('renames only rows whose name changes, exactly as previewed, and reports every row', async () => {
    f.storage.on('renameEntry', (_: StorageEntry, _entry: StorageEntry, name: string) => entryAt(`/${name}`));
    select(a, b);
    // a.txt becomes x.txt; b.txt has no 'a' and keeps its name, so it counts as a success without
    // a storage call.
    const previews = f.controller.previewRename(new BatchRenamePlan({ find: 'a', replace: 'x' }));
    const job = await f.controller.runBatchRename(previews);
    expect(
      f.storage.calls.filter((call) => call.method === 'renameEntry').map((call) => call.args[2]),
    ).toEqual(['x.txt']);
    expect(job?.items.map((i) => [i.name, i.status])).toEqual([
      ['a.txt', 'success'],
      ['b.txt', 'success'],
    ]);
  });

  it('with every name unchanged, every row is done and the host is not asked', async () => {
    select(a, b);
    // Counted before the run, to show that a batch without changes does not list the folder again
    // either.
    const lists = f.storage.count('listChildren');
    const previews = f.controller.previewRename(new BatchRenamePlan({ find: 'q', replace: 'z' }));
    const job = await f.controller.runBatchRename(previews);
    expect(job?.kind).toBe('rename');
    expect(job?.items.map((i) => [i.name, i.status])).toEqual([
      ['a.txt', 'success'],
      ['b.txt', 'success'],
    ]);
    expect(f.storage.count('renameEntry')).toBe(0);
    expect(f.storage.count('listChildren')).toBe(lists);
  });

  it('refuses previews with a problem', async () => {
    select(a);
    // The prefix makes x/a.txt, and a slash is not allowed in a name, so the row carries an error
    // and the run is refused.
    const previews = f.controller.previewRename(new BatchRenamePlan({ prefix: 'x/' }));
    expect(await f.controller.runBatchRename(previews)).toBeNull();
    expect(f.controller.error.value).toBe('Invalid names found; batch rename cancelled');
    expect(f.storage.count('renameEntry')).toBe(0);
  });
});

describe('archives', () => {
  const zipped = entryAt('/a.zip');
  // A finished job: not cancelled, with neither code nor message, and zipped as the entry it made.
  const ok = (kind: ArchiveKind) => new ArchiveOutcome(false, kind, null, null, zipped, 1);

  it('compressing nothing is refused without the service', async () => {
    const outcome = await f.controller.compressSelection('x.zip');
    // The refusal comes back as an outcome rather than a throw, so a caller can handle it like any
    // other failed job.
    expect(outcome).toMatchObject({
      kind: 'zip',
      code: 'invalid_argument',
      message: 'Nothing to compress',
      cancelled: false,
    });
    expect(f.archive.calls).toEqual([]);
  });

  it('extracting into a read-only folder is refused and leaves the banner', async () => {
    f.storage.on('listChildren', () => []);
    await f.controller.openFolder(readOnly);
    f.controller.error.value = 'kept';
    const outcome = await f.controller.extractEntry(a);
    expect(outcome).toMatchObject({
      kind: 'extract',
      code: 'read_only',
      message: 'Current folder is read-only',
    });
    // The reason is in the outcome alone; the banner keeps its earlier text.
    expect(f.controller.error.value).toBe('kept');
  });

  // The columns after the title are the service's outcome, the banner expected afterwards and the
  // total of folder listings: 1 is the start alone, 2 adds a reload. The banner is set to 'kept'
  // beforehand, so a row expecting 'kept' wants it untouched.
  it.each([
    [
      'a refusal puts its message in the banner',
      new ArchiveOutcome(false, ArchiveKind.zip, 'busy', 'Wait'),
      'Wait',
      1,
    ],
    [
      'a failure without text',
      new ArchiveOutcome(false, ArchiveKind.zip, 'io_error'),
      'Archive task failed',
      1,
    ],
    ['a cancelled job changes nothing', new ArchiveOutcome(true, ArchiveKind.zip), 'kept', 1],
    ['a made entry lists the folder and leaves an unrelated banner', ok(ArchiveKind.zip), 'kept', 2],
  ])('%s', async (_, outcome, banner, lists) => {
    f.archive.on('compress', () => outcome);
    select(a);
    f.controller.error.value = 'kept';
    expect(await f.controller.compressSelection('a.zip')).toBe(outcome);
    expect(f.controller.error.value).toBe(banner);
    expect(f.storage.count('listChildren')).toBe(lists);
  });

  it('a listing that fails after a good job still returns the outcome', async () => {
    f.archive.on('extract', () => ok(ArchiveKind.extract));
    // Set after the start has listed the root, so it is the reload following the extraction that
    // fails.
    f.storage.on('listChildren', () => {
      throw new PlatformException('io_error', 'Listing failed');
    });
    const outcome = await f.controller.extractEntry(zipped);
    expect(outcome.target).toBe(zipped);
    expect(f.controller.error.value).toBe('Listing failed');
    expect(f.controller.busy.value).toBe(false);
  });

  it('shares the selection in folder order', async () => {
    f.archive.on('share', () => ({ cancelled: false, code: null, message: null }));
    // c is picked first, yet a comes first in the listing, and that order is what the service
    // gets.
    select(c, a);
    await f.controller.shareSelected();
    expect(f.archive.calls[0].args[0]).toEqual([a, c]);
  });
});
