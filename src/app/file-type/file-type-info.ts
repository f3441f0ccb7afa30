import type { AppLocalizations } from '../../l10n/app-localizations';
import { categoryLabel } from './category-label';
import type { FileCategory } from './file-category';

/** The type description of a category, in the catalogue it was made with. */
export class FileTypeInfo {
  readonly label: string;

  constructor(category: FileCategory, l10n: AppLocalizations) {
    this.label = categoryLabel(category, l10n);
  }
}
