/** The reader's own failure texts; they have no English versions and show as they are in both languages. */
export const archiveReaderTexts = {
  unsupportedFormat: (extension: string) => `不支持的压缩包格式：${extension}`,
  tooManyEntries: '压缩包条目数超过上限，已停止解析',
  tooLargeExpanded: '压缩包展开体积超过上限，已停止解析',
  contentUnavailable: '归档内容不可用',
  cannotReadEntry: '无法读取该条目',
} as const;
