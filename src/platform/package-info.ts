/** The app's version name and build number as the build was given them. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

declare const __BRIMLOCK_PACKAGE__: PackageInfo;

/** The app's package information; fails when the build carries none. */
export async function packageInfo(): Promise<PackageInfo> {
  if (typeof __BRIMLOCK_PACKAGE__ === 'undefined')
    throw new Error('the build carries no package information');
  return __BRIMLOCK_PACKAGE__;
}
