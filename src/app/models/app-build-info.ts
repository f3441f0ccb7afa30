import { type PackageInfo, packageInfo } from '../../platform/package-info';

const integerText = /^\s*[+-]?\d+\s*$/;

function buildNumberOf(text: string): number | null {
  if (!integerText.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** The running build, read once at start-up and kept for the whole process. */
export class AppBuildInfo {
  constructor(
    /** The version name; empty when it cannot be read. */
    readonly version: string,
    readonly buildNumber: number | null,
  ) {}

  /** Never fails: when the package information cannot be read, that is logged and the version is empty. */
  static async load(read: () => Promise<PackageInfo> = packageInfo): Promise<AppBuildInfo> {
    try {
      const info = await read();
      return new AppBuildInfo(info.version, buildNumberOf(info.buildNumber));
    } catch (error) {
      console.debug(`读取应用版本失败：${error}`);
      return new AppBuildInfo('', null);
    }
  }
}
