import { AppL10n } from '../../i18n/app-l10n';

const titleElement = /<title[^>]*>(.*?)<\/title>/is;
const heading = /<h[1-3][^>]*>(.*?)<\/h[1-3]>/is;
const tag = /<[^>]+>/g;

/** The chapter's title element, else its first heading without tags, else "Chapter n". */
export function chapterTitleOf(html: string, position: number): string {
  const title = titleElement.exec(html)?.[1].trim();
  if (title !== undefined && title !== '') return title;
  const headingText = heading.exec(html)?.[1].replace(tag, '').trim();
  if (headingText !== undefined && headingText !== '') return headingText;
  return AppL10n.current.epubChapterFallback(position);
}
