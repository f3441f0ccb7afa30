import { AppL10n } from '../../i18n/app-l10n';

/**
 * The text between the first opening tag that `open` finds and the first closing tag after it, as
 * the pattern `<open[^>]*>(.*?)<close>` (any case, across lines) would give. Only that first opening
 * tag can match, since every later one ends at or after its `>`, so each search runs once over the
 * text: the pattern itself retries from every opening tag, which is quadratic for a text of
 * thousands of unclosed ones.
 */
function firstElementText(html: string, open: RegExp, close: RegExp): string | undefined {
  const start = open.exec(html);
  if (start === null) return undefined;
  const tagEnd = html.indexOf('>', start.index + start[0].length);
  if (tagEnd < 0) return undefined;
  close.lastIndex = tagEnd + 1;
  const end = close.exec(html);
  return end === null ? undefined : html.slice(tagEnd + 1, end.index);
}

/** The text with every `<…>` of at least one character taken out, in one pass. */
function withoutTags(text: string): string {
  let kept = '';
  let from = 0;
  for (;;) {
    const lt = text.indexOf('<', from);
    const gt = lt < 0 ? -1 : text.indexOf('>', lt + 1);
    if (gt < 0) return kept + text.slice(from);
    if (gt === lt + 1) {
      kept += text.slice(from, gt);
      from = gt;
      continue;
    }
    kept += text.slice(from, lt);
    from = gt + 1;
  }
}

/** The chapter's title element, else its first heading without tags, else "Chapter n". */
export function chapterTitleOf(html: string, position: number): string {
  const title = firstElementText(html, /<title/i, /<\/title>/gi)?.trim();
  if (title !== undefined && title !== '') return title;
  const heading = firstElementText(html, /<h[1-3]/i, /<\/h[1-3]>/gi);
  const headingText = heading === undefined ? undefined : withoutTags(heading).trim();
  if (headingText !== undefined && headingText !== '') return headingText;
  return AppL10n.current.epubChapterFallback(position);
}
