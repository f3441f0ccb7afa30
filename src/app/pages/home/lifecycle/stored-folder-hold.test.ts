/*
 * Checks when the hold on the first frame settles: with the end of the start-up load, at its time
 * limit, or at once when nothing is loading. The controller runs over fake services, and the root
 * check stays pending until a test resolves it, which lets a test choose whether load or limit
 * comes first. Fake timers go on before a hold is made, so that its timeout runs on the test's
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VaultPreferences } from '../../../models/vault-preferences';
import { homeWithFakes } from '../testing/fake-home-services';
import { testEntry } from '../testing/test-entry';
import { storedFolderHold } from './stored-folder-hold';

const root = testEntry({ name: 'Phone', isDirectory: true, documentId: '/' });

/** A started controller whose stored root waits for the test's answer to its check. */
function startedOverStoredRoot() {
  const fakes = homeWithFakes();
  fakes.vault.preferences = new VaultPreferences({ rootUri: 'tree:r' });
  fakes.storage.on('listChildren', () => []);
  fakes.controller.start();
  return fakes;
}

/** Whether the promise has settled once the callbacks pending now have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Advancing by 0 runs the pending promise callbacks but leaves the clock where it is, so asking
  // uses up none of the hold's time.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('storedFolderHold', () => {
  it('settles once the start-up load has listed the stored folder, not before', async () => {
    vi.useFakeTimers();
    const { controller, storage } = startedOverStoredRoot();
    const hold = storedFolderHold(controller, 100);
    await vi.advanceTimersByTimeAsync(0);
    expect(await settled(hold)).toBe(false);
    storage.next('validateRoot').resolve(root);
    expect(await settled(hold)).toBe(true);
    expect(controller.loadingStoredRoot.value).toBe(false);
    // The load ended first, so the hold must have cleared its 100 ms timeout; one left over would
    // still count here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('settles after its time when the host is slow, while the load goes on', async () => {
    vi.useFakeTimers();
    const { controller, storage } = startedOverStoredRoot();
    const hold = storedFolderHold(controller, 100);
    // The check below adds nothing to the clock, so it stands at 99 and the next 1 ms reaches the
    // limit exactly.
    await vi.advanceTimersByTimeAsync(99);
    expect(await settled(hold)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(hold)).toBe(true);
    expect(controller.loadingStoredRoot.value).toBe(true);
    storage.next('validateRoot').resolve(root);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.loadingStoredRoot.value).toBe(false);
  });

  it('settles at once for a load that is over, and gives the same promise for one controller', async () => {
    vi.useFakeTimers();
    const { controller } = homeWithFakes();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    const hold = storedFolderHold(controller);
    // Holds are kept by controller object: a second call joins the first wait, and another
    // controller gets its own.
    expect(storedFolderHold(controller)).toBe(hold);
    expect(await settled(hold)).toBe(true);
    expect(storedFolderHold(homeWithFakes().controller)).not.toBe(hold);
  });
});
