/** A download or verification that failed; `message` is a user text. */
export class UpdateDownloadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateDownloadFailure';
  }

  override toString(): string {
    return `UpdateDownloadFailure(${this.message})`;
  }
}

/** The user cancelled the download; one shared instance. */
export class UpdateDownloadCancelled extends Error {
  static readonly instance = new UpdateDownloadCancelled();

  private constructor() {
    super('UpdateDownloadCancelled');
    this.name = 'UpdateDownloadCancelled';
  }

  override toString(): string {
    return 'UpdateDownloadCancelled';
  }
}

/** The installer could not be launched; `message` is a user text. */
export class UpdateInstallFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'UpdateInstallFailure';
  }

  /** The app may not install packages until the user allows it. */
  get isPermissionRequired(): boolean {
    return this.code === 'permission_required';
  }

  override toString(): string {
    return `UpdateInstallFailure(${this.code}, ${this.message})`;
  }
}
