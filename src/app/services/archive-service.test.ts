/*
 * Tests the archive service through a fake transport that keeps every call open until the test
 * settles it. A typical case starts a job without awaiting it, flushes so that the call goes out,
 * inspects the arguments, then resolves or rejects the call and checks the outcome. Progress is
 * pushed by hand through the event sink. Both channels share one transport and the clock is fixed,
 * which makes operation ids predictable. The current language is a static shared by all cases, so
 * it is set before each and put back after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import {
  type ChannelTransport,
  EventChannel,
  type EventSink,
  type MessageValue,
  MethodChannel,
  PlatformException,
} from '../../platform/channels';
import { AppL10n } from '../i18n/app-l10n';
import { ArchiveKind, ArchiveStage } from '../models/archive-models';
import { defaultZipName } from '../models/default-zip-name';
import { extractFolderName } from '../models/extract-folder-name';
import { StorageEntry } from '../models/storage-entry';
import { ArchiveService } from './archive-service';

/**
 * One recorded call with both ends of its promise, so a test can look at the arguments first and
 * choose the reply afterwards.
 */
interface Call {
  readonly method: string;
  readonly args: MessageValue;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Holds every call open until the test answers it; keeps the event sink to push events. */
class FakeTransport implements ChannelTransport {
  calls: Call[] = [];
  /**
   * Null until something listens and again after it stops, so a non-null sink proves that the
   * service has subscribed.
   */
  sink: EventSink | null = null;

  /**
   * A promise executor runs at once, so the call is on record before invoke returns. The channel
   * name is dropped; calls are told apart by method name alone.
   */
  invoke(_channel: string, method: string, args: MessageValue): Promise<unknown> {
    return new Promise((resolve, reject) => this.calls.push({ method, args, resolve, reject }));
  }

  listen(_channel: string, _args: MessageValue, sink: EventSink): () => void {
    this.sink = sink;
    return () => {
      this.sink = null;
    };
  }

  /**
   * Takes the newest match, and throws when there is none so that a call never sent fails the test
   * by name.
   */
  last(method: string): Call {
    const found = this.calls.filter((call) => call.method === method).at(-1);
    if (found === undefined) throw new Error(`no ${method} call`);
    return found;
  }

  /**
   * Leaves out the cleanup call that each new service sends, so expectations list only what the
   * test itself caused.
   */
  methods(): string[] {
    return this.calls.map((call) => call.method).filter((method) => method !== 'cleanupShareCache');
  }
}

function entry(name: string, isDirectory = false, mimeType?: string): StorageEntry {
  return StorageEntry.fromMap({
    rootUri: 'tree:r',
    documentId: `/${name}`,
    uri: `/files/r/${encodeURIComponent(name)}`,
    name,
    isDirectory,
    mimeType,
  });
}

/**
 * The raw map a host reply would carry, as opposed to entry(), which gives the parsed object. The
 * name goes into the uri unencoded, so use names that need no escaping.
 */
const entryMap = (name: string, isDirectory = false) => ({
  rootUri: 'tree:r',
  documentId: `/${name}`,
  uri: `/files/r/${name}`,
  name,
  isDirectory,
});

/**
 * A zero timer fires after the pending microtasks, so service steps that wait only on settled
 * promises are done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const folder = entry('Docs', true);

function setup() {
  const transport = new FakeTransport();
  // The clock always gives the same microseconds and each service counts from 0, so the first job
  // in any test is "archive-1700000000000000-0".
  const service = new ArchiveService(
    new MethodChannel('brimlock/archive', transport),
    new EventChannel('brimlock/archive_events', transport),
    () => 1_700_000_000_000_000,
  );
  return { transport, service };
}

beforeEach(() => {
  AppL10n.current = new AppLocalizationsEn();
});

afterEach(() => {
  AppL10n.current = new AppLocalizationsZh();
});

describe('ArchiveService construction', () => {
  it('asks once for the share cache to be cleared and ignores its failure', async () => {
    const { transport, service } = setup();
    expect(transport.calls.map((call) => call.method)).toEqual(['cleanupShareCache']);
    // The cleanup promise belongs to nobody in the test; if the service left this rejection
    // unhandled, Vitest would report it as an error.
    transport.calls[0].reject(new PlatformException('io_error', 'x'));
    await flush();
    expect(service.task.value).toBeNull();
    expect(transport.sink).not.toBeNull();
  });

  it('hands out ids with the time in microseconds and a counter from 0', () => {
    const { service } = setup();
    expect(service.nextArchiveTaskId()).toBe('archive-1700000000000000-0');
    expect(service.nextArchiveTaskId()).toBe('archive-1700000000000000-1');
  });
});

describe('one job at a time', () => {
  it('sets the task before the first wait and clears it when the reply comes', async () => {
    const { transport, service } = setup();
    // Not awaited, because the next check must see the task in the same turn. Were it set only
    // after a wait, a second job started at once could slip past the busy check.
    const outcome = service.compress([entry('a.txt')], 'a.zip', folder);
    expect(service.task.value).toMatchObject({
      operationId: 'archive-1700000000000000-0',
      kind: ArchiveKind.zip,
      stage: ArchiveStage.scanning,
      processedItems: 0,
      totalItems: null,
      canCancel: true,
      message: null,
    });
    await flush();
    expect(transport.last('zip').args).toEqual({
      operationId: 'archive-1700000000000000-0',
      rootUri: 'tree:r',
      targetDocumentId: '/Docs',
      fileName: 'a.zip',
      entries: [{ documentId: '/a.txt', name: 'a.txt', isDirectory: false }],
    });
    // The count 3.7 comes out as 3 below: fractions in host numbers are cut off.
    transport.last('zip').resolve({ cancelled: false, target: entryMap('a.zip'), items: 3.7 });
    const result = await outcome;
    expect(result).toMatchObject({ cancelled: false, code: null, items: 3 });
    expect(result.target?.name).toBe('a.zip');
    expect(service.task.value).toBeNull();
  });

  it('answers busy to a second compress or extract while a job runs', async () => {
    const { transport, service } = setup();
    // Its zip call stays unanswered, which keeps the job running while the next two are refused.
    // They resolve without any call of their own, so the only method sent is "zip".
    const first = service.compress([entry('a.txt')], 'a.zip', folder);
    const compress = await service.compress([entry('b.txt')], 'b.zip', folder);
    const extract = await service.extract(entry('c.zip'), folder);
    expect(compress).toMatchObject({
      kind: ArchiveKind.zip,
      code: 'busy',
      message: 'An archive task is already running; wait or cancel it',
    });
    expect(extract).toMatchObject({ kind: ArchiveKind.extract, code: 'busy' });
    expect(transport.methods()).toEqual(['zip']);
    transport.last('zip').resolve({ cancelled: true });
    expect(await first).toMatchObject({ cancelled: true, code: null });
  });

  it('answers busy to a compress while a shared folder is zipped, and to a share while a compress runs', async () => {
    const { transport, service } = setup();
    // Sharing a folder has to zip it first, and that zip takes the single job slot just as a
    // compress does.
    const sharing = service.share([folder]);
    expect(service.task.value?.kind).toBe(ArchiveKind.share);
    expect(await service.compress([entry('a.txt')], 'a.zip', folder)).toMatchObject({ code: 'busy' });
    // Cancelling the zip ends the whole share, which frees the slot for the compress that follows.
    transport.last('cacheZip').resolve({ cancelled: true });
    expect(await sharing).toMatchObject({ cancelled: true });

    const compressing = service.compress([entry('a.txt')], 'a.zip', folder);
    // A lone file needs no zip, yet its share is refused too while a job runs, with its own
    // wording.
    expect(await service.share([entry('b.txt')])).toMatchObject({
      code: 'busy',
      message: 'An archive task is already running; try sharing later',
    });
    transport.last('zip').resolve({ cancelled: false });
    await compressing;
  });

  it('clears the task and passes on a reply of the wrong shape', async () => {
    const { transport, service } = setup();
    const outcome = service.extract(entry('a.zip'), folder);
    await flush();
    // A string is neither a map nor an empty reply, so it surfaces as a TypeError instead of an
    // outcome. The task must still be cleared, or every later job would be answered busy.
    transport.last('extract').resolve('done');
    await expect(outcome).rejects.toThrow(TypeError);
    expect(service.task.value).toBeNull();
  });
});

describe('progress events', () => {
  // Leaves the zip call open so that the task stays set, and hands back its id, since events count
  // only when they carry it.
  const running = async () => {
    const s = setup();
    void s.service.compress([entry('a.txt')], 'a.zip', folder);
    return { ...s, id: s.service.task.value?.operationId as string };
  };

  it('are ignored while idle', () => {
    const { transport, service } = setup();
    transport.sink?.data({ operationId: 'archive-1-0', stage: 'processing' });
    expect(service.task.value).toBeNull();
  });

  it.each([
    ['another operation id', { operationId: 'other', stage: 'processing', processedItems: 4 }],
    ['a non-map', ['processing']],
    ['a mistyped count', { operationId: 'ID', processedItems: 'four' }],
    ['a mistyped message', { operationId: 'ID', message: 5 }],
  ])('leave the task unchanged for %s', async (_label, event) => {
    const { transport, service, id } = await running();
    const before = service.task.value;
    // The table is built before any job exists, so "ID" stands in for the real id and is swapped
    // here in the JSON text. Rows without it pass through unchanged.
    transport.sink?.data(JSON.parse(JSON.stringify(event).replace('"ID"', JSON.stringify(id))));
    // Compares identity, not content: a rejected event must not even replace the task with an
    // equal copy, which would notify the signal's readers.
    expect(service.task.value).toBe(before);
  });

  // Shows how loose fields are read: 2.9 items become 2, the unknown stage "unpacking" counts as
  // processing, and a missing count becomes 0 or null. canCancel is true only for a real true, so
  // "yes" gives false.
  it.each([
    [
      { stage: 'processing', processedItems: 2.9, totalItems: 10, canCancel: true, message: 'a.txt' },
      {
        stage: ArchiveStage.processing,
        processedItems: 2,
        totalItems: 10,
        canCancel: true,
        message: 'a.txt',
      },
    ],
    [
      { stage: 'unpacking' },
      {
        stage: ArchiveStage.processing,
        processedItems: 0,
        totalItems: null,
        canCancel: false,
        message: null,
      },
    ],
    [
      { stage: 'completed', canCancel: 'yes' },
      { stage: ArchiveStage.completed, canCancel: false },
    ],
    [{ stage: 'failed', processedBytes: 10, totalBytes: 20 }, { stage: ArchiveStage.failed }],
  ])('replace the task for the running job: %j', async (fields, expected) => {
    const { transport, service, id } = await running();
    // The event names no kind, so the zip kind expected below has to be carried over from the
    // running task.
    transport.sink?.data({ operationId: id, ...fields });
    expect(service.task.value).toMatchObject({ operationId: id, kind: ArchiveKind.zip, ...expected });
  });

  it('an error on the event channel leaves the task unchanged', async () => {
    const { transport, service } = await running();
    const before = service.task.value;
    transport.sink?.error('io_error', 'lost');
    expect(service.task.value).toBe(before);
  });
});

describe('cancel', () => {
  it('sends nothing while idle', async () => {
    const { transport, service } = setup();
    await service.cancel();
    expect(transport.methods()).toEqual([]);
  });

  // Every row sends canCancel false, yet "processing" still lets the cancel through: the stage
  // decides, not the flag.
  it.each([
    ['completed', false],
    ['cancelled', false],
    ['failed', false],
    ['processing', true],
  ])('after a %s event sends cancel: %s', async (stage, sends) => {
    const { transport, service } = setup();
    void service.compress([entry('a.txt')], 'a.zip', folder);
    const id = service.task.value?.operationId as string;
    transport.sink?.data({ operationId: id, stage, canCancel: false });
    const cancelling = service.cancel();
    if (sends) {
      // Read without a flush, so the cancel call has to go out before the service first waits.
      expect(transport.last('cancel').args).toEqual({ operationId: id });
      // A failed cancel must be swallowed; otherwise awaiting it below would throw.
      transport.last('cancel').reject(new PlatformException('io_error', 'x'));
    }
    await cancelling;
    expect(transport.methods().includes('cancel')).toBe(sends);
    // Cancelling does not clear the task. The zip call is still open, and the job ends only with
    // its own reply.
    expect(service.task.value?.operationId).toBe(id);
  });
});

describe('compress and extract outcomes', () => {
  // The message is chosen in steps: a known code gets the app's own words in place of the host's,
  // an unknown code keeps the host's message, and a failure without a message gets the general
  // text for compression.
  it.each([
    ['no reply', null, { code: 'invalid_response', message: 'Empty archive response' }],
    ['a reply without items', { cancelled: false, target: entryMap('a.zip') }, { code: null, items: 0 }],
    [
      'a failure with a message, in the words of the app',
      new PlatformException('permission_denied', 'No access'),
      { code: 'permission_denied', message: 'Folder access has expired; choose the storage folder again' },
    ],
    [
      'a failure of a code the app does not know, in the words of the host',
      new PlatformException('disk_on_fire', 'The disk is on fire'),
      { code: 'disk_on_fire', message: 'The disk is on fire' },
    ],
    [
      'a failure without a message',
      new PlatformException('io_error'),
      { code: 'io_error', message: 'Compression failed, please retry' },
    ],
  ])('compress with %s', async (_label, reply, expected) => {
    const { transport, service } = setup();
    const outcome = service.compress([entry('a.txt')], 'a.zip', folder);
    await flush();
    // The table holds replies and failures side by side; the class of the value decides which end
    // of the promise is used.
    if (reply instanceof PlatformException) transport.last('zip').reject(reply);
    else transport.last('zip').resolve(reply);
    expect(await outcome).toMatchObject({ cancelled: false, kind: ArchiveKind.zip, ...expected });
    expect(service.task.value).toBeNull();
  });

  it('compress of nothing makes no call', async () => {
    const { transport, service } = setup();
    expect(await service.compress([], 'a.zip', folder)).toMatchObject({
      code: 'invalid_argument',
      message: 'Nothing to compress',
    });
    expect(transport.methods()).toEqual([]);
  });

  // A target that is not a map is dropped to null without failing the job, since the files are
  // already extracted. The counts are cut to whole numbers, so 1.5 skipped becomes 1.
  it.each([
    ['no reply', null, { code: 'invalid_response', message: 'Empty extraction response' }],
    [
      'a target that is not a map',
      { cancelled: false, target: 'x', extracted: 4, skipped: 1.5, failed: 2 },
      { code: null, target: null, extracted: 4, skipped: 1 },
    ],
    ['cancelled', { cancelled: true }, { cancelled: true, code: null }],
    [
      'a failure without a message',
      new PlatformException('io_error'),
      { code: 'io_error', message: 'Extraction failed; check that the archive is intact' },
    ],
  ])('extract with %s', async (_label, reply, expected) => {
    const { transport, service } = setup();
    const outcome = service.extract(entry('Backup.ZIP'), folder);
    await flush();
    // The new folder is named after the archive with its ending removed in any letter case, so
    // "Backup.ZIP" goes into "Backup" under the target folder.
    expect(transport.last('extract').args).toEqual({
      operationId: 'archive-1700000000000000-0',
      rootUri: 'tree:r',
      archiveDocumentId: '/Backup.ZIP',
      targetParentDocumentId: '/Docs',
      folderName: 'Backup',
    });
    if (reply instanceof PlatformException) transport.last('extract').reject(reply);
    else transport.last('extract').resolve(reply);
    expect(await outcome).toMatchObject({ kind: ArchiveKind.extract, ...expected });
  });
});

describe('share', () => {
  it('sends files with their types and makes no folder zip', async () => {
    const { transport, service } = setup();
    const outcome = service.share([entry('a.png', false, 'image/png'), entry('b')]);
    // With no folder among the entries there is nothing to zip, so no task appears.
    expect(service.task.value).toBeNull();
    await flush();
    expect(transport.methods()).toEqual(['share']);
    // Uris and types run in the same order, and an entry without a type is sent as
    // "application/octet-stream". The title names the first entry.
    expect(transport.last('share').args).toEqual({
      documentUris: ['/files/r/a.png', '/files/r/b'],
      cachePaths: [],
      mimeTypes: ['image/png', 'application/octet-stream'],
      title: 'Share a.png',
    });
    transport.last('share').resolve({ result: 'shared' });
    expect(await outcome).toMatchObject({ cancelled: false, code: null, message: null });
  });

  it('zips a folder first and lists its cache file after the files', async () => {
    const { transport, service } = setup();
    const outcome = service.share([entry('Photos', true), entry('a.txt', false, 'text/plain')]);
    await flush();
    expect(transport.last('cacheZip').args).toEqual({
      operationId: 'archive-1700000000000000-0',
      rootUri: 'tree:r',
      fileName: 'Photos.zip',
      entries: [{ documentId: '/Photos', name: 'Photos', isDirectory: true }],
    });
    transport.last('cacheZip').resolve({ cancelled: false, path: 'cache:1' });
    await flush();
    // The task covers only the zipping; it is already cleared while the share call is still
    // waiting for its answer.
    expect(service.task.value).toBeNull();
    // Types follow files first, then cache files, although the folder was chosen first. The title
    // still goes by the order of choice and names "Photos".
    expect(transport.last('share').args).toEqual({
      documentUris: ['/files/r/a.txt'],
      cachePaths: ['cache:1'],
      mimeTypes: ['text/plain', 'application/zip'],
      title: 'Share Photos',
    });
    // Any result but "shared" seen here becomes the code, so having no app to share with is an
    // outcome, not an exception.
    transport.last('share').resolve({ result: 'no_app' });
    expect(await outcome).toMatchObject({ cancelled: false, code: 'no_app', message: null });
  });

  it.each([
    ['no reply', null, { code: 'invalid_response', message: 'Failed to prepare share cache' }],
    ['no path', { cancelled: false }, { code: 'invalid_response', message: 'Failed to prepare share cache' }],
    [
      'a failure without a message',
      new PlatformException('io_error'),
      { code: 'io_error', message: 'Failed to prepare share cache' },
    ],
    [
      'a failure with a message',
      new PlatformException('not_found', 'Gone'),
      { code: 'not_found', message: 'File or storage device unavailable' },
    ],
  ])('stops at a folder zip with %s', async (_label, reply, expected) => {
    const { transport, service } = setup();
    // Two folders, so that the single "cacheZip" expected at the end proves that the first failure
    // stops both the second zip and the share.
    const outcome = service.share([entry('A', true), entry('B', true)]);
    await flush();
    if (reply instanceof PlatformException) transport.last('cacheZip').reject(reply);
    else transport.last('cacheZip').resolve(reply);
    expect(await outcome).toMatchObject({ cancelled: false, ...expected });
    expect(transport.methods()).toEqual(['cacheZip']);
  });

  it.each([
    ['no reply', null, { code: 'invalid_response', message: 'Empty share response' }],
    [
      'a failure without a message',
      new PlatformException('io_error'),
      { code: 'io_error', message: 'Share failed, please retry' },
    ],
  ])('share call with %s', async (_label, reply, expected) => {
    const { transport, service } = setup();
    const outcome = service.share([entry('a.txt')]);
    await flush();
    if (reply instanceof PlatformException) transport.last('share').reject(reply);
    else transport.last('share').resolve(reply);
    expect(await outcome).toMatchObject(expected);
  });

  it('of nothing gives invalid_argument in the current language', async () => {
    // Replaces the English catalogue set before each test; the message must come from whichever
    // catalogue is current.
    AppL10n.current = new AppLocalizationsZh();
    const { service } = setup();
    expect(await service.share([])).toMatchObject({ code: 'invalid_argument', message: '没有可分享的内容' });
  });
});

describe('names', () => {
  // Only the part after the last dot is replaced, so "a.b.c" gives "a.b.zip". A leading dot does
  // not start an ending, which is why ".config" is kept whole.
  it.each([
    ['my.album', 'my.zip'],
    ['.config', '.config.zip'],
    ['Music', 'Music.zip'],
    ['a.b.c', 'a.b.zip'],
  ])('defaultZipName(%s) is %s', (name, expected) => {
    expect(defaultZipName(name)).toBe(expected);
  });

  // Only a final ".zip" is removed, then outer spaces. " .zip" leaves nothing and falls back to
  // the general name, while "data.tar.gz" stays as it is.
  it.each([
    ['Backup.ZIP', 'Backup'],
    [' .zip', 'Extracted files'],
    ['data.tar.gz', 'data.tar.gz'],
    ['  spaced .zip', 'spaced'],
  ])('extractFolderName(%s) is %s', (name, expected) => {
    expect(extractFolderName(name)).toBe(expected);
  });

  it('falls back to the Chinese folder name in the Chinese catalogue', () => {
    AppL10n.current = new AppLocalizationsZh();
    expect(extractFolderName('.zip')).toBe('解压结果');
  });
});
