/*
 * Drives the video editor page controller through preparing, exporting, cancelling and leaving,
 * with fakes for storage, files and renderer. The fakes write what they are asked into shared
 * lists, and the set of temporary files tells whether a render was left behind. Each test starts
 * from the defaults set in beforeEach and replaces single answers, often with a promise it settles
 * by hand to stop the controller halfway. The controller does not wait for its deletes or cancels,
 * so tests flush before looking at their effects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { PlatformException } from '../../../../platform/channels';
import { AppL10n } from '../../../i18n/app-l10n';
import type { VideoExportRequest } from '../../../preview/video-editor/render/video-export-request';
import type { StorageGateway } from '../../../services/storage-gateway';
import { FakeService } from '../../home/testing/fake-home-services';
import { testEntry } from '../../home/testing/test-entry';
import { VideoEditorPageController } from './video-editor-page-controller';

/**
 * Kept so that afterEach can put back the catalogue that the tests replace.
 */
const catalogue = AppL10n.current;
const entry = testEntry({ name: 'clip.mov' });
const folder = testEntry({ name: 'films', isDirectory: true, documentId: '/films' });
/**
 * Only passed through to the renderer, whose fake ignores it, so a partial object will do.
 */
const request = {
  clips: [{ path: 'cache:k/clip.mov', start: null, end: null }],
} as unknown as VideoExportRequest;
/**
 * A timer fires after the promise callbacks already queued, so work the controller started without
 * awaiting gets to run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let storage: FakeService<StorageGateway>;
let deleted: string[];
let ends: (string | undefined)[];
let snacks: string[];
/**
 * Filled by the default render alone; a test that puts in its own render records nothing here.
 */
let rendered: string[];
/**
 * Stands for the temporary files on disk: renders add to it and the fake delete removes from it.
 */
let temporary: Set<string>;
let render: (output: string, onProgress: (share: number) => void) => Promise<string>;
let cancelled: string[];
let operations: string[];
/** Makes the next render run until it is cancelled, like a long render on the host. */
function renderUntilCancelled() {
  render = (output, onProgress) =>
    new Promise((_, reject) => {
      // The partial file is removed by stopRender and not by the controller, which deletes just
      // the output path itself.
      temporary.add(`${output}.part`);
      onProgress(0.4);
      stopRender = () => {
        temporary.delete(`${output}.part`);
        reject(new PlatformException('cancelled', 'The render was cancelled'));
      };
    });
}
/**
 * What the fake cancel calls; it does nothing unless a test has a render waiting to be stopped.
 */
let stopRender: () => void;

function makeController() {
  return new VideoEditorPageController(entry, folder, {
    storage: storage.service,
    files: {
      delete: async (path) => {
        deleted.push(path);
        // Cached copies are not in this set, so their deletion shows in deleted alone.
        return temporary.delete(path);
      },
    },
    renderer: {
      render: (_: VideoExportRequest, output: string, operation) => {
        // Noted at the start of each render, to be compared with the ids that cancel receives.
        operations.push(operation?.id ?? '');
        return render(output, operation?.onProgress ?? (() => {}));
      },
      cancel: async (operationId) => {
        cancelled.push(operationId);
        stopRender();
        return true;
      },
    },
    temporaryDirectory: async () => 'temp:dir',
    end: (name) => ends.push(name),
    snack: (text) => snacks.push(text),
  });
}

/**
 * Gives a controller whose cached copy is ready, the state in which the user can export.
 */
async function editing() {
  const controller = makeController();
  await controller.prepare();
  expect(controller.cachedPath.value).toBe('cache:k/clip.mov');
  return controller;
}

beforeEach(() => {
  // The expected messages are written in English, so the catalogue must be fixed.
  AppL10n.current = new AppLocalizationsEn();
  deleted = [];
  ends = [];
  snacks = [];
  rendered = [];
  cancelled = [];
  operations = [];
  stopRender = () => {};
  temporary = new Set();
  render = async (output) => {
    rendered.push(output);
    temporary.add(output);
    return output;
  };
  // The listing holds CLIP_EDITED.mp4 in capitals, and the tests expect clip_edited(2).mp4: a name
  // differing just in case counts as taken.
  storage = new FakeService<StorageGateway>()
    .on('exportToCache', () => 'cache:k/clip.mov')
    .on('listChildren', () => [testEntry({ name: 'CLIP_EDITED.mp4' }), testEntry({ name: 'clip.mov' })])
    .on('importDocuments', (sources: string[]) =>
      sources.map((source) => testEntry({ name: source.slice(source.lastIndexOf('/') + 1) })),
    );
});

afterEach(() => {
  AppL10n.current = catalogue;
});

describe('VideoEditorPageController preparing', () => {
  it.each([
    [
      'a failure with a code it knows',
      new PlatformException('not_found', 'gone'),
      'File or storage device unavailable',
    ],
    ['any other failure', new Error('no'), "Can't open this video for editing"],
  ])('shows %s with Retry, which makes the copy', async (_, failure, text) => {
    // Replaces the default answer until the test sets it back, as a retry that succeeds would see
    // it.
    storage.on('exportToCache', () => {
      throw failure;
    });
    const controller = makeController();
    await controller.prepare();
    expect([controller.error.value, controller.cachedPath.value]).toEqual([text, null]);
    storage.on('exportToCache', () => 'cache:k/clip.mov');
    await controller.prepare();
    expect([controller.error.value, controller.cachedPath.value]).toEqual([null, 'cache:k/clip.mov']);
  });

  it('shows the editor’s own failure to start', async () => {
    const controller = await editing();
    controller.fail("Can't start editing this video; the format may be unsupported");
    expect(controller.error.value).toBe("Can't start editing this video; the format may be unsupported");
  });
});

describe('VideoEditorPageController exporting', () => {
  it('renders under a free name, imports it, deletes the render and ends with the name, once', async () => {
    const controller = await editing();
    // The first call sets exporting before its first await, so the second one returns at once and
    // a single render runs.
    await Promise.all([controller.export(request), controller.export(request)]);
    expect(rendered).toEqual(['temp:dir/clip_edited(2).mp4']);
    expect(storage.calls.find((c) => c.method === 'importDocuments')?.args).toEqual([
      ['temp:dir/clip_edited(2).mp4'],
      folder,
    ]);
    expect(ends).toEqual(['clip_edited(2).mp4']);
    await flush();
    expect(temporary.size).toBe(0);
    // After a successful end the controller is closed, so neither a further export nor close may
    // end the page again.
    await controller.export(request);
    controller.close();
    expect([ends, rendered]).toEqual([['clip_edited(2).mp4'], ['temp:dir/clip_edited(2).mp4']]);
    // Ending by export leaves the cached copy alone, since the editor may still show it; dispose
    // removes it later.
    expect(deleted).not.toContain('cache:k/clip.mov');
  });

  it('ends with the name the storage gave the imported file', async () => {
    // The storage may rename on import, so the name reported must come from the imported entry and
    // not from the render's path.
    storage.on('importDocuments', () => [testEntry({ name: 'clip_edited(2) (1).mp4' })]);
    const controller = await editing();
    await controller.export(request);
    expect(ends).toEqual(['clip_edited(2) (1).mp4']);
  });

  it.each<[string, () => void, string]>([
    [
      'a failed render',
      () => {
        render = async () => {
          throw new PlatformException('render_failed', 'The video could not be rendered');
        };
      },
      'The video could not be rendered',
    ],
    [
      'a failed listing',
      () =>
        storage.on('listChildren', () => {
          // Fails before an output path exists, so there is nothing to delete.
          throw new PlatformException('permission_denied', 'x');
        }),
      'Folder access has expired; choose the storage folder again',
    ],
    [
      'a failed import',
      () =>
        storage.on('importDocuments', () => {
          // Carries no known code, so the general export message is shown.
          throw new Error('disk on fire');
        }),
      'Video export failed, please retry',
    ],
  ])('after %s, leaves no render behind, tells why and keeps the editor open', async (_, arrange, text) => {
    // Runs after beforeEach and before the export, so it overrides the defaults for this case
    // only.
    arrange();
    const controller = await editing();
    await controller.export(request);
    await flush();
    expect(snacks).toEqual([text]);
    expect([controller.exporting.value, ends, temporary.size]).toEqual([false, [], 0]);
  });

  it('keeps the render and tells the user when the import names no new file, never ending as saved', async () => {
    storage.on('importDocuments', () => []);
    const controller = await editing();
    await controller.export(request);
    await flush();
    expect(snacks).toEqual(['Video export failed, please retry']);
    expect(ends).toEqual([]);
    // An import that names no entry may have copied nothing, so the render could be the only
    // result and must survive, unlike after the other failures.
    expect([...temporary]).toEqual(['temp:dir/clip_edited(2).mp4']);
    expect(controller.exporting.value).toBe(false);
  });

  it('ends nothing when the page went away during the export', async () => {
    let finish: (path: string) => void = () => {};
    render = (output) =>
      new Promise((resolve) => {
        // Ignores what it is given and resolves with the path the controller asked for.
        finish = () => resolve(output);
      });
    const controller = await editing();
    const exporting = controller.export(request);
    await flush();
    // The render finishes after this, yet the result is dropped: no import, no end, no message.
    controller.dispose();
    finish('');
    await exporting;
    expect([ends, snacks]).toEqual([[], []]);
  });
});

describe('VideoEditorPageController closing', () => {
  it('deletes the cached copy and ends with no result, once', async () => {
    const controller = await editing();
    controller.close();
    controller.close();
    // A closed controller starts no export, so rendered stays empty.
    await controller.export(request);
    await flush();
    expect(ends).toEqual([undefined]);
    expect(deleted).toEqual(['cache:k/clip.mov']);
    expect(rendered).toEqual([]);
  });
});

describe('VideoEditorPageController stopping an export', () => {
  it('shows the share done while the render runs', async () => {
    renderUntilCancelled();
    const controller = await editing();
    expect(controller.progress.value).toBeNull();
    const exporting = controller.export(request);
    // Takes the export past the temporary directory and the listing into the render, which has
    // reported 0.4 by then.
    await flush();
    expect([controller.exporting.value, controller.progress.value]).toEqual([true, 0.4]);
    controller.cancelExport();
    await exporting;
    expect(controller.progress.value).toBeNull();
  });

  it('stops the render by its Cancel: nothing saved, nothing left, no failure told, the editor usable', async () => {
    renderUntilCancelled();
    const controller = await editing();
    const exporting = controller.export(request);
    await flush();
    controller.cancelExport();
    // The second call finds the stop under way and sends nothing, so one id is cancelled, the one
    // that was rendering.
    controller.cancelExport();
    await exporting;
    await flush();
    expect(cancelled).toEqual(operations);
    expect([ends, snacks, temporary.size, controller.exporting.value]).toEqual([[], [], 0, false]);
    expect(storage.count('importDocuments')).toBe(0);
    // A stop must not stick: the next export clears it and runs to its end with the same free
    // name.
    render = async (output) => output;
    await controller.export(request);
    expect(ends).toEqual(['clip_edited(2).mp4']);
  });

  it('starts no render when stopped while the folder is listed', async () => {
    let listed: () => void = () => {};
    storage.on(
      'listChildren',
      () =>
        new Promise((resolve) => {
          listed = () => resolve([]);
        }),
    );
    const controller = await editing();
    const exporting = controller.export(request);
    // The export has to reach the listing first, because listed is assigned only when listChildren
    // is called.
    await flush();
    controller.cancelExport();
    listed();
    await exporting;
    // No render had an id yet, so the renderer gets no cancel; the stop is noticed once the
    // listing returns. It is not a failure, so no message appears.
    expect([rendered, cancelled, snacks, ends]).toEqual([[], [], [], []]);
  });

  it('stops the render when the page goes during the export, and drops the cached copy', async () => {
    renderUntilCancelled();
    const controller = await editing();
    const exporting = controller.export(request);
    await flush();
    // Leaving acts as a cancel and also drops the cached copy, without waiting for the render to
    // stop.
    controller.dispose();
    await exporting;
    await flush();
    expect(cancelled).toEqual(operations);
    expect([ends, snacks, temporary.size]).toEqual([[], [], 0]);
    expect(deleted).toContain('cache:k/clip.mov');
  });
});

describe('leaving the page another way', () => {
  it('drops the cached copy, once, after an export as without one', async () => {
    const controller = await editing();
    await controller.export(request);
    controller.dispose();
    // The path already dropped is remembered, so a second dispose deletes nothing more.
    controller.dispose();
    await flush();
    expect(deleted.filter((path) => path === 'cache:k/clip.mov')).toEqual(['cache:k/clip.mov']);
  });

  it('drops a copy that was still being made', async () => {
    let made: (path: string) => void = () => {};
    storage.on(
      'exportToCache',
      () =>
        new Promise((resolve) => {
          made = resolve;
        }),
    );
    const controller = makeController();
    const preparing = controller.prepare();
    // No path is known yet, so dispose has nothing to delete; prepare must delete the copy itself
    // when it arrives and must not publish its path.
    controller.dispose();
    made('cache:k/late.mov');
    await preparing;
    expect(deleted).toEqual(['cache:k/late.mov']);
    expect(controller.cachedPath.value).toBeNull();
  });
});
