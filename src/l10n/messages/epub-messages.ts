/** Texts of the EPUB reader and its view. */
export interface EpubMessages {
  epubCannotParseFile: string;
  epubMissingContainer: string;
  epubManifestInvalid: string;
  epubMissingOpf: string;
  epubCannotReadManifest: string;
  epubNoChapters: string;
  epubChaptersEmpty: string;
  epubTooLarge: string;
  epubUntitled: string;
  /**
   * The number is shown as passed, with nothing added, so a zero-based index has to be raised by
   * one before the call: 0 would read "Chapter 0".
   */
  epubChapterFallback: (position: number) => string;
  epubChapterCut: string;
  epubCannotParseThis: string;
  epubContents: string;
  /**
   * Position and count are both numbers, so the compiler does not notice when they are swapped;
   * the position comes first.
   */
  epubChapterLine: (position: number, count: number, title: string) => string;
}

export const epubMessagesZh: EpubMessages = {
  epubCannotParseFile: '无法解析 EPUB 文件',
  epubMissingContainer: 'EPUB 缺少 container.xml',
  epubManifestInvalid: 'EPUB 清单格式无效',
  epubMissingOpf: 'EPUB 缺少 OPF 清单',
  epubCannotReadManifest: '无法读取 EPUB 清单',
  epubNoChapters: 'EPUB 没有可显示的章节',
  epubChaptersEmpty: 'EPUB 章节内容为空',
  epubTooLarge: 'EPUB 文件过大，无法打开',
  epubUntitled: '未命名',
  epubChapterFallback: (position) => `第 ${position} 章`,
  epubChapterCut: '本章过长，仅显示开头部分',
  epubCannotParseThis: '无法解析此 EPUB 文件',
  epubContents: '目录',
  // The Chinese line keeps the same argument order: (3, 12, "序") gives "第 3 / 12 章 · 序".
  epubChapterLine: (position, count, title) => `第 ${position} / ${count} 章 · ${title}`,
};

export const epubMessagesEn: EpubMessages = {
  epubCannotParseFile: "Can't parse the EPUB file",
  epubMissingContainer: 'EPUB is missing container.xml',
  epubManifestInvalid: 'EPUB manifest format is invalid',
  epubMissingOpf: 'EPUB is missing the OPF manifest',
  epubCannotReadManifest: "Can't read the EPUB manifest",
  epubNoChapters: 'EPUB has no displayable chapters',
  epubChaptersEmpty: 'EPUB chapter content is empty',
  epubTooLarge: 'This EPUB is too large to open',
  epubUntitled: 'Untitled',
  epubChapterFallback: (position) => `Chapter ${position}`,
  epubChapterCut: 'This chapter is too long; only its beginning is shown',
  epubCannotParseThis: "Can't parse this EPUB file",
  epubContents: 'Contents',
  // (3, 12, "Home") gives "Chapter 3 of 12 · Home". The separator is written whatever the title
  // is, so an empty title leaves the line ending in it.
  epubChapterLine: (position, count, title) => `Chapter ${position} of ${count} · ${title}`,
};
