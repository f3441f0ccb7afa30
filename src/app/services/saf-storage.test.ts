/*
 * Pins down the contract between the storage service and its channel: the method name and argument
 * map of each call, and what every kind of reply turns into. A fake transport records the calls
 * and answers with a preset reply or failure, so no host is needed. The suites go from outgoing
 * arguments through null replies to decoding and failure texts. Messages depend on the global
 * catalogue, which is set to English before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import {
  type ChannelTransport,
  type MessageValue,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '../../platform/channels';
import { AppL10n } from '../i18n/app-l10n';
import { StorageEntry } from '../models/storage-entry';
import { SafStorage } from './saf-storage';

interface Call {
  channel: string;
  method: string;
  args: MessageValue;
}

/** Answers every call with `reply` (or rejects with `failure`) and records what was sent. */
class FakeTransport implements ChannelTransport {
  calls: Call[] = [];
  /**
   * Null by default, so the null-reply tests need no setup of their own.
   */
  reply: unknown = null;
  /**
   * Any non-null value takes precedence over reply and rejects the call with that same object.
   */
  failure: unknown = null;

  invoke(channel: string, method: string, args: MessageValue): Promise<unknown> {
    // Recorded before answering, so a call that is rejected can still be checked.
    this.calls.push({ channel, method, args });
    return this.failure === null ? Promise.resolve(this.reply) : Promise.reject(this.failure);
  }

  listen(): () => void {
    throw new Error('not used');
  }
}

/**
 * Builds an entry as the host would send it. The uri joins the root's name and the document id, so
 * /docs/a.txt gives /files/abc/docs/a.txt, and only directories can create.
 */
const entryMap = (documentId: string, name: string, isDirectory = false) => ({
  rootUri: 'tree:abc',
  documentId,
  uri: `/files/abc${documentId}`,
  name,
  isDirectory,
  canCreate: isDirectory,
});

/**
 * file lies in folder, and target is a second folder under the same root, which gives the move and
 * rename tests distinct parent ids.
 */
const folder = StorageEntry.fromMap(entryMap('/docs', 'docs', true));
const file = StorageEntry.fromMap(entryMap('/docs/a.txt', 'a.txt'));
const target = StorageEntry.fromMap(entryMap('/other', 'other', true));

let transport: FakeTransport;
let storage: SafStorage;
/**
 * Captured while the module loads, before any hook replaces it. It is also the Chinese catalogue
 * that a later test switches back to.
 */
const original = AppL10n.current;

// A new transport per test keeps recorded calls and preset replies from leaking into the next one.
beforeEach(() => {
  transport = new FakeTransport();
  storage = new SafStorage(new MethodChannel('brimlock/saf_storage', transport));
  AppL10n.current = new AppLocalizationsEn();
});
// The catalogue is global state, so it is restored even after a test that switched the language.
afterEach(() => {
  AppL10n.current = original;
});

/**
 * Argument parts shared by many rows: doc addresses one document, fold a parent folder. Rows
 * spread them and add their own keys.
 */
const doc = { rootUri: 'tree:abc', documentId: '/docs/a.txt' };
const fold = { rootUri: 'tree:abc', parentDocumentId: '/docs' };
const bytes = new Uint8Array([1, 2, 3]);

describe('SafStorage argument maps', () => {
  // Each row holds the channel method, the call that should send it and the exact arguments. Null
  // stands for methods that take none.
  it.each<[string, (s: SafStorage) => Promise<unknown>, MessageValue]>([
    ['validateRoot', (s) => s.validateRoot('tree:abc'), { rootUri: 'tree:abc' }],
    ['pickRoot', (s) => s.pickRoot(), null],
    ['listChildren', (s) => s.listChildren(folder), fold],
    ['createFile', (s) => s.createFile(folder, 'n.txt'), { ...fold, name: 'n.txt' }],
    ['createFolder', (s) => s.createFolder(folder, 'sub'), { ...fold, name: 'sub' }],
    [
      'renameEntry',
      (s) => s.renameEntry(folder, file, 'b.txt'),
      { ...doc, parentDocumentId: '/docs', name: 'b.txt' },
    ],
    ['deleteEntry', (s) => s.deleteEntry(file), doc],
    [
      'moveEntry',
      (s) => s.moveEntry(folder, file, target),
      { ...doc, parentDocumentId: '/docs', targetParentDocumentId: '/other' },
    ],
    ['getDeletionImpact', (s) => s.getDeletionImpact(file), doc],
    ['openFile', (s) => s.openFile(file), doc],
    ['readDocument', (s) => s.readDocument(file), doc],
    ['readDocumentLimited', (s) => s.readDocumentLimited(file, 4194304), { ...doc, maxBytes: 4194304 }],
    ['writeDocument', (s) => s.writeDocument(file, bytes), { ...doc, bytes }],
    ['exportToCache', (s) => s.exportToCache(file), doc],
    [
      'importDocuments',
      (s) => s.importDocuments(['cache:1', 'incoming:2'], folder),
      { sources: ['cache:1', 'incoming:2'], ...fold },
    ],
    ['pickImport', (s) => s.pickImport(folder, ['*/*']), { mimeTypes: ['*/*'], ...fold }],
    ['pickImage', (s) => s.pickImage(), null],
    ['pickVideoToCache', (s) => s.pickVideoToCache(), null],
    ['takePhoto', (s) => s.takePhoto(folder), fold],
    ['takeVideo', (s) => s.takeVideo(folder), fold],
    ['loadThumbnail', (s) => s.loadThumbnail(file, 128), { ...doc, maxDimension: 128 }],
    ['videoMetadata', (s) => s.videoMetadata(file), doc],
    ['pdfInfo', (s) => s.pdfInfo(file), doc],
    ['pdfPageBytes', (s) => s.pdfPageBytes(file, 3), { ...doc, page: 3 }],
  ])('%s sends its method and arguments', async (method, run, args) => {
    // The transport answers null, which several methods reject. That rejection is ignored because
    // only the outgoing call matters here.
    await run(storage).catch(() => undefined);
    // Comparing the whole array also proves that exactly one call was sent.
    expect(transport.calls).toEqual([{ channel: 'brimlock/saf_storage', method, args }]);
  });
});

describe('SafStorage null replies', () => {
  // These methods have no meaningful empty result, so a null reply must become a failure. The
  // message differs by kind of operation.
  it.each<[string, (s: SafStorage) => Promise<unknown>, string]>([
    ['validateRoot', (s) => s.validateRoot('tree:abc'), 'Empty storage response'],
    ['createFile', (s) => s.createFile(folder, 'x'), 'Empty storage response'],
    ['createFolder', (s) => s.createFolder(folder, 'x'), 'Empty storage response'],
    ['renameEntry', (s) => s.renameEntry(folder, file, 'x'), 'Empty storage response'],
    ['moveEntry', (s) => s.moveEntry(folder, file, target), 'Empty move response'],
    ['readDocumentLimited', (s) => s.readDocumentLimited(file, 10), 'Empty read response'],
    ['writeDocument', (s) => s.writeDocument(file, bytes), 'Empty write response'],
    ['exportToCache', (s) => s.exportToCache(file), 'Empty cache export response'],
  ])('%s fails with invalid_response', async (_, run, message) => {
    // A call that wrongly succeeds yields null here, which then fails the instance check instead
    // of passing silently.
    const error = await run(storage).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'invalid_response', message });
  });

  // The message comes from the catalogue in force at the time of the call, not from the one
  // present when the storage was created.
  it('uses the Chinese text under the Chinese catalogue', async () => {
    AppL10n.current = original;
    await expect(storage.validateRoot('tree:abc')).rejects.toMatchObject({
      code: 'invalid_response',
      message: '存储响应为空',
    });
  });

  // The counterpart of the failing methods: here null has a harmless reading, such as nothing
  // picked or an empty folder. Note that readDocument gives null where readDocumentLimited fails.
  it.each<[string, (s: SafStorage) => Promise<unknown>, unknown]>([
    ['pickRoot', (s) => s.pickRoot(), null],
    ['listChildren', (s) => s.listChildren(folder), []],
    ['deleteEntry', (s) => s.deleteEntry(file), undefined],
    ['openFile', (s) => s.openFile(file), undefined],
    ['readDocument', (s) => s.readDocument(file), null],
    ['importDocuments', (s) => s.importDocuments(['cache:1'], folder), []],
    ['pickImport', (s) => s.pickImport(folder, ['*/*']), []],
    ['pickImage', (s) => s.pickImage(), null],
    ['pickVideoToCache', (s) => s.pickVideoToCache(), null],
    ['takePhoto', (s) => s.takePhoto(folder), null],
    ['takeVideo', (s) => s.takeVideo(folder), null],
    ['loadThumbnail', (s) => s.loadThumbnail(file, 128), null],
    ['videoMetadata', (s) => s.videoMetadata(file), {}],
    ['pdfInfo', (s) => s.pdfInfo(file), { pageCount: 0 }],
    ['pdfPageBytes', (s) => s.pdfPageBytes(file, 1), null],
  ])('%s gives its empty result', async (_, run, expected) => {
    await expect(run(storage)).resolves.toEqual(expected);
  });

  // An impact count has no empty value, so null fails; the caller cannot expect a channel code on
  // that error.
  it('getDeletionImpact fails with a plain error, not a channel failure', async () => {
    const error = await storage.getDeletionImpact(file).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(PlatformException);
  });
});

describe('SafStorage reply decoding', () => {
  // The names are sent as b, a and must stay so; the service does not sort.
  it('decodes entry replies and lists in order', async () => {
    transport.reply = [entryMap('/docs/b', 'b'), entryMap('/docs/a', 'a')];
    const entries = await storage.listChildren(folder);
    expect(entries.map((e) => e.name)).toEqual(['b', 'a']);
    expect(entries[0]).toBeInstanceOf(StorageEntry);
  });

  // One bad element fails the whole list rather than being dropped, and the failure is a TypeError
  // instead of a channel failure.
  it.each([
    ['a list element that is no map', [entryMap('/docs/a', 'a'), 'x']],
    ['an entry without a name', [{ ...entryMap('/docs/a', 'a'), name: undefined }]],
    ['a reply that is no list', { a: 1 }],
  ])('listChildren fails with a type failure for %s', async (_, reply) => {
    transport.reply = reply;
    await expect(storage.listChildren(folder)).rejects.toBeInstanceOf(TypeError);
  });

  // Only the boolean false reports that the source remains. Absent, null and even the string
  // "false" all read as deleted.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['null', null, true],
    ['true', true, true],
    ['the string "false"', 'false', true],
    ['false', false, false],
  ])('moveEntry with sourceDeleted %s', async (_, sourceDeleted, expected) => {
    transport.reply = { entry: entryMap('/other/a.txt', 'a.txt'), sourceDeleted };
    const result = await storage.moveEntry(folder, file, target);
    expect(result.sourceDeleted).toBe(expected);
    expect(result.entry.documentId).toBe('/other/a.txt');
  });

  // The flag alone is not enough: the moved entry is required, and its absence is not reported as
  // a channel failure.
  it('moveEntry without an entry fails with a plain error', async () => {
    transport.reply = { sourceDeleted: true };
    const error = await storage.moveEntry(folder, file, target).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(PlatformException);
  });

  // Fractional counts are cut down to whole numbers, so 2.9 files become 2.
  it.each<[unknown, number, number]>([
    [{ fileCount: 3, folderCount: 1 }, 3, 1],
    [{ fileCount: 2.9, folderCount: 0 }, 2, 0],
  ])('getDeletionImpact decodes %o', async (reply, files, folders) => {
    transport.reply = reply;
    await expect(storage.getDeletionImpact(file)).resolves.toEqual({
      fileCount: files,
      folderCount: folders,
    });
  });

  // Numeric strings are not converted, and a missing folderCount is refused rather than read as
  // zero.
  it.each([[{ fileCount: '3', folderCount: 1 }], [{ fileCount: 3 }]])(
    'getDeletionImpact refuses counts that are no numbers: %o',
    async (reply) => {
      transport.reply = reply;
      await expect(storage.getDeletionImpact(file)).rejects.toBeInstanceOf(TypeError);
    },
  );

  // Both byte arrays and plain number lists end up as a Uint8Array. A truncated value of 1 does
  // not count as true, and zero bytes are a valid document.
  it.each<[string, unknown, number[], boolean]>([
    ['a byte array', { bytes: new Uint8Array([7, 8]), truncated: true }, [7, 8], true],
    ['a list of numbers', { bytes: [1, 2, 255] }, [1, 2, 255], false],
    ['truncated given as 1', { bytes: new Uint8Array([1]), truncated: 1 }, [1], false],
    ['an empty document', { bytes: new Uint8Array(0), truncated: false }, [], false],
  ])('readDocumentLimited takes %s', async (_, reply, expected, truncated) => {
    transport.reply = reply;
    const result = await storage.readDocumentLimited(file, 10);
    expect(result.bytes).toBeInstanceOf(Uint8Array);
    expect([...result.bytes]).toEqual(expected);
    expect(result.truncated).toBe(truncated);
  });

  // Missing bytes must stay distinguishable from an empty document; otherwise a failed read would
  // look like a file without content.
  it.each([
    ['absent', { truncated: false }],
    ['null', { bytes: null, truncated: true }],
  ])('readDocumentLimited with bytes %s fails instead of giving an empty document', async (_, reply) => {
    transport.reply = reply;
    await expect(storage.readDocumentLimited(file, 10)).rejects.toMatchObject({
      code: 'invalid_response',
      message: 'Empty read response',
    });
  });

  // The host replies with a list, of which only the first id is used; an empty list means null.
  it.each<[unknown, string | null]>([
    [['cache:1', 'cache:2'], 'cache:1'],
    [[], null],
  ])('pickVideoToCache with %o gives %o', async (reply, expected) => {
    transport.reply = reply;
    await expect(storage.pickVideoToCache()).resolves.toBe(expected);
  });

  it('exportToCache gives the host id', async () => {
    transport.reply = 'cache:9f';
    await expect(storage.exportToCache(file)).resolves.toBe('cache:9f');
  });

  // The map is handed on as it came, with no keys added, so height stays absent here.
  it('passes metadata maps through', async () => {
    transport.reply = { durationMs: 1500, width: 640 };
    await expect(storage.videoMetadata(file)).resolves.toEqual({ durationMs: 1500, width: 640 });
  });

  // Checked by identity: the very same error object must reach the caller, neither wrapped nor
  // translated.
  it('passes a missing handler through unchanged', async () => {
    const failure = new MissingPluginException('brimlock/saf_storage', 'listChildren');
    transport.failure = failure;
    await expect(storage.listChildren(folder)).rejects.toBe(failure);
  });

  // A known code takes the app's text in either language. An unknown code keeps the host's English
  // message in English and becomes empty in Chinese. An empty host message stays empty even for
  // the known io_error, which leaves room for a caller's fallback.
  it.each([
    ['en', 'not_found', 'No such document', 'File or storage device unavailable'],
    ['zh', 'already_exists', 'An entry with this name already exists', '已存在同名项目'],
    ['en', 'disk_on_fire', 'The disk is on fire', 'The disk is on fire'],
    ['zh', 'disk_on_fire', 'The disk is on fire', ''],
    ['zh', 'io_error', '', ''],
  ])(
    'in %s, a host failure %s with %j keeps its code and reads %j',
    async (language, code, message, text) => {
      AppL10n.current = language === 'zh' ? new AppLocalizationsZh() : new AppLocalizationsEn();
      transport.failure = new PlatformException(code, message, { path: 'a' });
      // Only the message may change; the code and the details object must arrive as the host sent
      // them.
      await expect(storage.listChildren(folder)).rejects.toMatchObject({
        code,
        message: text,
        details: { path: 'a' },
      });
    },
  );
});
