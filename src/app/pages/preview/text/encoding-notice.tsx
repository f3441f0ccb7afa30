import { IconLanguage } from '@tabler/icons-react';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { TextEncodingName } from '../../../preview/text/text-content';
import { NoticeBand } from '../shared/notice-band';

/** Names the encoding a file was read in when it is not UTF-8. */
export function EncodingNotice({ encoding }: { encoding: TextEncodingName }) {
  const l10n = useAppLocalizations();
  return <NoticeBand icon={<IconLanguage size={20} />} message={l10n.previewDecodedAs(encoding)} />;
}
