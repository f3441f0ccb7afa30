import { AppL10n } from '../i18n/app-l10n';

const two = (value: number) => String(value).padStart(2, '0');

/** Year-month-day hour:minute of the time as it is; "Unknown" in the current catalogue without one. */
export function formatModifiedTime(time: Date | null): string {
  if (time === null) return AppL10n.current.previewTimeUnknown;
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date} ${two(time.getHours())}:${two(time.getMinutes())}`;
}
