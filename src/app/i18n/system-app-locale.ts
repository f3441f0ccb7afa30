const supportedLanguages = ['zh', 'en'] as const;

function parse(tag: string): Intl.Locale | null {
  try {
    return new Intl.Locale(tag);
  } catch {
    return null;
  }
}

function isSupportedLanguage(language: string): boolean {
  return (supportedLanguages as readonly string[]).includes(language);
}

/** The device's preferred languages, most preferred first. */
export function deviceLocaleTags(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}

/**
 * The supported locale (Chinese, then English) that best fits the device's preferred locales: the
 * language of the first Chinese or English entry decides, and Chinese is the fallback.
 */
export function systemAppLocale(preferred: readonly string[] = deviceLocaleTags()): Intl.Locale {
  const locales = preferred.map(parse).filter((locale): locale is Intl.Locale => locale !== null);
  let languageMatch: string | null = null;
  for (const [index, locale] of locales.entries()) {
    const exact = locale.script === undefined && locale.region === undefined;
    if (exact && isSupportedLanguage(locale.language)) return new Intl.Locale(locale.language);
    if (languageMatch !== null) return new Intl.Locale(languageMatch);
    if (isSupportedLanguage(locale.language)) {
      languageMatch = locale.language;
      // A first choice is taken at once unless the next one has the same language and may fit better.
      const next = locales[index + 1];
      if (index === 0 && next?.language !== locale.language) return new Intl.Locale(languageMatch);
    }
  }
  return new Intl.Locale(languageMatch ?? supportedLanguages[0]);
}
