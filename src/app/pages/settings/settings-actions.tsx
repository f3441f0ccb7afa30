/*
 * Runs the settings flows that need more than one step: ask or check, wait, then act on the
 * answer. Each flow takes its controllers and dialog host from the context, and tests mounted()
 * after its first wait so that a screen already left gets no write, dialog or message. The two
 * choices end in a controller's setter, while the update check ends in one of two dialogs or a
 * snack.
 */
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { SnackQueue } from '../../../platform/messenger/snack-queue';
import type { LocaleController } from '../../i18n/locale-controller';
import { UpdateAvailable, UpToDate } from '../../models/update/update-check-outcome';
import type { ThemeController } from '../../theme/theme-controller';
import { themeModes } from '../../theme/theme-mode';
import type { DialogHost } from '../shared/dialog-host';
import { showSnack } from '../shared/show-snack';
import { showChoice } from './choice-dialog';
import { languageLabel, themeModeLabel } from './settings-labels';
import { showUpdateDialog } from './update/show-update-dialog';
import { UpToDateDialog } from './update/up-to-date-dialog';
import type { UpdateController } from './update/update-controller';

/**
 * What the flows need from the screen. The function members are called when a flow reaches them,
 * so they can answer for the current state and not for the time of construction.
 */
export interface SettingsActionsContext {
  readonly theme: ThemeController;
  readonly locale: LocaleController;
  readonly updates: UpdateController;
  readonly snacks: SnackQueue;
  dialogs(): DialogHost;
  /** The catalogue of the screen's position. */
  l10n(): AppLocalizations;
  mounted(): boolean;
}

const languageCodes = ['system', 'zh', 'en'] as const;

/** The settings screen's flows: the appearance and language choices and the update check. */
export class SettingsActions {
  constructor(private readonly context: SettingsActionsContext) {}

  async pickThemeMode(): Promise<void> {
    const { theme, l10n } = this.context;
    // The catalogue is read once per flow, so the title and options share one language. l10n was
    // taken off the context and is called bare, so an implementation must not rely on `this`.
    const texts = l10n();
    const options = themeModes.map((mode) => ({ value: mode, label: themeModeLabel(mode, texts) }));
    const mode = await showChoice(
      this.context.dialogs(),
      texts.settingsAppearance,
      options,
      theme.mode.peek(),
    );
    if (mode === null || !this.context.mounted()) return;
    await theme.setMode(mode);
  }

  async pickLanguage(): Promise<void> {
    const { locale, l10n } = this.context;
    const texts = l10n();
    const options = languageCodes.map((code) => ({
      value: code as string,
      label: languageLabel(code, texts),
    }));
    const code = await showChoice(
      this.context.dialogs(),
      texts.settingsLanguage,
      options,
      locale.code.peek(),
    );
    // Choosing 'system' is a real choice and is stored as that code; null alone stands for no
    // choice.
    if (code === null || !this.context.mounted()) return;
    await locale.setLocale(code);
  }

  async checkForUpdates(): Promise<void> {
    const { updates, snacks } = this.context;
    const outcome = await updates.check();
    // The check can outlast the screen, so this one test guards all three outcomes below.
    if (!this.context.mounted()) return;
    if (outcome instanceof UpdateAvailable) {
      await showUpdateDialog(this.context.dialogs(), updates, outcome.package);
    } else if (outcome instanceof UpToDate) {
      await this.context
        .dialogs()
        .show<void>((close) => <UpToDateDialog version={outcome.version} onClose={() => close(null)} />);
    } else {
      // Any outcome that is neither of the two classes above is treated as a failure carrying a
      // message.
      showSnack(snacks, outcome.message);
    }
  }
}
