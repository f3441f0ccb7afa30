/** Texts of the home screen's dialogs: names, folder picker, batch rename, details and batch results. */
export interface HomeDialogMessages {
  /**
   * General button texts. The dialogs that need a more exact verb have their own, such as
   * `zipDialogCompress` and `folderPickerMoveHere`.
   */
  dialogCancel: string;
  dialogOk: string;
  dialogClose: string;
  zipDialogTitle: string;
  zipDialogLabel: string;
  zipDialogCompress: string;
  /**
   * Shows how many items are being moved, not how many folders are listed: 3 gives "3 selected".
   */
  folderPickerTitle: (count: number) => string;
  folderPickerUp: string;
  /**
   * Receives the path as it should be displayed; the text adds only the lead-in.
   */
  folderPickerWillMoveTo: (path: string) => string;
  folderPickerRetry: string;
  folderPickerNoSubfolders: string;
  folderPickerMoveHere: string;
  /**
   * Explains why a listed folder cannot be picked: it is itself among the selected items.
   */
  folderPickerExcluded: string;
  batchRenameTitle: string;
  batchRenamePrefix: string;
  batchRenameSuffix: string;
  batchRenameFind: string;
  batchRenameReplace: string;
  /**
   * The text says that numbering replaces the original name, so the user knows the old name is not
   * kept beside the number.
   */
  batchRenameNumbering: string;
  batchRenameStart: string;
  batchRenamePreview: string;
  /**
   * Asks for input when no rule has been entered, which is different from a rule that yields a bad
   * name.
   */
  batchRenameNoRules: string;
  batchRenameRun: string;
  detailsTitle: string;
  detailsName: string;
  detailsLocation: string;
  detailsType: string;
  detailsSize: string;
  detailsModified: string;
  detailsDuration: string;
  detailsDimensions: string;
  /**
   * A value, not a label like the texts above it: it stands where a detail is not known.
   */
  detailsUnknown: string;
  /**
   * The three batch kinds are noun phrases that name the operation, so they can head a result made
   * of the counts below.
   */
  batchKindDelete: string;
  batchKindMove: string;
  batchKindRename: string;
  batchSucceeded: (count: number) => string;
  batchFailed: (count: number) => string;
  /**
   * A third outcome beside success and failure, for items whose source was not deleted.
   */
  batchSourceKept: (count: number) => string;
}

/**
 * Each key must keep its meaning in both languages, since the compiler checks only that a text is
 * present and has the right type.
 */
export const homeDialogMessagesZh: HomeDialogMessages = {
  dialogCancel: '取消',
  dialogOk: '确定',
  dialogClose: '关闭',
  zipDialogTitle: '压缩为 ZIP',
  zipDialogLabel: '压缩包名称',
  zipDialogCompress: '开始压缩',
  folderPickerTitle: (count) => `已选 ${count} 项`,
  folderPickerUp: '上一级',
  folderPickerWillMoveTo: (path) => `将移动到：${path}`,
  folderPickerRetry: '重试',
  folderPickerNoSubfolders: '没有子文件夹',
  folderPickerMoveHere: '移动到此文件夹',
  folderPickerExcluded: '所选项目，不能作为目标',
  batchRenameTitle: '批量重命名',
  batchRenamePrefix: '前缀',
  batchRenameSuffix: '后缀',
  batchRenameFind: '查找文本',
  batchRenameReplace: '替换为',
  batchRenameNumbering: '使用序号（替换原名称）',
  batchRenameStart: '起始序号',
  batchRenamePreview: '预览',
  batchRenameNoRules: '请输入重命名规则',
  batchRenameRun: '执行重命名',
  detailsTitle: '文件详情',
  detailsName: '名称',
  detailsLocation: '位置',
  detailsType: '类型',
  detailsSize: '大小',
  detailsModified: '修改时间',
  detailsDuration: '时长',
  detailsDimensions: '尺寸',
  detailsUnknown: '未知',
  batchKindDelete: '批量删除',
  batchKindMove: '批量移动',
  batchKindRename: '批量重命名',
  // The counts come without closing punctuation, so they can be shown side by side: 5, 1 and 2
  // give "成功 5", "失败 1" and "源未删除 2".
  batchSucceeded: (count) => `成功 ${count}`,
  batchFailed: (count) => `失败 ${count}`,
  batchSourceKept: (count) => `源未删除 ${count}`,
};

/**
 * Labels are kept short, and sentences such as the numbering option say only what the user must
 * know before choosing.
 */
export const homeDialogMessagesEn: HomeDialogMessages = {
  dialogCancel: 'Cancel',
  dialogOk: 'OK',
  dialogClose: 'Close',
  zipDialogTitle: 'Compress to ZIP',
  zipDialogLabel: 'Archive name',
  zipDialogCompress: 'Compress',
  folderPickerTitle: (count) => `${count} selected`,
  folderPickerUp: 'Up',
  folderPickerWillMoveTo: (path) => `Will move to: ${path}`,
  folderPickerRetry: 'Retry',
  folderPickerNoSubfolders: 'No subfolders',
  folderPickerMoveHere: 'Move here',
  folderPickerExcluded: 'Selected item cannot be the destination',
  batchRenameTitle: 'Batch rename',
  batchRenamePrefix: 'Prefix',
  batchRenameSuffix: 'Suffix',
  batchRenameFind: 'Find text',
  batchRenameReplace: 'Replace with',
  batchRenameNumbering: 'Use numbering (replace names)',
  batchRenameStart: 'Start number',
  batchRenamePreview: 'Preview',
  batchRenameNoRules: 'Enter rename rules',
  batchRenameRun: 'Rename',
  detailsTitle: 'File details',
  detailsName: 'Name',
  detailsLocation: 'Location',
  detailsType: 'Type',
  detailsSize: 'Size',
  detailsModified: 'Modified',
  detailsDuration: 'Duration',
  detailsDimensions: 'Dimensions',
  detailsUnknown: 'Unknown',
  batchKindDelete: 'Batch delete',
  batchKindMove: 'Batch move',
  batchKindRename: 'Batch rename',
  batchSucceeded: (count) => `${count} succeeded`,
  batchFailed: (count) => `${count} failed`,
  // The wording does not change with the number: 1 gives "1 source kept" and 2 gives "2 source
  // kept".
  batchSourceKept: (count) => `${count} source kept`,
};
