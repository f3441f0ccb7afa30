/** Outcome texts of archive jobs and shares. */
export interface ArchiveMessages {
  /**
   * A name for a folder, not a message sentence, so it carries no punctuation.
   */
  archiveExtractedFolderFallback: string;
  archiveShareNothing: string;
  /**
   * Speaks of sharing later, while `archiveBusy` below tells the user to wait or cancel the
   * running task.
   */
  archiveShareBusy: string;
  archiveShareCacheFailed: string;
  /**
   * An empty response has its own text for sharing, compressing and extracting, apart from the
   * general failure of each.
   */
  archiveShareEmptyResponse: string;
  archiveShareFailed: string;
  /**
   * Takes the bare name and adds the verb: 'a.zip' gives "Share a.zip" in English.
   */
  archiveShareTitle: (name: string) => string;
  archiveCompressNothing: string;
  archiveBusy: string;
  archiveCompressEmptyResponse: string;
  archiveCompressFailed: string;
  archiveExtractEmptyResponse: string;
  archiveExtractFailed: string;
}

/**
 * The interface types this object, so a missing key or a misspelt one fails to compile.
 */
export const archiveMessagesZh: ArchiveMessages = {
  archiveExtractedFolderFallback: '解压结果',
  archiveShareNothing: '没有可分享的内容',
  archiveShareBusy: '已有归档任务在进行，请稍后再分享',
  archiveShareCacheFailed: '分享缓存准备失败',
  archiveShareEmptyResponse: '分享响应为空',
  archiveShareFailed: '分享失败，请重试',
  archiveShareTitle: (name) => `分享 ${name}`,
  archiveCompressNothing: '没有可压缩的条目',
  archiveBusy: '已有归档任务在进行，请等待完成或取消',
  archiveCompressEmptyResponse: '归档响应为空',
  archiveCompressFailed: '压缩失败，请重试',
  archiveExtractEmptyResponse: '解压响应为空',
  archiveExtractFailed: '解压失败，请检查压缩包是否完整',
};

/**
 * Parameters such as `name` need no annotation, as their types come from the interface.
 */
export const archiveMessagesEn: ArchiveMessages = {
  archiveExtractedFolderFallback: 'Extracted files',
  archiveShareNothing: 'No content to share',
  archiveShareBusy: 'An archive task is already running; try sharing later',
  archiveShareCacheFailed: 'Failed to prepare share cache',
  archiveShareEmptyResponse: 'Empty share response',
  archiveShareFailed: 'Share failed, please retry',
  archiveShareTitle: (name) => `Share ${name}`,
  archiveCompressNothing: 'Nothing to compress',
  archiveBusy: 'An archive task is already running; wait or cancel it',
  archiveCompressEmptyResponse: 'Empty archive response',
  archiveCompressFailed: 'Compression failed, please retry',
  archiveExtractEmptyResponse: 'Empty extraction response',
  archiveExtractFailed: 'Extraction failed; check that the archive is intact',
};
