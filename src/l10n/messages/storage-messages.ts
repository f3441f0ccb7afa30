/** Texts of the file model and of storage failures. */
export interface StorageMessages {
  /**
   * Stands where a size would be shown and is not a failure, unlike the texts below it.
   */
  sizeUnknown: string;
  storageUnavailable: string;
  /**
   * Tells the user how to recover, by choosing the folder again; storageAccessRefused offers no
   * such step, because there the system itself forbids the item.
   */
  storageAccessExpired: string;
  storageAccessRefused: string;
  storageReadFailed: string;
  storageCannotRead: string;
  /**
   * This and the four texts after it each name the kind of response that came back empty, so a
   * report from a user tells which one it was.
   */
  emptyStorageResponse: string;
  emptyMoveResponse: string;
  emptyReadResponse: string;
  emptyWriteResponse: string;
  emptyCacheExportResponse: string;
  hostAlreadyExists: string;
  hostInvalidName: string;
  hostInvalidArgument: string;
  /**
   * Asks for the folder to be chosen again, as storageAccessExpired does, but because the folder
   * is gone rather than because access ran out.
   */
  hostInvalidRoot: string;
  hostIoError: string;
  /**
   * Describes a passing state: the same request may work once the other task has ended.
   */
  hostBusy: string;
  /**
   * States that the file was not saved, so it fits only a failure that leaves no finished file
   * behind.
   */
  hostNoSpace: string;
  hostReadOnly: string;
  /**
   * Promises that nothing was written, which holds only if the change is noticed before the first
   * byte is replaced.
   */
  hostDocumentChanged: string;
  hostTimeout: string;
  hostMoveInvalidTarget: string;
  hostArchiveTooManyEntries: string;
  /**
   * Concerns the size after expanding, so a small archive can meet it too; archivePreviewTooLarge
   * speaks of the archive's own size.
   */
  hostArchiveTooLarge: string;
  hostFileTooLarge: string;
  hostPdfProtected: string;
  hostPdfInvalid: string;
  hostNoApp: string;
  /**
   * Means a reply that arrived but lacked something, as opposed to hostDisconnected, where the
   * link itself was lost.
   */
  hostInvalidResponse: string;
  hostDisconnected: string;
  /**
   * Says that a new attempt is already under way, so the user need not act, while hostDisconnected
   * makes no such promise.
   */
  hostReconnecting: string;
  /**
   * Waiting does not help here: the restarted host no longer accepts the page's token, so the user
   * has to open the address printed at its start.
   */
  hostTokenNoLongerFits: string;
}

/**
 * Checked against the interface, so a key present in one language and absent in the other does not
 * compile.
 */
export const storageMessagesZh: StorageMessages = {
  sizeUnknown: '大小未知',
  storageUnavailable: '文件或存储设备不可用',
  storageAccessExpired: '目录访问权限已失效，请重新选择存储文件夹',
  storageAccessRefused: '系统不允许访问此项',
  storageReadFailed: '文件读取失败',
  storageCannotRead: '无法读取此文件',
  emptyStorageResponse: '存储响应为空',
  emptyMoveResponse: '移动响应为空',
  emptyReadResponse: '读取响应为空',
  emptyWriteResponse: '写入响应为空',
  emptyCacheExportResponse: '缓存导出响应为空',
  hostAlreadyExists: '已存在同名项目',
  hostInvalidName: '不能使用此名称',
  hostInvalidArgument: '无法执行此请求',
  hostInvalidRoot: '存储文件夹已不可用，请重新选择',
  hostIoError: '存储读写出错，操作未完成',
  hostBusy: '另一项任务正在进行，请稍后再试',
  hostNoSpace: '存储空间不足，文件未保存',
  hostReadOnly: '存储为只读，无法更改',
  hostDocumentChanged: '文件在读取后已被修改，未写入任何内容',
  hostTimeout: '传输中断太久，操作已取消',
  hostMoveInvalidTarget: '不能移动到此位置',
  hostArchiveTooManyEntries: '压缩包中的条目过多',
  hostArchiveTooLarge: '压缩包解压后过大',
  hostFileTooLarge: '文件过大，无法整个读取',
  hostPdfProtected: '此 PDF 需要密码',
  hostPdfInvalid: '无法读取此 PDF',
  hostNoApp: '没有可以打开此文件的应用',
  hostInvalidResponse: '主机的回复不完整',
  hostDisconnected: '与主机的连接已断开',
  hostReconnecting: '与主机的连接已断开，正在重新连接…',
  hostTokenNoLongerFits: '主机已重新启动，此页面的访问令牌已失效。请打开主机启动时显示的地址。',
};

export const storageMessagesEn: StorageMessages = {
  sizeUnknown: 'Size unknown',
  storageUnavailable: 'File or storage device unavailable',
  storageAccessExpired: 'Folder access has expired; choose the storage folder again',
  storageAccessRefused: 'The system does not allow access to this item',
  storageReadFailed: 'Failed to read file',
  storageCannotRead: 'Unable to read this file',
  emptyStorageResponse: 'Empty storage response',
  emptyMoveResponse: 'Empty move response',
  emptyReadResponse: 'Empty read response',
  emptyWriteResponse: 'Empty write response',
  emptyCacheExportResponse: 'Empty cache export response',
  hostAlreadyExists: 'An item with this name already exists',
  hostInvalidName: 'This name cannot be used',
  hostInvalidArgument: 'The request could not be carried out',
  hostInvalidRoot: 'The storage folder is no longer available; choose it again',
  hostIoError: 'The storage could not complete the operation',
  hostBusy: 'Another task is running; try again when it ends',
  hostNoSpace: 'Not enough free space; the file was not saved',
  hostReadOnly: 'The storage is read-only and cannot be changed',
  hostDocumentChanged: 'The file changed after it was read; nothing was written',
  hostTimeout: 'The transfer stalled for too long and was stopped',
  hostMoveInvalidTarget: 'The selection cannot be moved there',
  hostArchiveTooManyEntries: 'The archive holds too many entries',
  hostArchiveTooLarge: 'The archive is too large when expanded',
  hostFileTooLarge: 'This file is too large to be read whole',
  hostPdfProtected: 'This PDF needs a password',
  hostPdfInvalid: 'This PDF cannot be read',
  hostNoApp: 'No app can open this file',
  hostInvalidResponse: 'The host sent an incomplete reply',
  hostDisconnected: 'The connection to the host was lost',
  hostReconnecting: 'The connection to the host was lost. Reconnecting…',
  hostTokenNoLongerFits:
    'The host was restarted and no longer accepts this page. Open the address the host printed when it started.',
};
