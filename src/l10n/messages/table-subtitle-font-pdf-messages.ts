/** Texts of the CSV, subtitle, font and PDF previews. */
export interface TableSubtitleFontPdfMessages {
  csvNoContent: string;
  /**
   * The row limit of 1000 is fixed in both languages' wording, while csvWideTable takes its column
   * limit as an argument; changing the row limit means editing the texts.
   */
  csvLargeTable: string;
  csvWideTable: (columns: number) => string;
  subtitleNone: string;
  /**
   * Both languages put it in brackets, which sets it apart from real dialogue.
   */
  subtitleEmptyCue: string;
  fontLoadFailed: string;
  /** The font sheet's last line: Chinese characters with the Chinese catalogue. */
  fontSampleLast: string;
  pdfNoPages: string;
  /**
   * Takes the page as counted from 1, since it is shown unchanged; page comes before count.
   */
  pdfPageOf: (page: number, count: number) => string;
  pdfProtected: string;
  pdfInvalid: string;
  /**
   * Suggests trying again later, while pdfInvalid puts the failure down to the file and
   * pdfPageFailed concerns a single page.
   */
  pdfFailed: string;
  pdfPageFailed: string;
}

export const tableSubtitleFontPdfMessagesZh: TableSubtitleFontPdfMessages = {
  csvNoContent: '没有可显示的表格内容',
  csvLargeTable: '表格较大，仅显示前 1000 行数据',
  csvWideTable: (columns) => `表格较宽，仅显示前 ${columns} 列`,
  subtitleNone: '没有可显示的字幕内容',
  subtitleEmptyCue: '（空对白）',
  fontLoadFailed: '无法加载此字体文件，可能已损坏或格式不受支持',
  fontSampleLast: '天地玄黄，宇宙洪荒。日月盈昃，辰宿列张。',
  pdfNoPages: '此 PDF 没有可显示的页面',
  pdfPageOf: (page, count) => `第 ${page} / ${count} 页`,
  pdfProtected: '此 PDF 受密码保护，无法在应用内预览',
  pdfInvalid: '无法读取此 PDF，文件可能已损坏',
  pdfFailed: '无法读取此 PDF，请稍后重试',
  pdfPageFailed: '此页无法渲染',
};

export const tableSubtitleFontPdfMessagesEn: TableSubtitleFontPdfMessages = {
  csvNoContent: 'No table content to display',
  csvLargeTable: 'Table is large; showing the first 1000 rows',
  // 50 gives "showing the first 50 columns"; the noun stays plural for every number, 1 included.
  csvWideTable: (columns) => `Table is wide; showing the first ${columns} columns`,
  subtitleNone: 'No subtitles to display',
  subtitleEmptyCue: '(empty cue)',
  fontLoadFailed: "Can't load this font file; it may be damaged or unsupported",
  fontSampleLast: 'The quick brown fox jumps over the lazy dog. 0123456789',
  pdfNoPages: 'This PDF has no displayable pages',
  // (2, 10) gives "Page 2 of 10".
  pdfPageOf: (page, count) => `Page ${page} of ${count}`,
  pdfProtected: "This PDF is password-protected and can't be previewed in the app",
  pdfInvalid: "Can't read this PDF; the file may be damaged",
  pdfFailed: "Can't read this PDF, please try again later",
  pdfPageFailed: "This page can't be rendered",
};
