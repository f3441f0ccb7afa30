import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { validateEntryName } from '../operations/validate-entry-name';
import { NameFieldDialog } from './name-field-dialog';
import { stripZipExtension } from './strip-zip-extension';

export interface ZipNameDialogProps {
  initialName: string;
  /** The archive's file name ending in ".zip", or null when cancelled. */
  onClose: (fileName: string | null) => void;
}

/**
 * Asks for the name of a ZIP archive; 116 characters leave room for ".zip" within the name rule.
 * The field holds the name without the extension, which the fixed suffix beside it shows.
 */
export function ZipNameDialog({ initialName, onClose }: ZipNameDialogProps) {
  const l10n = useAppLocalizations();
  return (
    <NameFieldDialog
      title={l10n.zipDialogTitle}
      label={l10n.zipDialogLabel}
      initialName={stripZipExtension(initialName)}
      maxLength={116}
      suffix=".zip"
      cancelText={l10n.dialogCancel}
      confirmText={l10n.zipDialogCompress}
      validate={(text) => validateEntryName(stripZipExtension(text), l10n)}
      result={(text) => `${stripZipExtension(text)}.zip`}
      onClose={onClose}
    />
  );
}
