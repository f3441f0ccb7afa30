import DOMPurify from 'dompurify';
import { chapterAttributes, chapterTags, droppedWithContent } from './chapter-allow-list';

/**
 * The chapter's body with only allowed elements and attributes left: no script, event handler,
 * frame, form, style or anything that loads from elsewhere.
 */
export function sanitizeChapter(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...chapterTags],
    ALLOWED_ATTR: [...chapterAttributes.keys()],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORBID_CONTENTS: [...droppedWithContent],
    KEEP_CONTENT: true,
  });
}
