/** Texts of the preview page and its views. */
export interface PreviewMessages {
  previewOpenWithOtherApp: string;
  previewRetry: string;
  /**
   * Names no size, so the sentence stays true whatever amount of the file is shown.
   */
  previewTruncated: string;
  previewOtherApp: string;
  previewSearch: string;
  previewCloseSearch: string;
  previewTextOptions: string;
  previewCodeOptions: string;
  previewZoomIn: string;
  previewZoomOut: string;
  /**
   * Labels the action, while previewCopiedAll reports afterwards that it was done.
   */
  previewCopyAll: string;
  previewCopiedAll: string;
  previewEdit: string;
  /**
   * Takes the encoding's name as the user should read it, since both languages insert it
   * unchanged.
   */
  previewDecodedAs: (encoding: string) => string;
  previewFindInFile: string;
  previewFindInCode: string;
  previewViewSource: string;
  previewReadingMode: string;
  previewEditSource: string;
  /**
   * The target is inserted whole, neither shortened nor escaped, so a long one makes a long line
   * and the view that shows it has to deal with that.
   */
  previewLink: (target: string) => string;
  previewUnsupported: string;
  /**
   * Says that showing this one file failed, while previewUnsupported says that the app has no
   * preview for it.
   */
  previewShowFailed: string;
  previewShare: string;
  previewInfoType: string;
  previewInfoSize: string;
  previewInfoModified: string;
  previewTimeUnknown: string;
}

/**
 * Both catalogues carry the same keys with the same argument types, so code can take either one
 * through the interface without knowing the language.
 */
export const previewMessagesZh: PreviewMessages = {
  previewOpenWithOtherApp: '用其他应用打开',
  previewRetry: '重试',
  previewTruncated: '文件较大，仅显示前一部分内容',
  previewOtherApp: '其他应用',
  previewSearch: '搜索',
  previewCloseSearch: '关闭搜索',
  previewTextOptions: '文本选项',
  previewCodeOptions: '代码选项',
  previewZoomIn: '增大字号',
  previewZoomOut: '减小字号',
  previewCopyAll: '复制全部',
  previewCopiedAll: '已复制全部内容',
  previewEdit: '编辑',
  // The spaces around the name are part of the template: "GBK" gives "已按 GBK 解码".
  previewDecodedAs: (encoding) => `已按 ${encoding} 解码`,
  previewFindInFile: '在文件中查找',
  previewFindInCode: '在代码中查找',
  previewViewSource: '查看源码',
  previewReadingMode: '阅读模式',
  previewEditSource: '编辑源码',
  previewLink: (target) => `链接：${target}`,
  previewUnsupported: '暂不支持在应用内预览此文件',
  previewShowFailed: '无法在应用内显示此文件',
  previewShare: '分享',
  previewInfoType: '类型',
  previewInfoSize: '大小',
  previewInfoModified: '修改时间',
  previewTimeUnknown: '未知',
};

export const previewMessagesEn: PreviewMessages = {
  previewOpenWithOtherApp: 'Open with another app',
  previewRetry: 'Retry',
  previewTruncated: 'File is large; showing the first part only',
  previewOtherApp: 'Other app',
  previewSearch: 'Search',
  previewCloseSearch: 'Close search',
  previewTextOptions: 'Text options',
  previewCodeOptions: 'Code options',
  previewZoomIn: 'Increase font size',
  previewZoomOut: 'Decrease font size',
  previewCopyAll: 'Copy all',
  previewCopiedAll: 'Copied all content',
  previewEdit: 'Edit',
  // "UTF-8" gives "Decoded as UTF-8".
  previewDecodedAs: (encoding) => `Decoded as ${encoding}`,
  previewFindInFile: 'Find in file',
  previewFindInCode: 'Find in code',
  previewViewSource: 'View source',
  previewReadingMode: 'Reading mode',
  previewEditSource: 'Edit source',
  // An empty target would leave just the "Link: " lead-in, as this function does not check what it
  // is given.
  previewLink: (target) => `Link: ${target}`,
  previewUnsupported: "Preview isn't supported for this file",
  previewShowFailed: "Can't show this file in the app",
  previewShare: 'Share',
  previewInfoType: 'Type',
  previewInfoSize: 'Size',
  previewInfoModified: 'Modified',
  previewTimeUnknown: 'Unknown',
};
