import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { PlatformException } from '../../../../platform/channels';

/** Why the PDF cannot be shown, from the host's code; any other failure may pass on a later try. */
export function pdfFailureText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof PlatformException) {
    if (error.code === 'pdf_protected') return l10n.pdfProtected;
    if (error.code === 'pdf_invalid') return l10n.pdfInvalid;
  }
  return l10n.pdfFailed;
}
