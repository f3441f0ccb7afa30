import { AppL10n } from '../../../../i18n/app-l10n';
import type { EditorTexts } from './editor-texts';
import { editorTextsEn } from './editor-texts-en';
import { editorTextsZh } from './editor-texts-zh';

/** The editors follow the app's language setting, not the device's. */
export function editorLocale(): Intl.Locale {
  return new Intl.Locale(AppL10n.current.localeName);
}

/** The Chinese table for Chinese (deprecated codes already mapped by the locale); English otherwise. */
export function editorI18n(locale: Intl.Locale): EditorTexts {
  return locale.language === 'zh' ? editorTextsZh : editorTextsEn;
}
