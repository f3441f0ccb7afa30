import { IconInfoCircle } from '@tabler/icons-react';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { NoticeBand } from '../shared/notice-band';

/** Says which encoding, mark and line endings a save keeps. */
export function EncodingPreservedNotice({ parts }: { parts: readonly string[] }) {
  const l10n = useAppLocalizations();
  return <NoticeBand icon={<IconInfoCircle size={20} />} message={l10n.editorWillPreserve(parts)} />;
}
