import type { UpdatePackage } from './update-package';

/** No newer release; carries the running version as the build info holds it. */
export class UpToDate {
  constructor(readonly version: string) {}
}

/** A newer release with an installable package. */
export class UpdateAvailable {
  readonly package: UpdatePackage;

  constructor(offered: UpdatePackage) {
    this.package = offered;
  }
}

/** The check failed; `message` is a user text in the current language. */
export class UpdateCheckFailure {
  constructor(readonly message: string) {}
}

export type UpdateCheckOutcome = UpToDate | UpdateAvailable | UpdateCheckFailure;
