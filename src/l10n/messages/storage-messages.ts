/** Texts of the file model and of storage failures. */
export interface StorageMessages {
  sizeUnknown: string;
  storageUnavailable: string;
  storageAccessExpired: string;
  storageReadFailed: string;
  storageCannotRead: string;
  emptyStorageResponse: string;
  emptyMoveResponse: string;
  emptyReadResponse: string;
  emptyWriteResponse: string;
  emptyCacheExportResponse: string;
}

export const storageMessagesZh: StorageMessages = {
  sizeUnknown: '大小未知',
  storageUnavailable: '文件或存储设备不可用',
  storageAccessExpired: '目录访问权限已失效，请重新选择存储文件夹',
  storageReadFailed: '文件读取失败',
  storageCannotRead: '无法读取此文件',
  emptyStorageResponse: '存储响应为空',
  emptyMoveResponse: '移动响应为空',
  emptyReadResponse: '读取响应为空',
  emptyWriteResponse: '写入响应为空',
  emptyCacheExportResponse: '缓存导出响应为空',
};

export const storageMessagesEn: StorageMessages = {
  sizeUnknown: 'Size unknown',
  storageUnavailable: 'File or storage device unavailable',
  storageAccessExpired: 'Folder access has expired; choose the storage folder again',
  storageReadFailed: 'Failed to read file',
  storageCannotRead: 'Unable to read this file',
  emptyStorageResponse: 'Empty storage response',
  emptyMoveResponse: 'Empty move response',
  emptyReadResponse: 'Empty read response',
  emptyWriteResponse: 'Empty write response',
  emptyCacheExportResponse: 'Empty cache export response',
};
