/** Texts of the release check, the package download and install, and the update dialog. */
export interface UpdateMessages {
  updateUnexpectedResponse: string;
  updateNetworkUnavailable: string;
  updateNoPackage: string;
  updateVersionUnknown: string;
  updateDownloadFailed: string;
  /**
   * Asks for a new download, because launching the same package again would not make it pass the
   * check.
   */
  updateVerificationFailed: string;
  /**
   * The app's name is written into the text in both languages, so renaming the app means changing
   * it here as well.
   */
  updateAllowInstall: string;
  /**
   * Suggests a retry because an installer may still start; updateNoInstaller means that the device
   * has none, so it offers no retry.
   */
  updateInstallerUnavailable: string;
  updateNoInstaller: string;
  /**
   * Ends in a colon in both languages, so the place where the package is kept has to be shown
   * right after it.
   */
  updatePackageKeptAt: string;
  updateContinue: string;
  /**
   * The version is shown exactly as passed, with no prefix added.
   */
  updateNewVersion: (version: string) => string;
  /**
   * Tells the user that the app cannot be used further without the update, so it contradicts a
   * choice such as updateLater shown beside it.
   */
  updateRequired: string;
  /**
   * Takes a string, so the caller has already formatted the number and added its unit.
   */
  updatePackageSize: (size: string) => string;
  updateWhatsNew: string;
  updatePreparing: string;
  /**
   * Expects a percentage from 0 to 100, not a fraction: 0.42 would read "0.42%". Rounding is also
   * left to the caller.
   */
  updateDownloading: (percent: number) => string;
  updateVerifying: string;
  updateLaunching: string;
  updateCancelDownload: string;
  updateLater: string;
  updateSettings: string;
  updateRetryInstall: string;
  updateNow: string;
  updateRetry: string;
  updateInstallerLaunched: string;
  /**
   * Worded for any operation, not just for an update, though it is kept in this catalogue.
   */
  hostCancelled: string;
}

export const updateMessagesZh: UpdateMessages = {
  updateUnexpectedResponse: '服务器响应异常，请稍后重试',
  updateNetworkUnavailable: '网络不可用，请检查网络后重试',
  updateNoPackage: '未找到可用的安装包，请稍后重试',
  updateVersionUnknown: '无法读取应用版本，无法检查更新',
  updateDownloadFailed: '下载失败，请重试',
  updateVerificationFailed: '安装包校验失败，请重新下载',
  updateAllowInstall: '请允许「Brimlock」安装未知应用，然后重试',
  updateInstallerUnavailable: '无法启动安装程序，请重试',
  updateNoInstaller: '此设备没有可用的安装程序',
  updatePackageKeptAt: '已校验的安装包保存在此处，可在能安装它的设备上安装：',
  updateContinue: '继续使用',
  // "2.1.0" gives "发现新版本 2.1.0".
  updateNewVersion: (version) => `发现新版本 ${version}`,
  updateRequired: '此版本为强制更新，需完成后才能继续使用',
  updatePackageSize: (size) => `安装包大小：${size}`,
  updateWhatsNew: '更新内容',
  updatePreparing: '正在准备下载…',
  updateDownloading: (percent) => `正在下载 ${percent}%`,
  updateVerifying: '正在校验安装包…',
  updateLaunching: '正在启动安装程序…',
  updateCancelDownload: '取消下载',
  updateLater: '稍后再说',
  updateSettings: '去设置',
  updateRetryInstall: '重试安装',
  updateNow: '立即更新',
  updateRetry: '重试',
  updateInstallerLaunched: '已启动安装程序，请按系统提示完成安装',
  hostCancelled: '操作已取消',
};

export const updateMessagesEn: UpdateMessages = {
  updateUnexpectedResponse: 'Unexpected server response; please try again later',
  updateNetworkUnavailable: 'Network unavailable; check your connection and retry',
  updateNoPackage: 'No installable package found; please try again later',
  updateVersionUnknown: "The app's version could not be read, so updates cannot be checked",
  updateDownloadFailed: 'Download failed, please retry',
  updateVerificationFailed: 'Package verification failed; please download again',
  updateAllowInstall: 'Allow Brimlock to install unknown apps, then retry',
  updateInstallerUnavailable: 'Unable to launch the installer, please retry',
  updateNoInstaller: 'This device has no package installer',
  updatePackageKeptAt: 'The verified package is saved here, to be installed where it can be:',
  updateContinue: 'Continue',
  updateNewVersion: (version) => `New version ${version}`,
  updateRequired: 'This update is required to keep using the app',
  // "48 MB" gives "Package size: 48 MB".
  updatePackageSize: (size) => `Package size: ${size}`,
  updateWhatsNew: "What's new",
  updatePreparing: 'Preparing download…',
  // 42 gives "Downloading 42%"; the sign belongs to the template, so the caller passes the bare
  // number.
  updateDownloading: (percent) => `Downloading ${percent}%`,
  updateVerifying: 'Verifying package…',
  updateLaunching: 'Launching installer…',
  updateCancelDownload: 'Cancel download',
  updateLater: 'Later',
  updateSettings: 'Settings',
  updateRetryInstall: 'Retry install',
  updateNow: 'Update now',
  updateRetry: 'Retry',
  updateInstallerLaunched: 'Installer launched; follow the on-screen steps',
  hostCancelled: 'The operation was cancelled',
};
