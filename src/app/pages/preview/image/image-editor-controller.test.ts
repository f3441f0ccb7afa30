/*
 * Drives ImageEditorController without any UI: a fake storage gateway answers the copying and
 * saving, while a stub channel transport records which cache paths get deleted. The lists set up
 * afresh before each test collect what the controller reports, namely page endings, snack texts
 * and the names in a simulated folder. Some tests register a handler that answers at once; others
 * leave a call pending and resolve it by hand, which lets them dispose or reload in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { type ChannelTransport, MethodChannel, PlatformException } from '../../../../platform/channels';
import { LocalFiles } from '../../../../platform/local-files';
import { AppL10n } from '../../../i18n/app-l10n';
import type { StorageEntry } from '../../../models/storage-entry';
import type { StorageGateway } from '../../../services/storage-gateway';
import { FakeService } from '../../home/testing/fake-home-services';
import { testEntry } from '../../home/testing/test-entry';
import { ImageEditorController } from './image-editor-controller';

/**
 * Kept so that the shared catalogue can be put back after each test; the expected texts are in
 * English.
 */
const catalogue = AppL10n.current;
const entry = testEntry({ name: 'IMG_1.JPG' });
const folder = testEntry({ name: 'pics', isDirectory: true, documentId: '/pics' });
/**
 * Waits one timer turn. The controller starts its cache deletions without awaiting them, so
 * awaiting its own methods is not enough before checking `deleted`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let storage: FakeService<StorageGateway>;
let deleted: string[];
let ends: (string | undefined)[];
let snacks: string[];
let folderNames: string[];

/**
 * Builds the controller over the recording fakes; call it after beforeEach has filled them, and
 * register any storage replies the test needs before the matching controller call.
 */
function makeController() {
  const transport: ChannelTransport = {
    invoke: async (_channel, method, args) => {
      if (method === 'delete') deleted.push((args as { path: string }).path);
      return true;
    },
    // No channel events are needed here, so subscribing does nothing and returns an empty
    // unsubscribe function.
    listen: () => () => {},
  };
  return new ImageEditorController(entry, folder, {
    storage: storage.service,
    files: new LocalFiles(new MethodChannel('brimlock-host/local_files', transport)),
    end: (name) => ends.push(name),
    snack: (text) => snacks.push(text),
  });
}

/** A controller whose copy is made, as the page has it once the editor shows. */
async function editing() {
  // This handler stays registered, so a further load in the same test would also get 'cache:copy'.
  storage.on('exportToCache', () => 'cache:copy');
  const controller = makeController();
  await controller.load();
  expect(controller.tempPath.value).toBe('cache:copy');
  return controller;
}

beforeEach(() => {
  AppL10n.current = new AppLocalizationsEn();
  deleted = [];
  ends = [];
  snacks = [];
  // The first name differs from the wanted "IMG_1_edited.jpg" only by case, which forces the save
  // to treat it as taken and move on to "(2)".
  folderNames = ['img_1_edited.jpg', 'IMG_1.JPG'];
  storage = new FakeService<StorageGateway>()
    .on('listChildren', () => folderNames.map((name) => testEntry({ name })))
    .on('createFile', (_: StorageEntry, name: string) => {
      // The name joins the folder as soon as the file is created, before any bytes are written, so
      // a failed write leaves it there unless the save deletes it again.
      folderNames.push(name);
      return testEntry({ name });
    })
    .on('writeDocument', (written: StorageEntry) => written)
    .on('deleteEntry', (gone: StorageEntry) => {
      folderNames = folderNames.filter((name) => name !== gone.name);
    });
});

afterEach(() => {
  AppL10n.current = catalogue;
});

describe('ImageEditorController loading', () => {
  // A rejected export goes through storageErrorMessage, while a path of spaces counts as success
  // for the gateway and is caught by the controller's trim check, so the two give different texts.
  it.each([
    [
      'a storage failure',
      () => Promise.reject(new PlatformException('not_found', 'gone')),
      'File or storage device unavailable',
    ],
    ['a blank path', () => '  ', "Can't edit this image in the app; the format may be unsupported"],
  ])('%s shows the error, and Retry makes the copy', async (_, reply, text) => {
    storage.on('exportToCache', reply);
    const controller = makeController();
    await controller.load();
    expect(controller.error.value).toBe(text);
    // Replaces the failing reply; the second load must then clear the old error as well as set the
    // path.
    storage.on('exportToCache', () => 'cache:copy');
    await controller.load();
    expect([controller.error.value, controller.tempPath.value]).toEqual([null, 'cache:copy']);
  });

  it('deletes a copy that arrives after the page went away', async () => {
    const controller = makeController();
    const loading = controller.load();
    // At this moment tempPath is still null, so dispose has nothing to delete. The path arrives
    // later, and load itself must notice the disposal and delete it.
    controller.dispose();
    storage.next('exportToCache').resolve('cache:late');
    await loading;
    await flush();
    expect(deleted).toEqual(['cache:late']);
    expect(controller.tempPath.value).toBeNull();
  });

  it('deletes the copy of a load that a retry replaced', async () => {
    const controller = makeController();
    const first = controller.load();
    // The second call raises the load counter to 2, so the first, holding 1, no longer matches
    // when its path arrives and deletes that path instead of publishing it.
    const second = controller.load();
    storage.next('exportToCache').resolve('cache:first');
    storage.next('exportToCache').resolve('cache:second');
    await Promise.all([first, second]);
    await flush();
    expect(controller.tempPath.value).toBe('cache:second');
    expect(deleted).toEqual(['cache:first']);
  });

  it('turns an image the editor cannot open into the error view and drops the copy', async () => {
    const controller = await editing();
    // Stands for the editor reporting that it could not open the copy; the path is cleared
    // together with the deletion, so the error view does not point at a deleted file.
    controller.unreadable();
    await flush();
    expect(controller.error.value).toBe("Can't edit this image in the app; the format may be unsupported");
    expect(deleted).toEqual(['cache:copy']);
  });
});

describe('ImageEditorController saving', () => {
  it('saves one copy when done is pressed twice, then ends with its name and drops the cache copy', async () => {
    const controller = await editing();
    const first = controller.complete(new Uint8Array([1]));
    // The first call sets `saving` before its first await, so this one returns at once and its
    // bytes are dropped.
    const second = controller.complete(new Uint8Array([2]));
    expect(controller.saving.value).toBe(true);
    await Promise.all([first, second]);
    await flush();
    expect(storage.count('createFile')).toBe(1);
    expect(storage.calls.find((c) => c.method === 'createFile')?.args[1]).toBe('IMG_1_edited(2).jpg');
    expect(ends).toEqual(['IMG_1_edited(2).jpg']);
    expect(deleted).toEqual(['cache:copy']);
    // After a successful end both calls return early, so the page is not popped a second time.
    await controller.complete(new Uint8Array([3]));
    controller.close();
    expect(ends).toHaveLength(1);
  });

  it.each([
    [
      'a failure with a code',
      new PlatformException('permission_denied', 'x'),
      'Folder access has expired; choose the storage folder again',
    ],
    ['any other failure', new Error('disk on fire'), 'Save failed, please retry'],
  ])(
    'a failed write, %s, leaves no file, tells why and lets the user press done again',
    async (_, failure, text) => {
      const controller = await editing();
      // The write fails after createFile has already added "IMG_1_edited(2).jpg", so the unchanged
      // folder list below proves that the half-made file was removed.
      storage.on('writeDocument', () => {
        throw failure;
      });
      await controller.complete(new Uint8Array([1]));
      expect(snacks).toEqual([text]);
      expect(controller.saving.value).toBe(false);
      expect(folderNames).toEqual(['img_1_edited.jpg', 'IMG_1.JPG']);
      expect([controller.tempPath.value, ends]).toEqual(['cache:copy', []]);

      storage.on('writeDocument', (written: StorageEntry) => written);
      // The cache copy survived the failure, so the editor stays usable. The name is "(2)" again
      // and not "(3)" because the failed attempt left nothing behind.
      await controller.complete(new Uint8Array([1]));
      expect(ends).toEqual(['IMG_1_edited(2).jpg']);
    },
  );

  it('still creates the copy when the page goes away during the save, but ends nothing', async () => {
    const controller = await editing();
    // Without a handler the write stays pending until the test resolves it, which holds the save
    // open while the page is disposed.
    storage.handlers.delete('writeDocument');
    const saving = controller.complete(new Uint8Array([1]));
    await flush();
    controller.dispose();
    await flush();
    // The cache copy goes at disposal, without waiting for the write to finish.
    expect(deleted).toEqual(['cache:copy']);
    storage.next('writeDocument').resolve(testEntry({ name: 'IMG_1_edited(2).jpg' }));
    await saving;
    // Disposal does not cancel a save in progress: the new file stays in the folder, and only the
    // reporting to the page is suppressed.
    expect(folderNames).toContain('IMG_1_edited(2).jpg');
    expect(ends).toEqual([]);
    expect(snacks).toEqual([]);
  });

  it('leaving without saving drops the copy and ends with no result, once', async () => {
    const controller = await editing();
    controller.close();
    controller.close();
    // A completion that arrives after leaving is ignored because the controller is closed, hence
    // no createFile call below.
    await controller.complete(new Uint8Array([1]));
    await flush();
    expect(ends).toEqual([undefined]);
    expect(deleted).toEqual(['cache:copy']);
    expect(storage.count('createFile')).toBe(0);
  });
});
