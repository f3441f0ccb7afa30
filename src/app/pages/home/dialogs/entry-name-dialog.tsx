import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { validateEntryName } from '../operations/validate-entry-name';
import { NameFieldDialog } from './name-field-dialog';
import { nameStemLength } from './name-stem';

export interface EntryNameDialogProps {
  title: string;
  label: string;
  initialName: string;
  /** Renaming a file: its name without the extension is selected, so typing replaces just that. */
  keepsExtension?: boolean;
  /** The trimmed name, or null when cancelled. */
  onClose: (name: string | null) => void;
}

/** Asks for the name of a new folder or file, or a new name for an entry. */
export function EntryNameDialog({
  title,
  label,
  initialName,
  keepsExtension,
  onClose,
}: EntryNameDialogProps) {
  const l10n = useAppLocalizations();
  return (
    <NameFieldDialog
      title={title}
      label={label}
      initialName={initialName}
      selectedLength={keepsExtension === true ? nameStemLength(initialName) : initialName.length}
      maxLength={120}
      cancelText={l10n.dialogCancel}
      confirmText={l10n.dialogOk}
      validate={(text) => validateEntryName(text, l10n)}
      result={(text) => text.trim()}
      onClose={onClose}
    />
  );
}
