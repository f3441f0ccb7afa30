import type { Localization } from '@mui/material/locale';

/**
 * The toolkit's own texts for the controls of it that the app draws with a built-in label, in the
 * toolkit's wording. Its full language packs are not imported: loading them builds a number
 * formatter, which starts the browser's locale data and holds the first frame for about 25 ms.
 */
const texts: Record<'en' | 'zh', Localization> = {
  // The controls speak English by default.
  en: {},
  zh: {
    components: {
      MuiAlert: { defaultProps: { closeText: '关闭' } },
    },
  },
};

export function toolkitTexts(language: string): Localization {
  return language === 'en' ? texts.en : texts.zh;
}
