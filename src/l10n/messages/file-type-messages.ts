/** Type texts of the file categories. */
export interface FileTypeMessages {
  /**
   * These are plain strings without parameters. A new category needs a key here and a text in both
   * objects below; until then the object that lacks it does not compile.
   */
  categoryFolder: string;
  categoryImage: string;
  categoryVideo: string;
  categoryAudio: string;
  categoryPdf: string;
  categoryDocument: string;
  categorySpreadsheet: string;
  categoryPresentation: string;
  categoryArchive: string;
  /**
   * Worded for users as an app package, without the file extension, in both languages.
   */
  categoryApk: string;
  categoryText: string;
  categoryCode: string;
  categoryDatabase: string;
  categoryFont: string;
  categoryEbook: string;
  categorySubtitle: string;
  /**
   * Reads as a type of its own, "Unknown file", so it can stand in the same place as the other
   * category texts.
   */
  categoryUnknown: string;
}

/**
 * The short nouns can be used as labels; `categoryPdf` is the same in both languages.
 */
export const fileTypeMessagesZh: FileTypeMessages = {
  categoryFolder: '文件夹',
  categoryImage: '图片',
  categoryVideo: '视频',
  categoryAudio: '音频',
  categoryPdf: 'PDF',
  categoryDocument: '文档',
  categorySpreadsheet: '表格',
  categoryPresentation: '演示文稿',
  categoryArchive: '压缩包',
  categoryApk: '安装包',
  categoryText: '文本',
  categoryCode: '代码',
  categoryDatabase: '数据库',
  categoryFont: '字体',
  categoryEbook: '电子书',
  categorySubtitle: '字幕',
  categoryUnknown: '未知文件',
};

export const fileTypeMessagesEn: FileTypeMessages = {
  categoryFolder: 'Folder',
  categoryImage: 'Image',
  categoryVideo: 'Video',
  categoryAudio: 'Audio',
  categoryPdf: 'PDF',
  categoryDocument: 'Document',
  categorySpreadsheet: 'Spreadsheet',
  categoryPresentation: 'Presentation',
  categoryArchive: 'Archive',
  categoryApk: 'App package',
  categoryText: 'Text',
  categoryCode: 'Code',
  categoryDatabase: 'Database',
  categoryFont: 'Font',
  categoryEbook: 'E-book',
  categorySubtitle: 'Subtitle',
  categoryUnknown: 'Unknown file',
};
