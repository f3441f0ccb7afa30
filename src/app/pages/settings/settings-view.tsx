/*
 * Builds the settings list from controllers held in the service locator: their signals feed the
 * rows' subtitles and disabled states. A tap on a row takes one of three paths: it pushes a deeper
 * route, starts a folder pick on the home controller, or calls a SettingsActions object that is
 * given the snack queue and the dialogs. That object is kept between renders, so it reaches the
 * current translations through a ref.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import {
  IconBrightnessHalf,
  IconCloudDownload,
  IconCode,
  IconFolder,
  IconLanguage,
  IconPalette,
} from '@tabler/icons-react';
import { useEffect, useMemo, useRef } from 'react';
import { useSnackQueue } from '../../../platform/messenger/snack-queue-context';
import { useRouter } from '../../../platform/navigation/router-view';
import { useComputedValue } from '../../../platform/signals/use-signal-value';
import { serviceLocator } from '../../di/service-locator';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import { LocaleController } from '../../i18n/locale-controller';
import { roundHalfAwayFromZero } from '../../models/round-half-away-from-zero';
import { schemeDataOf } from '../../theme/scheme-data';
import { ThemeController } from '../../theme/theme-controller';
import { HomeController } from '../home/home-controller';
import { PreviewSettingsController } from '../preview/preview-settings-controller';
import { DialogOutlet } from '../shared/dialog-host';
import { useScreenDialogs } from '../shared/use-screen-dialogs';
import { SettingsActions } from './settings-actions';
import { languageLabel, themeModeLabel, versionLabel } from './settings-labels';
import { Chevron, SettingsRow } from './settings-row';
import { SettingsScreen } from './settings-screen';
import { updateControllerKey } from './update/update-controller-key';

/** The screen at "/settings": every value is read from its controller, so a change made anywhere shows at once. */
export function SettingsView() {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const snacks = useSnackQueue();
  // The dialogs go to the actions, while the host is what the outlet at the end of the screen
  // draws. Without that outlet a dialog opened by an action would have no place on this screen.
  const { host, dialogs, mounted } = useScreenDialogs();
  // The empty dependency list keeps one object for as long as the view is mounted, and the memo
  // for the actions relies on that identity. The lookups run during the first render, so all five
  // entries must be registered before this screen is shown.
  const services = useMemo(
    () => ({
      theme: serviceLocator.get(ThemeController),
      locale: serviceLocator.get(LocaleController),
      previewSettings: serviceLocator.get(PreviewSettingsController),
      home: serviceLocator.get(HomeController),
      updates: serviceLocator.get(updateControllerKey),
    }),
    [],
  );
  const { theme, locale, previewSettings, home, updates } = services;
  // The ref is refilled on every render, and the actions read it only when they need a text. After
  // a language change the same actions object therefore speaks the new language; capturing l10n
  // directly would freeze the old one.
  const latestL10n = useRef(l10n);
  latestL10n.current = l10n;
  const actions = useMemo(
    () => new SettingsActions({ ...services, snacks, dialogs, mounted, l10n: () => latestL10n.current }),
    [services, snacks, dialogs, mounted],
  );

  // Opened first (the page was reloaded here), the browser has not loaded the stored folder yet.
  useEffect(() => {
    // Runs after the first render of each mount, so the rows first show whatever state the
    // controller already holds.
    home.start();
  }, [home]);

  // While this is true the folder row is disabled, so a second pick cannot be started from here
  // before the first ends.
  const busy = useComputedValue(() => home.busy.value);
  const error = useComputedValue(() => home.error.value);
  // The first path entry is the root. With an empty path the optional chaining gives undefined,
  // which becomes null, and the row then says that nothing is selected.
  const rootName = useComputedValue(() => home.path.value[0]?.name ?? null);
  const scheme = useComputedValue(() => theme.scheme.value);
  const mode = useComputedValue(() => theme.mode.value);
  const code = useComputedValue(() => locale.code.value);
  // Rounding serves the subtitle only; the controller's own value is not written.
  const fontSize = useComputedValue(() => roundHalfAwayFromZero(previewSettings.fontSize.value));
  // Read from the shared update controller, so a check started elsewhere also shows the spinner
  // and disables the row here.
  const checking = useComputedValue(() => updates.checking.value);

  return (
    <SettingsScreen title={l10n.settingsTitle}>
      {busy && <LinearProgress aria-label={l10n.settingsStorageFolder} />}
      {error !== null && (
        <Typography role="alert" color="error" sx={{ m: 2 }}>
          {error}
        </Typography>
      )}
      <List disablePadding>
        <SettingsRow
          icon={<IconFolder size={24} />}
          title={l10n.settingsStorageFolder}
          subtitle={rootName ?? l10n.settingsNotSelected}
          trailing={<Chevron />}
          disabled={busy}
          onClick={() => void home.pickRoot()}
        />
      </List>
      <Divider />
      <List disablePadding>
        <SettingsRow
          icon={<IconPalette size={24} />}
          title={l10n.settingsColorScheme}
          subtitle={schemeDataOf(scheme).name}
          trailing={<Chevron />}
          onClick={() => void router.push('/settings/theme')}
        />
        <SettingsRow
          icon={<IconBrightnessHalf size={24} />}
          title={l10n.settingsAppearance}
          subtitle={themeModeLabel(mode, l10n)}
          onClick={() => void actions.pickThemeMode()}
        />
        <SettingsRow
          icon={<IconLanguage size={24} />}
          title={l10n.settingsLanguage}
          subtitle={languageLabel(code, l10n)}
          onClick={() => void actions.pickLanguage()}
        />
      </List>
      <Divider />
      <List disablePadding>
        <SettingsRow
          icon={<IconCode size={24} />}
          title={l10n.settingsEditorSettings}
          subtitle={l10n.settingsFontSizeSummary(fontSize)}
          trailing={<Chevron />}
          onClick={() => void router.push('/settings/editor')}
        />
      </List>
      <Divider />
      <List disablePadding>
        <SettingsRow
          icon={<IconCloudDownload size={24} />}
          title={l10n.settingsCheckForUpdates}
          subtitle={l10n.settingsVersion(versionLabel(updates.build))}
          trailing={checking ? <CircularProgress size={20} thickness={4.4} aria-hidden /> : <Chevron />}
          disabled={checking}
          onClick={() => void actions.checkForUpdates()}
        />
      </List>
      {host !== null && <DialogOutlet host={host} />}
    </SettingsScreen>
  );
}
