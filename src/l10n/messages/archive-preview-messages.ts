/** Texts of the archive view; the reader's own failure texts are Chinese only and live with it. */
export interface ArchivePreviewMessages {
  archivePreviewCannotParse: string;
  /**
   * The 96 MiB is written into the sentence in both languages instead of being passed in, so a
   * changed limit means editing both texts by hand.
   */
  archivePreviewTooLarge: string;
  archivePreviewEmpty: string;
  archivePreviewUp: string;
  /**
   * Speaks of a single entry, while archivePreviewCannotParse speaks of the archive as a whole.
   */
  archivePreviewCannotReadEntry: string;
  archivePreviewCannotPreviewImage: string;
  archivePreviewInlineUnsupported: string;
  archivePreviewClose: string;
  archivePreviewLink: string;
  archivePreviewSpecialFile: string;
  archivePreviewNotAFile: string;
}

/**
 * The type annotation makes a missing or misspelt key a compile error, so a text added to the
 * interface has to be written in both languages before the code builds.
 */
export const archivePreviewMessagesZh: ArchivePreviewMessages = {
  archivePreviewCannotParse: '无法解析此压缩包',
  archivePreviewTooLarge: '压缩包超过 96 MiB，无法预览',
  archivePreviewEmpty: '压缩包为空',
  archivePreviewUp: '上一级',
  archivePreviewCannotReadEntry: '无法读取该条目',
  archivePreviewCannotPreviewImage: '无法预览此图片',
  archivePreviewInlineUnsupported: '此类型不支持内嵌预览',
  archivePreviewClose: '关闭',
  archivePreviewLink: '链接',
  archivePreviewSpecialFile: '特殊文件',
  archivePreviewNotAFile: '该条目不是普通文件，无法预览',
};

export const archivePreviewMessagesEn: ArchivePreviewMessages = {
  archivePreviewCannotParse: "Can't parse this archive",
  archivePreviewTooLarge: "This archive is larger than 96 MiB and can't be previewed",
  archivePreviewEmpty: 'Archive is empty',
  archivePreviewUp: 'Up',
  archivePreviewCannotReadEntry: "Can't read this entry",
  archivePreviewCannotPreviewImage: "Can't preview this image",
  archivePreviewInlineUnsupported: "Inline preview isn't supported for this type",
  archivePreviewClose: 'Close',
  archivePreviewLink: 'Link',
  archivePreviewSpecialFile: 'Special file',
  archivePreviewNotAFile: "This entry isn't a regular file and can't be previewed",
};
