import { effect, type ReadonlySignal } from '@preact/signals-core';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { SnackQueue } from '../../../../platform/messenger/snack-queue';
import type { IncomingShare } from '../../../models/incoming-share';
import { showUpdateDialog } from '../../settings/update/show-update-dialog';
import type { UpdateController } from '../../settings/update/update-controller';
import type { DialogHost } from '../../shared/dialog-host';
import { showSnack } from '../../shared/show-snack';
import type { HomeController } from '../home-controller';
import { RootNeededDialog } from './root-needed-dialog';

export interface HomeLifecycleContext {
  controller: HomeController;
  dialogs: () => DialogHost;
  snacks: SnackQueue;
  /** The catalogue of the screen's position. */
  l10n: () => AppLocalizations;
  /** Whether the screen is still shown; every flow asks after each wait. */
  mounted: () => boolean;
  /** None where the app has no updater (tests of the screen alone). */
  updates: UpdateController | null;
}

function whenIdle(busy: ReadonlySignal<boolean>): Promise<void> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let done = false;
    stop = effect(() => {
      if (busy.value || done) return;
      done = true;
      resolve();
      stop?.();
    });
    if (done) stop();
  });
}

/**
 * What the home screen does over its life: saving files that other apps share in, the update check
 * once per process, the refresh when the app comes back to the front, and the system's back action.
 */
export class HomeLifecycle {
  private handlingShares = false;

  constructor(private readonly context: HomeLifecycleContext) {}

  private get controller(): HomeController {
    return this.context.controller;
  }

  /**
   * Saves the pending shared-in files into the current folder when it takes new entries, else into
   * the root. A guarded operation that runs (the start-up load validating the stored root, above all)
   * is waited for, so the files are neither refused nor asked a root for that is about to be there.
   */
  async handleIncomingShares(): Promise<void> {
    const c = this.controller;
    if (this.handlingShares || !this.context.mounted() || c.pendingShares.peek().length === 0) return;
    this.handlingShares = true;
    let offered: ReadonlySet<IncomingShare> = new Set();
    try {
      await whenIdle(c.busy);
      if (!this.context.mounted()) return;
      if (c.needsRoot.peek() && !(await this.askForRoot())) {
        c.clearIncomingShares();
        return;
      }
      const folder = c.currentFolder();
      const destination = folder?.canCreate === true ? folder : (c.path.peek()[0] ?? null);
      if (destination === null) {
        c.clearIncomingShares();
        return;
      }
      const shares = c.pendingShares.peek();
      offered = new Set(shares);
      if ((await c.saveIncomingShares(destination)) && this.context.mounted())
        showSnack(this.context.snacks, this.context.l10n().homeSharesSaved(shares.length, destination.name));
    } finally {
      this.handlingShares = false;
    }
    // Files that arrived meanwhile would otherwise wait for the next arrival.
    if (c.pendingShares.peek().some((share) => !offered.has(share))) await this.handleIncomingShares();
  }

  /** True once a usable root has been chosen. */
  async askForRoot(): Promise<boolean> {
    if (!this.context.mounted()) return false;
    const choose = await this.context
      .dialogs()
      .show<boolean>((close) => <RootNeededDialog onClose={close} />);
    if (choose !== true) return false;
    await this.controller.pickRoot();
    return !this.controller.needsRoot.peek();
  }

  /** Opens the update dialog when the process's one check finds a newer release. */
  async checkForUpdate(): Promise<void> {
    const updates = this.context.updates;
    if (updates === null) return;
    const found = await updates.checkOnce();
    if (found === null || !this.context.mounted()) return;
    await showUpdateDialog(this.context.dialogs(), updates, found.package);
  }

  /** Refreshes when the app comes back to the front with this screen on top. */
  returnedToFront(onTop: boolean): void {
    if (onTop) void this.controller.refresh();
  }

  /** Whether the system's back action may close the screen; read from observable values. */
  canLeave(): boolean {
    const c = this.controller;
    return !c.selecting.value && c.query.value === null && (c.path.value.length < 2 || c.needsRoot.value);
  }

  /** The back action held back: leaves the selection, else the search, else goes up; false when none applies. */
  async handleBack(): Promise<boolean> {
    const c = this.controller;
    if (c.selecting.peek()) {
      c.exitSelection();
      return true;
    }
    if (c.query.peek() !== null) {
      c.exitSearch();
      return true;
    }
    if (c.path.peek().length >= 2 && !c.busy.peek()) {
      await c.goUp();
      return true;
    }
    return false;
  }

  /** The screen's answer to Back: close it when that is allowed, else handle Back here. */
  async mayPop(): Promise<boolean> {
    if (this.canLeave()) return true;
    await this.handleBack();
    return false;
  }
}
