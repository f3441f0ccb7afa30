/*
 * Drives HomeController through the main home page actions against a started test host, so results
 * can be checked both in the controller's listing and as real files on disk. One host, one folder
 * tree and one controller are built in beforeAll and shared by the tests. The tests must run in
 * the written order, since each later step uses what earlier ones left behind: the Work folder,
 * the moved a.txt, and the numbered copies made by imports. The storage subclass answers the
 * page-level pickers through the host, and the helper functions read either the listing or the
 * disk.
 */
import { existsSync } from 'node:fs';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../../host/node/testing/test-host';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { EventChannel, type MessageMap, MethodChannel } from '../../../platform/channels';
import { AppDatabase } from '../../database/app-database';
import { openMemoryDatabaseConnection } from '../../database/memory-database-connection';
import { AppL10n } from '../../i18n/app-l10n';
import { IncomingShare } from '../../models/incoming-share';
import { StorageEntry } from '../../models/storage-entry';
import { ArchiveService } from '../../services/archive-service';
import { SafStorage } from '../../services/saf-storage';
import { SqlVaultStore } from '../../services/sql-vault-store';
import { ThumbnailService } from '../../services/thumbnail-service';
import { HomeController } from './home-controller';
import { BatchRenamePlan } from './operations/batch-rename-plan';
import { FakeIncoming } from './testing/fake-home-services';

/**
 * The pickers and the camera live in the page; here they are played by the host's own channels: the
 * folder chooser grants a folder, and a "photo" or an "import" is a copy the host makes into the folder.
 */
class HeadlessStorage extends SafStorage {
  /**
   * The sample is passed as a function because the storage is built before the controller exists.
   * The entry is looked up in the current listing at the moment of an import, so a.txt must be
   * listed then.
   */
  constructor(
    channel: MethodChannel,
    private readonly folders: MethodChannel,
    private readonly sample: () => StorageEntry,
  ) {
    super(channel);
  }

  /**
   * Grants the folder that beforeAll created beside phone, so the picked root is a real, empty
   * one.
   */
  override async pickRoot(): Promise<StorageEntry | null> {
    return StorageEntry.fromMap(await this.folders.invokeMethod('grant', { path: '/second' }));
  }

  /**
   * Goes through the cache as a picked document would: the sample is exported first and the
   * returned id is imported. As the sample sits in the target folder, the import meets a name that
   * is already taken.
   */
  override async pickImport(folder: StorageEntry): Promise<StorageEntry[]> {
    return this.importDocuments([await this.exportToCache(this.sample())], folder);
  }

  override async takePhoto(folder: StorageEntry): Promise<StorageEntry | null> {
    return this.createFile(folder, 'IMG_0001.jpg');
  }
}

let host: TestHost;
let tree: string;
let controller: HomeController;
let vault: SqlVaultStore;
let incoming: FakeIncoming;

/**
 * Gives the controller's view in display order, which may lag behind the disk until a refresh.
 */
const names = () => controller.entries.value.map((e) => e.name);
/**
 * Throws on a missing name, so a wrong listing fails here with that name. Entries are looked up
 * again before use because a rename or move leaves older entry objects out of date.
 */
const named = (name: string) => {
  const entry = controller.entries.value.find((e) => e.name === name);
  if (entry === undefined) throw new Error(`${name} is not listed`);
  return entry;
};
/**
 * Looks at the file system directly, relative to the phone folder, independent of what the
 * controller lists.
 */
const onDisk = (relative: string) => existsSync(path.join(tree, relative));

beforeAll(async () => {
  // The error texts compared below are the English ones, so the language is set before the
  // controller runs.
  AppL10n.current = new AppLocalizationsEn();
  host = await startTestHost();
  tree = path.join(host.storageDir, 'phone');
  // Both roots have to exist on disk before they are granted. The three nested folders give the
  // search a hit several levels down.
  await mkdir(path.join(tree, 'Music', 'Live', 'Encore'), { recursive: true });
  await mkdir(path.join(host.storageDir, 'second'));
  await writeFile(path.join(tree, 'a.txt'), 'a');
  await writeFile(path.join(tree, 'b.txt'), 'b');
  await writeFile(path.join(tree, 'Music', 'Live', 'Encore', 'live-song.mp3'), 'x');
  const folders = host.channel('brimlock-host/folders');
  const granted = (await folders.invokeMethod('grant', { path: '/phone' })) as MessageMap;
  const storage = new HeadlessStorage(host.channel('brimlock/saf_storage'), folders, () => named('a.txt'));
  const connection = await openMemoryDatabaseConnection();
  vault = new SqlVaultStore(new AppDatabase(async () => connection));
  // The granted root is stored before start, so the controller opens it without asking. Fixing the
  // sort to ascending name makes the exact orders expected from names() predictable.
  await vault.updatePreferences((p) =>
    p.copyWith({ rootUri: granted.rootUri as string, sort: 'name', descending: false }),
  );
  incoming = new FakeIncoming();
  const archive = new ArchiveService(
    new MethodChannel('brimlock/archive', host.transport),
    new EventChannel('brimlock/archive_events', host.transport),
  );
  controller = new HomeController(storage, vault, archive, new ThumbnailService(storage), incoming.service);
  controller.start();
  // start is not awaitable here, so the end of the first load is seen by polling the busy flag.
  await until(() => !controller.busy.value);
});
afterAll(() => host.close());

/**
 * Polls up to 500 times with 5 ms pauses, roughly 2.5 seconds at the least, then checks once more
 * so that a timeout fails instead of passing silently.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(test()).toBe(true);
}

describe('the controller over the real host', () => {
  it('starts in the stored root', () => {
    expect(controller.error.value).toBeNull();
    expect(controller.needsRoot.value).toBe(false);
    expect(names()).toEqual(['Music', 'a.txt', 'b.txt']);
  });

  it('creates, renames with the creation time carried, and refuses bad names', async () => {
    // The surrounding spaces are cut off: the folder is expected on disk as Work.
    await controller.createFolder('  Work ');
    await controller.createFile('notes.txt');
    expect(onDisk('Work') && onDisk('notes.txt')).toBe(true);
    const created = controller.createdAtOf(named('notes.txt'));
    expect(created).not.toBeNull();
    await controller.renameEntry(named('notes.txt'), 'todo.txt');
    expect(onDisk('todo.txt') && !onDisk('notes.txt')).toBe(true);
    // The renamed entry is looked up afresh, and its time must equal the one read before the
    // rename, so the record has to follow the file to its new name.
    expect(controller.createdAtOf(named('todo.txt'))).toEqual(created);
    await controller.createFile('bad:name');
    expect(controller.error.value).toBe('Name cannot contain path or control characters');
    await controller.createFile('todo.txt');
    expect(controller.error.value).not.toBeNull();
  });

  it('scans subfolders and opens a deep hit with its folders on the stack', async () => {
    // Matching ignores case and looks at the entry's own name: live-song.mp3 lies inside Encore
    // but is not a hit.
    await controller.searchSubfolders('ENCORE');
    expect([...controller.results.value].map((e) => e.name)).toEqual(['Encore']);
    const [hit] = controller.results.value;
    expect(controller.locationOf(hit)).toBe('phone/Music/Live');
    // Opening the hit fills in its parent folders too. Without Music and Live on the stack, goUp
    // could not land in Live, whose listing is just Encore.
    await controller.openFolder(hit);
    expect(controller.path.value.map((e) => e.name)).toEqual(['phone', 'Music', 'Live', 'Encore']);
    expect(names()).toEqual(['live-song.mp3']);
    await controller.goUp();
    expect(names()).toEqual(['Encore']);
    // Returns to the root, where the next test expects to find a.txt and Work.
    await controller.navigateTo(0);
    expect(controller.path.value).toHaveLength(1);
  });

  it('moves, renames and deletes a selection', async () => {
    controller.startSelection();
    controller.toggleSelection(named('a.txt'));
    const work = named('Work');
    // The target is given as the folder stack from the root down to the destination, not as the
    // destination alone.
    const moved = await controller.moveSelected([controller.path.value[0], work]);
    expect(moved?.items.map((i) => i.status)).toEqual(['success']);
    expect(onDisk('Work/a.txt') && !onDisk('a.txt')).toBe(true);

    controller.startSelection();
    controller.toggleSelection(named('b.txt'));
    controller.toggleSelection(named('todo.txt'));
    // The preview computes the new names without renaming; the same preview list is then handed to
    // the run. With prefix x_, b.txt becomes x_b.txt.
    const previews = controller.previewRename(new BatchRenamePlan({ prefix: 'x_' }));
    expect(previews.map((p) => [p.newName, p.error])).toEqual([
      ['x_b.txt', null],
      ['x_todo.txt', null],
    ]);
    const renamed = await controller.runBatchRename(previews);
    expect(renamed?.items.map((i) => i.status)).toEqual(['success', 'success']);
    expect(names()).toEqual(['Music', 'Work', 'x_b.txt', 'x_todo.txt']);

    controller.startSelection();
    controller.toggleSelection(named('x_b.txt'));
    expect(await controller.deletionImpact()).toEqual({ fileCount: 1, folderCount: 0 });
    const deleted = await controller.deleteSelected();
    expect(deleted?.items.map((i) => i.status)).toEqual(['success']);
    expect(onDisk('x_b.txt')).toBe(false);
    await controller.deleteEntry(named('x_todo.txt'));
    expect(names()).toEqual(['Music', 'Work']);
  });

  it('captures, imports and saves shared-in files', async () => {
    // Work already holds a.txt from the move, which the imports below collide with.
    await controller.openFolder(named('Work'));
    await controller.capturePhoto();
    expect(names()).toContain('IMG_0001.jpg');
    expect(controller.createdAtOf(named('IMG_0001.jpg'))).not.toBeNull();
    await controller.importFiles();
    // The import of a.txt into its own folder gets a numbered name instead of overwriting. The
    // order ignores case, so a.txt comes before IMG_0001.jpg, and the space in "a (2).txt" sorts
    // before the dot.
    expect(names()).toEqual(['a (2).txt', 'a.txt', 'IMG_0001.jpg']);
    const cacheId = await controller.storage.exportToCache(named('a.txt'));
    incoming.deliver([new IncomingShare(cacheId)]);
    expect(await controller.saveIncomingShares(controller.currentFolder() as StorageEntry)).toBe(true);
    expect(controller.pendingShares.value).toEqual([]);
    // Both a.txt and a (2).txt are taken by now, so the shared copy gets the next number.
    expect(names()).toContain('a (3).txt');
  });

  it('drops a shared file whose source is gone, saying so, and saves the other once', async () => {
    const before = names();
    const cacheId = await controller.storage.exportToCache(named('a.txt'));
    // The first share points to a source the host cannot find, the second to a fresh copy in the
    // cache.
    incoming.deliver([new IncomingShare(`incoming:${'0'.repeat(24)}`), new IncomingShare(cacheId)]);
    expect(await controller.saveIncomingShares(controller.currentFolder() as StorageEntry)).toBe(true);
    expect(controller.pendingShares.value).toEqual([]);
    // Comparing with the earlier names shows exactly one new file. Importing the good share twice
    // would also have left an a (5).txt.
    expect(names().filter((name) => !before.includes(name))).toEqual(['a (4).txt']);
    expect(controller.error.value).toBe('1 shared file(s) no longer exist and were not saved.');
  });

  it('sees changes made outside on refresh', async () => {
    controller.startSelection();
    controller.toggleSelection(named('a (2).txt'));
    // Removes the file behind the controller's back while it is selected. The refresh must drop it
    // from the listing and, as it was the whole selection, leave selection mode.
    await rm(path.join(tree, 'Work', 'a (2).txt'));
    await controller.refresh();
    expect(names()).not.toContain('a (2).txt');
    expect(controller.selecting.value).toBe(false);
  });

  it('compresses and extracts into the current folder', async () => {
    controller.startSelection();
    controller.toggleSelection(named('a.txt'));
    const zipped = await controller.compressSelection('pack.zip');
    expect(zipped.code).toBeNull();
    expect(names()).toContain('pack.zip');
    const extracted = await controller.extractEntry(named('pack.zip'));
    expect(extracted.code).toBeNull();
    // Extraction goes into a subfolder named after the archive without its extension, so the a.txt
    // already in Work is not touched.
    expect(await readdir(path.join(tree, 'Work', 'pack'))).toEqual(['a.txt']);
  });

  it('picks another root, leaving the old search', async () => {
    controller.beginSearch('a');
    await controller.pickRoot();
    // Switching roots closes the open search and replaces the whole stack, and the new root is
    // stored for the next start.
    expect(controller.query.value).toBeNull();
    expect(controller.path.value.map((e) => e.name)).toEqual(['second']);
    expect(controller.entries.value).toEqual([]);
    expect((await vault.loadPreferences()).rootUri).toBe(controller.path.value[0].rootUri);
  });
});
