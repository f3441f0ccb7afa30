import { systemAppLocale } from './system-app-locale';

/** The locale of a language setting; "system" (or anything unknown) follows the device. */
export function resolveAppLocale(code: string, preferred?: readonly string[]): Intl.Locale {
  if (code === 'zh' || code === 'en') return new Intl.Locale(code);
  return systemAppLocale(preferred);
}
