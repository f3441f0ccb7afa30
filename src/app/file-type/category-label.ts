/*
 * Turns a file category into display text by reading one property of the catalogue passed in;
 * nothing is cached, so the language follows the caller's catalogue on each call.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { FileCategory } from './file-category';

/** The type text of a category in a catalogue. */
export function categoryLabel(category: FileCategory, l10n: AppLocalizations): string {
  // There is no default branch: under strict null checks, a category added without a case here
  // becomes a compile error instead of an undefined label.
  switch (category) {
    case 'folder':
      return l10n.categoryFolder;
    case 'image':
      return l10n.categoryImage;
    case 'video':
      return l10n.categoryVideo;
    case 'audio':
      return l10n.categoryAudio;
    case 'pdf':
      return l10n.categoryPdf;
    case 'document':
      return l10n.categoryDocument;
    case 'spreadsheet':
      return l10n.categorySpreadsheet;
    case 'presentation':
      return l10n.categoryPresentation;
    case 'archive':
      return l10n.categoryArchive;
    case 'apk':
      return l10n.categoryApk;
    case 'text':
      return l10n.categoryText;
    case 'code':
      return l10n.categoryCode;
    case 'database':
      return l10n.categoryDatabase;
    case 'font':
      return l10n.categoryFont;
    case 'ebook':
      return l10n.categoryEbook;
    case 'subtitle':
      return l10n.categorySubtitle;
    // A category of its own, not a catch-all for unmatched values.
    case 'unknown':
      return l10n.categoryUnknown;
  }
}
