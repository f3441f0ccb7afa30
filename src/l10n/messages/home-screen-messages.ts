/** Texts of the home screen: bars, list, selection, menus, action sheet, sort dialog and messages. */
export interface HomeScreenMessages {
  /**
   * The keys carry the `home` prefix because the areas end up in one flat object, where a key used
   * by two areas would keep only one of the two texts.
   */
  homeSearchFiles: string;
  homeExitSelection: string;
  homeStartSelection: string;
  homeMore: string;
  homeSortBy: string;
  homeSettings: string;
  homeSearchHint: string;
  homeSearchSubfolders: string;
  homeExitSearch: string;
  /**
   * The three texts without a number suit the time before a count is known; the progress texts
   * below take over once there is one.
   */
  homeArchivePreparingShare: string;
  homeArchiveCheckingArchive: string;
  homeArchivePreparingZip: string;
  /**
   * Takes only the number handled so far and no total, so the text cannot show a percentage.
   */
  homeArchiveShareProgress: (count: number) => string;
  homeArchiveExtractProgress: (count: number) => string;
  homeArchiveZipProgress: (count: number) => string;
  homeArchiveCompleted: string;
  homeArchiveCancelled: string;
  /**
   * The `Short` ending keeps this key apart from `homeArchiveTaskFailed` among the home
   * controller's texts, which has a longer wording.
   */
  homeArchiveTaskFailedShort: string;
  homeCancel: string;
  homeRefresh: string;
  homeDismiss: string;
  homeScanningSubfolders: string;
  /**
   * Qualifies the results on show: some folders could not be read, so a file missing from the list
   * may still exist.
   */
  homeResultsIncomplete: string;
  homeChooseStorageFolder: string;
  homeChooseFolder: string;
  /**
   * Speaks of a folder without content, while `homeNoMatches` is for a search that finds nothing.
   */
  homeFolderEmpty: string;
  homeDeselectEntry: string;
  homeSelectEntry: string;
  /**
   * The colon is part of the text, as Chinese uses a full-width one; pass only the location.
   */
  homeLocation: (location: string) => string;
  homeUnknown: string;
  homeNoMatches: string;
  homeSelectedCount: (count: number) => string;
  homeSelectAll: string;
  homeDeselectAll: string;
  homeDelete: string;
  homeMoveTo: string;
  homeBatchRename: string;
  homeCompressZip: string;
  homeShare: string;
  homeMoreActions: string;
  homeNewFolder: string;
  homeNewFile: string;
  homeChooseFiles: string;
  homeTakePhoto: string;
  homeRecordVideo: string;
  homeRename: string;
  homeRenameFile: string;
  homeRenameFolder: string;
  homeEditImage: string;
  homeEditVideo: string;
  homeDetails: string;
  homeExtract: string;
  /**
   * Tells the user beforehand that an existing folder of the same name leads to a new name.
   */
  homeExtractHint: string;
  homeFolderName: string;
  homeFileName: string;
  homeCopySaved: (name: string) => string;
  homeDeletePermanently: string;
  /**
   * For a single entry, shown by name; `homeDeleteItemsTitle` is for a selection, shown by number.
   */
  homeDeleteEntryTitle: (name: string) => string;
  homeDeleteItemsTitle: (count: number) => string;
  /**
   * Files come first, then folders. Both are numbers, so a swapped call compiles and reports the
   * wrong totals.
   */
  homeDeleteImpact: (files: number, folders: number) => string;
  /**
   * Promises that nothing was deleted, so it may be used only when the check fails before deletion
   * begins.
   */
  homeDeleteVerifyFailed: string;
  homeSortByName: string;
  homeSortByModified: string;
  homeSortByCreated: string;
  homeSortBySize: string;
  homeSortDirection: string;
  homeAscending: string;
  homeDescending: string;
  homeOk: string;
  homeExtractionCancelled: string;
  homeCompressionCancelled: string;
  /**
   * Name first, then the number of items; `homeExtractedTo` below has the number first. The types
   * differ, so a mix-up between the two fails to compile.
   */
  homeArchiveCreated: (name: string, items: number) => string;
  /**
   * Both arguments are numbers, so the compiler does not notice if extracted and skipped change
   * places.
   */
  homeExtractedSkipped: (extracted: number, skipped: number) => string;
  homeExtractedTo: (extracted: number, name: string) => string;
  /**
   * This text and the next are names to use when there is no better one, so they have no sentence
   * form.
   */
  homeArchiveFallbackName: string;
  homeExtractFallbackName: string;
  homeShareCancelled: string;
  /**
   * Separates the lack of a receiving app from a failed share, since retrying helps only with the
   * latter.
   */
  homeShareNoApp: string;
  homeShareFailed: string;
  /**
   * Cancelling is still under way here; the texts that say "cancelled" are for when it has ended.
   */
  homeCancellingArchive: string;
}

/**
 * Names are inserted unchanged and quoted only where the sentence needs it, as in the delete
 * title.
 */
export const homeScreenMessagesZh: HomeScreenMessages = {
  homeSearchFiles: '搜索文件',
  homeExitSelection: '退出多选',
  homeStartSelection: '多选',
  homeMore: '更多',
  homeSortBy: '排序方式',
  homeSettings: '设置',
  homeSearchHint: '搜索文件名',
  homeSearchSubfolders: '递归搜索子文件夹',
  homeExitSearch: '退出搜索',
  homeArchivePreparingShare: '正在准备分享…',
  homeArchiveCheckingArchive: '正在检查压缩包…',
  homeArchivePreparingZip: '正在准备压缩…',
  homeArchiveShareProgress: (count) => `正在准备分享：已处理 ${count} 项`,
  // Extraction reports completed items, while sharing and compressing report processed ones; the
  // English texts keep the same distinction.
  homeArchiveExtractProgress: (count) => `正在解压：已完成 ${count} 项`,
  homeArchiveZipProgress: (count) => `正在压缩：已处理 ${count} 项`,
  homeArchiveCompleted: '已完成',
  homeArchiveCancelled: '已取消',
  homeArchiveTaskFailedShort: '任务失败',
  homeCancel: '取消',
  homeRefresh: '刷新',
  homeDismiss: '关闭提示',
  homeScanningSubfolders: '正在扫描子文件夹…',
  homeResultsIncomplete: '部分文件夹无法访问，结果不完整',
  homeChooseStorageFolder: '选择存储文件夹',
  homeChooseFolder: '选择文件夹',
  homeFolderEmpty: '文件夹为空',
  homeDeselectEntry: '取消选择',
  homeSelectEntry: '选择',
  homeLocation: (location) => `位置：${location}`,
  homeUnknown: '未知',
  homeNoMatches: '没有匹配的文件',
  homeSelectedCount: (count) => `已选 ${count} 项`,
  homeSelectAll: '全选',
  homeDeselectAll: '取消全选',
  homeDelete: '删除',
  homeMoveTo: '移动到…',
  homeBatchRename: '批量重命名',
  homeCompressZip: '压缩为 ZIP',
  homeShare: '分享',
  homeMoreActions: '更多操作',
  homeNewFolder: '新建文件夹',
  homeNewFile: '新建文件',
  homeChooseFiles: '选择文件',
  homeTakePhoto: '拍照',
  homeRecordVideo: '录制',
  homeRename: '重命名',
  homeRenameFile: '重命名文件',
  homeRenameFolder: '重命名文件夹',
  homeEditImage: '编辑图片',
  homeEditVideo: '编辑视频',
  homeDetails: '详情',
  homeExtract: '解压到新文件夹',
  homeExtractHint: '同名文件夹存在时自动使用新名称',
  homeFolderName: '文件夹名称',
  homeFileName: '文件名称',
  homeCopySaved: (name) => `已保存副本：${name}`,
  homeDeletePermanently: '永久删除',
  homeDeleteEntryTitle: (name) => `永久删除“${name}”？`,
  homeDeleteItemsTitle: (count) => `永久删除 ${count} 项？`,
  // The line break sets the warning apart from the counts. HTML folds it into a space unless the
  // element preserves white space.
  homeDeleteImpact: (files, folders) => `${files} 个文件，${folders} 个子文件夹\n删除后无法恢复。`,
  homeDeleteVerifyFailed: '无法确认目录内容，未执行删除，请刷新后重试',
  homeSortByName: '按名称',
  homeSortByModified: '按修改时间',
  homeSortByCreated: '按创建时间',
  homeSortBySize: '按文件大小',
  homeSortDirection: '排序方向',
  homeAscending: '升序',
  homeDescending: '降序',
  homeOk: '确定',
  homeExtractionCancelled: '解压已取消',
  homeCompressionCancelled: '压缩已取消',
  homeArchiveCreated: (name, items) => `已生成压缩包：${name}（${items} 项）`,
  homeExtractedSkipped: (extracted, skipped) => `已解压 ${extracted} 项，跳过 ${skipped} 项`,
  // The number precedes the name in the sentence as in the parameter list: (12, 'docs') gives "已解压
  // 12 项到 docs".
  homeExtractedTo: (extracted, name) => `已解压 ${extracted} 项到 ${name}`,
  homeArchiveFallbackName: '压缩包',
  homeExtractFallbackName: '新文件夹',
  homeShareCancelled: '分享已取消',
  homeShareNoApp: '未找到可接收分享的应用',
  homeShareFailed: '分享失败，请重试',
  homeCancellingArchive: '正在取消归档任务…',
};

/**
 * The ellipsis is the single character "…" and not three dots, in the progress texts as well as in
 * "Move to…".
 */
export const homeScreenMessagesEn: HomeScreenMessages = {
  homeSearchFiles: 'Search files',
  homeExitSelection: 'Exit selection',
  homeStartSelection: 'Select',
  homeMore: 'More',
  homeSortBy: 'Sort by',
  homeSettings: 'Settings',
  homeSearchHint: 'Search file names',
  homeSearchSubfolders: 'Search subfolders recursively',
  homeExitSearch: 'Exit search',
  homeArchivePreparingShare: 'Preparing share…',
  homeArchiveCheckingArchive: 'Checking archive…',
  homeArchivePreparingZip: 'Preparing compression…',
  // "item(s)" covers singular and plural, so a count of 1 needs no separate text.
  homeArchiveShareProgress: (count) => `Preparing share: ${count} item(s) processed`,
  homeArchiveExtractProgress: (count) => `Extracting: ${count} item(s) done`,
  homeArchiveZipProgress: (count) => `Compressing: ${count} item(s) processed`,
  homeArchiveCompleted: 'Completed',
  homeArchiveCancelled: 'Cancelled',
  homeArchiveTaskFailedShort: 'Task failed',
  homeCancel: 'Cancel',
  homeRefresh: 'Refresh',
  homeDismiss: 'Dismiss',
  homeScanningSubfolders: 'Scanning subfolders…',
  homeResultsIncomplete: 'Some folders are unavailable; results are incomplete',
  homeChooseStorageFolder: 'Choose storage folder',
  homeChooseFolder: 'Choose folder',
  homeFolderEmpty: 'Folder is empty',
  homeDeselectEntry: 'Deselect',
  homeSelectEntry: 'Select',
  homeLocation: (location) => `Location: ${location}`,
  homeUnknown: 'Unknown',
  homeNoMatches: 'No matching files',
  homeSelectedCount: (count) => `${count} selected`,
  homeSelectAll: 'Select all',
  homeDeselectAll: 'Deselect all',
  homeDelete: 'Delete',
  homeMoveTo: 'Move to…',
  homeBatchRename: 'Batch rename',
  homeCompressZip: 'Compress to ZIP',
  homeShare: 'Share',
  homeMoreActions: 'More actions',
  homeNewFolder: 'New folder',
  homeNewFile: 'New file',
  homeChooseFiles: 'Choose files',
  homeTakePhoto: 'Take photo',
  homeRecordVideo: 'Record video',
  homeRename: 'Rename',
  homeRenameFile: 'Rename file',
  homeRenameFolder: 'Rename folder',
  homeEditImage: 'Edit image',
  homeEditVideo: 'Edit video',
  homeDetails: 'Details',
  homeExtract: 'Extract to new folder',
  homeExtractHint: 'Uses a new name if a folder with the same name exists',
  homeFolderName: 'Folder name',
  homeFileName: 'File name',
  homeCopySaved: (name) => `Copy saved: ${name}`,
  homeDeletePermanently: 'Delete permanently',
  // Curly quotes mark where the name begins and ends, which helps with names that contain spaces.
  homeDeleteEntryTitle: (name) => `Permanently delete “${name}”?`,
  homeDeleteItemsTitle: (count) => `Permanently delete ${count} item(s)?`,
  // With 3 files and 2 folders this gives "3 file(s), 2 subfolder(s)" and the warning on the next
  // line. Zero counts are written out too, as in "0 subfolder(s)".
  homeDeleteImpact: (files, folders) => `${files} file(s), ${folders} subfolder(s)\nThis cannot be undone.`,
  homeDeleteVerifyFailed: 'Could not verify folder contents; nothing was deleted. Refresh and retry',
  homeSortByName: 'By name',
  homeSortByModified: 'By modified time',
  homeSortByCreated: 'By created time',
  homeSortBySize: 'By size',
  homeSortDirection: 'Sort direction',
  homeAscending: 'Ascending',
  homeDescending: 'Descending',
  homeOk: 'OK',
  homeExtractionCancelled: 'Extraction cancelled',
  homeCompressionCancelled: 'Compression cancelled',
  // ('a.zip', 4) gives "Archive created: a.zip (4 item(s))"; the inner brackets belong to the
  // plural form.
  homeArchiveCreated: (name, items) => `Archive created: ${name} (${items} item(s))`,
  // The second number has no noun, as it refers to the same items: (8, 2) gives "Extracted 8
  // item(s), skipped 2".
  homeExtractedSkipped: (extracted, skipped) => `Extracted ${extracted} item(s), skipped ${skipped}`,
  homeExtractedTo: (extracted, name) => `Extracted ${extracted} item(s) to ${name}`,
  homeArchiveFallbackName: 'Archive',
  homeExtractFallbackName: 'New folder',
  homeShareCancelled: 'Share cancelled',
  homeShareNoApp: 'No app can receive the share',
  homeShareFailed: 'Share failed, please retry',
  homeCancellingArchive: 'Cancelling the archive task…',
};
