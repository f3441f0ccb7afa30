import { batch, computed, type ReadonlySignal, signal } from '@preact/signals-core';
import { PlatformException } from '../../../../platform/channels';
import { AppL10n } from '../../../i18n/app-l10n';
import type { AppBuildInfo } from '../../../models/app-build-info';
import {
  UpdateAvailable,
  UpdateCheckFailure,
  type UpdateCheckOutcome,
} from '../../../models/update/update-check-outcome';
import type { UpdateDownload } from '../../../models/update/update-download';
import {
  UpdateDownloadCancelled,
  UpdateDownloadFailure,
  UpdateInstallFailure,
} from '../../../models/update/update-failures';
import type { UpdatePackage } from '../../../models/update/update-package';
import { GitHubUpdateApi } from '../../../services/update/github-update-api';
import { isProgrammingError } from '../../../services/update/programming-error';
import type { UpdateFiles } from '../../../services/update/update-files';
import type { UpdateInstallerService } from '../../../services/update/update-installer-service';

/** The installer's answer where the device has none: the package cannot be installed here. */
const noInstallerCode = 'unavailable';

/**
 * The updater's state for the whole process: one release check and one download at a time, the
 * package found, the download's progress, its verification against the listed SHA-256 digest, and
 * the hand-over to the installer.
 */
export class UpdateController {
  readonly checking = signal(false);
  /** The package of the last check that found one. */
  readonly available = signal<UpdatePackage | null>(null);
  readonly downloading = signal(false);
  readonly received = signal(0);
  /** The reply's length; null when the server sends none. */
  readonly total = signal<number | null>(null);
  readonly verifying = signal(false);
  readonly installing = signal(false);
  /** The user text of the last download, verification or install failure. */
  readonly error = signal<string | null>(null);
  readonly permissionRequired = signal(false);
  /**
   * Where the verified package lies once this device turned out to have no installer for it: the
   * update cannot be made here, so the dialog shows the place and lets the user go on.
   */
  readonly packageKeptAt = signal<string | null>(null);

  readonly isBusy: ReadonlySignal<boolean> = computed(
    () => this.downloading.value || this.verifying.value || this.installing.value,
  );
  /** Between 0 and 1; null while the length is unknown. */
  readonly progress: ReadonlySignal<number | null> = computed(() => {
    const total = this.total.value;
    if (total === null || total <= 0) return null;
    return Math.min(1, Math.max(0, this.received.value / total));
  });

  private pendingCheck: Promise<UpdateCheckOutcome> | null = null;
  private checkedOnce = false;
  private activeDownload: UpdateDownload | null = null;
  private cancelBeforeStart = false;
  private downloadedFile: string | null = null;
  private downloadedVersion: string | null = null;

  constructor(
    readonly api: GitHubUpdateApi,
    private readonly installer: UpdateInstallerService,
    readonly build: AppBuildInfo,
    /** The temporary-directory lookup and the files in it. */
    private readonly files: UpdateFiles,
  ) {}

  /** Callers during a running check share it. */
  check(): Promise<UpdateCheckOutcome> {
    if (this.pendingCheck !== null) return this.pendingCheck;
    const running = this.runCheck().finally(() => {
      if (this.pendingCheck === running) this.pendingCheck = null;
    });
    this.pendingCheck = running;
    return running;
  }

  /** Only the first call in the process checks; it gives the outcome when a package was found. */
  async checkOnce(): Promise<UpdateAvailable | null> {
    if (this.checkedOnce) return null;
    this.checkedOnce = true;
    const outcome = await this.check();
    return outcome instanceof UpdateAvailable ? outcome : null;
  }

  /** Downloads, verifies and installs the package found; true when the installer was launched. */
  async startUpdate(): Promise<boolean> {
    const offered = this.available.peek();
    if (offered === null || this.isBusy.peek()) return false;
    batch(() => {
      this.error.value = null;
      this.permissionRequired.value = false;
      this.packageKeptAt.value = null;
      this.downloading.value = true;
      this.received.value = 0;
      this.total.value = null;
    });
    this.cancelBeforeStart = false;
    try {
      const directory = `${await this.files.temporaryDirectory()}/updates`;
      if (this.cancelBeforeStart) return false;
      let file = await this.keptPackage(offered, directory);
      if (file === null) {
        file = await this.downloadInto(offered, directory);
        batch(() => {
          this.downloading.value = false;
          this.verifying.value = true;
        });
        const mismatch = await this.verify(file, offered);
        this.verifying.value = false;
        if (mismatch !== null) {
          await this.deleteQuietly(file);
          this.forgetDownloadedFile();
          this.error.value = mismatch;
          return false;
        }
      }
      this.downloadedFile = file;
      this.downloadedVersion = offered.version;
      return await this.install(file);
    } catch (error) {
      if (error === UpdateDownloadCancelled.instance) return false;
      if (isProgrammingError(error)) throw error;
      this.error.value =
        error instanceof UpdateDownloadFailure ? error.message : AppL10n.current.updateDownloadFailed;
      return false;
    } finally {
      this.activeDownload = null;
      batch(() => {
        this.downloading.value = false;
        this.verifying.value = false;
      });
    }
  }

  /** Hands the file to the installer; true when it was launched. */
  async install(file: string): Promise<boolean> {
    batch(() => {
      this.installing.value = true;
      this.error.value = null;
    });
    try {
      await this.installer.installApk(file);
      return true;
    } catch (error) {
      if (!(error instanceof UpdateInstallFailure)) throw error;
      const keptAt = error.code === noInstallerCode ? await this.placeOf(file) : null;
      batch(() => {
        this.permissionRequired.value = error.isPermissionRequired;
        this.error.value = error.isPermissionRequired ? AppL10n.current.updateAllowInstall : error.message;
        this.packageKeptAt.value = keptAt;
      });
      return false;
    } finally {
      this.installing.value = false;
    }
  }

  /** Installs the file already downloaded for the package offered when it is still there, else downloads anew. */
  async retryInstall(): Promise<boolean> {
    if (this.isBusy.peek()) return false;
    const offered = this.available.peek();
    const file = this.downloadedFile;
    if (offered !== null && file !== null && this.downloadedVersion === offered.version) {
      if (await this.stillThere(file)) {
        this.permissionRequired.value = false;
        return this.install(file);
      }
      this.forgetDownloadedFile();
    }
    return this.startUpdate();
  }

  cancelDownload(): void {
    if (this.activeDownload !== null) this.activeDownload.cancel();
    else if (this.downloading.peek()) this.cancelBeforeStart = true;
  }

  async openInstallPermissionSettings(): Promise<void> {
    try {
      await this.installer.openInstallPermissionSettings();
    } catch (error) {
      if (!(error instanceof UpdateInstallFailure)) throw error;
      this.error.value = error.message;
    }
  }

  /** Clears the failure state; the progress too, unless an operation runs. */
  resetDownloadState(): void {
    batch(() => {
      this.error.value = null;
      this.permissionRequired.value = false;
      this.packageKeptAt.value = null;
      if (this.isBusy.peek()) return;
      this.received.value = 0;
      this.total.value = null;
    });
  }

  private async runCheck(): Promise<UpdateCheckOutcome> {
    batch(() => {
      this.checking.value = true;
      this.available.value = null;
      this.error.value = null;
      this.permissionRequired.value = false;
      this.packageKeptAt.value = null;
    });
    try {
      let outcome: UpdateCheckOutcome;
      try {
        outcome = await this.api.checkLatest(this.build);
      } catch (error) {
        if (isProgrammingError(error)) throw error;
        outcome = new UpdateCheckFailure(AppL10n.current.updateNetworkUnavailable);
      }
      if (outcome instanceof UpdateAvailable) this.available.value = outcome.package;
      return outcome;
    } finally {
      this.checking.value = false;
    }
  }

  private async downloadInto(offered: UpdatePackage, directory: string): Promise<string> {
    const download = this.api.download(offered, directory);
    this.activeDownload = download;
    const listening = download.progress.listen((progress) =>
      batch(() => {
        this.received.value = progress.received;
        this.total.value = progress.total;
      }),
    );
    try {
      return await download.done;
    } finally {
      listening.cancel();
      this.activeDownload = null;
    }
  }

  /** Null when the file matches the listed digest (or none is listed); else the failure text. */
  private async verify(file: string, offered: UpdatePackage): Promise<string | null> {
    if (offered.sha256 === '') return null;
    const mismatch = AppL10n.current.updateVerificationFailed;
    let actual: string;
    try {
      actual = await this.files.sha256(file);
    } catch (error) {
      if (error instanceof PlatformException) return mismatch;
      throw error;
    }
    return actual === offered.sha256.trim().toLowerCase() ? null : mismatch;
  }

  /**
   * The package already downloaded into the folder when it still matches the listed digest, so a
   * retry (or a later start) need not fetch it again; none without a digest to check it by.
   */
  private async keptPackage(offered: UpdatePackage, directory: string): Promise<string | null> {
    const file = GitHubUpdateApi.packagePath(directory);
    if (offered.sha256 === '' || !(await this.stillThere(file))) return null;
    batch(() => {
      this.downloading.value = false;
      this.verifying.value = true;
    });
    const mismatch = await this.verify(file, offered);
    batch(() => {
      this.verifying.value = false;
      this.downloading.value = mismatch !== null;
    });
    return mismatch === null ? file : null;
  }

  /** The package's place as the device names it, or the app's own name of it when none is told. */
  private async placeOf(file: string): Promise<string> {
    try {
      return await this.files.locate(file);
    } catch (error) {
      if (error instanceof PlatformException) return file;
      throw error;
    }
  }

  private async stillThere(file: string): Promise<boolean> {
    try {
      return await this.files.exists(file);
    } catch (error) {
      if (error instanceof PlatformException) return false;
      throw error;
    }
  }

  private async deleteQuietly(file: string): Promise<void> {
    try {
      await this.files.delete(file);
    } catch {
      // A file that cannot be removed is replaced by the next download.
    }
  }

  private forgetDownloadedFile(): void {
    this.downloadedFile = null;
    this.downloadedVersion = null;
  }
}
