/** Texts that the home controller makes itself: name rules, refusals and operation failures. */
export interface HomeControllerMessages {
  homeFileOperationFailed: string;
  homeOperationIncomplete: string;
  homeEnterValidName: string;
  /**
   * The limit of 120 characters is spelled out in both languages and is not a parameter, so the
   * texts must be edited if the limit changes.
   */
  homeNameTooLong: string;
  homeNameHasPathOrControl: string;
  /**
   * A read-only folder and an unavailable one are told apart, as the first can still be open for
   * viewing.
   */
  homeFolderReadOnly: string;
  homeFolderUnavailable: string;
  homeInvalidDestination: string;
  homeDestinationIsSource: string;
  /**
   * Names the selected folder that contains the destination: moving a folder into itself has no
   * valid result, and with several folders selected the name shows which one is in the way.
   */
  homeDestinationInsideSelected: (name: string) => string;
  /**
   * Describes a half-finished move: the copy exists and the source is still there, so the user has
   * both.
   */
  homeCopiedSourceKept: string;
  /**
   * States that the whole batch was cancelled, so it fits only when no item has been renamed.
   */
  homeInvalidRenameNames: string;
  /**
   * Points at the other name in the clash, while `homeRenameNameExists` speaks of an item already
   * in the folder.
   */
  homeRenameDuplicateOf: (name: string) => string;
  homeRenameNameExists: string;
  homeArchiveTaskFailed: string;
  homeNothingToCompress: string;
  /**
   * The count covers only the files that are gone, not all that were shared.
   */
  homeSharesGone: (count: number) => string;
}

export const homeControllerMessagesZh: HomeControllerMessages = {
  homeFileOperationFailed: '文件操作失败',
  homeOperationIncomplete: '操作未完成，请重试',
  homeEnterValidName: '请输入有效名称',
  homeNameTooLong: '名称不能超过 120 个字符',
  homeNameHasPathOrControl: '名称不能含路径或控制字符',
  homeFolderReadOnly: '当前目录不可写入',
  homeFolderUnavailable: '当前目录不可用',
  homeInvalidDestination: '目标位置无效',
  homeDestinationIsSource: '目标位置与来源相同',
  homeDestinationInsideSelected: (name) => `目标位于所选文件夹 ${name} 内部`,
  homeCopiedSourceKept: '复制完成，源未删除',
  homeInvalidRenameNames: '存在无效名称，已取消批量重命名',
  homeRenameDuplicateOf: (name) => `与 ${name} 重名`,
  homeRenameNameExists: '当前目录已存在同名项目',
  homeArchiveTaskFailed: '归档任务失败',
  homeNothingToCompress: '没有可压缩的条目',
  homeSharesGone: (count) => `${count} 个分享的文件已不存在，未能保存。`,
};

export const homeControllerMessagesEn: HomeControllerMessages = {
  homeFileOperationFailed: 'File operation failed',
  homeOperationIncomplete: 'Operation incomplete, please retry',
  homeEnterValidName: 'Enter a valid name',
  homeNameTooLong: 'Name cannot exceed 120 characters',
  homeNameHasPathOrControl: 'Name cannot contain path or control characters',
  homeFolderReadOnly: 'Current folder is read-only',
  homeFolderUnavailable: 'Current folder is unavailable',
  homeInvalidDestination: 'Invalid destination',
  homeDestinationIsSource: 'Destination is the same as the source',
  homeDestinationInsideSelected: (name) => `Destination is inside the selected folder ${name}`,
  homeCopiedSourceKept: 'Copied; source was not deleted',
  homeInvalidRenameNames: 'Invalid names found; batch rename cancelled',
  homeRenameDuplicateOf: (name) => `Duplicate of ${name}`,
  homeRenameNameExists: 'An item with this name already exists in this folder',
  homeArchiveTaskFailed: 'Archive task failed',
  homeNothingToCompress: 'Nothing to compress',
  // English writes "file(s)" to serve both 1 and larger counts without a plural rule.
  homeSharesGone: (count) => `${count} shared file(s) no longer exist and were not saved.`,
};
