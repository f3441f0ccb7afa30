/*
 * Renders the editor settings screen and sends each change to one PreviewSettingsController. The
 * values on screen come from the controller's signals; the view keeps no copy of its own, so a row
 * shows a change when its signal does. The switches and the font size row call their setter
 * directly, whereas tab width and Markdown mode first ask in a choice dialog. Those dialogs are
 * drawn by the DialogOutlet at the end of the screen, which is rendered while there is a host.
 */
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import {
  IconArrowBarToRight,
  IconArticle,
  IconIndentIncrease,
  IconListNumbers,
  IconTextSize,
  IconTextWrap,
} from '@tabler/icons-react';
import { useMemo } from 'react';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { serviceLocator } from '../../../di/service-locator';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { PreviewSettingsController } from '../../preview/preview-settings-controller';
import { DialogOutlet } from '../../shared/dialog-host';
import { useScreenDialogs } from '../../shared/use-screen-dialogs';
import { showChoice } from '../choice-dialog';
import { markdownModeLabel } from '../settings-labels';
import { Chevron, SettingsRow } from '../settings-row';
import { SettingsScreen } from '../settings-screen';
import { FontSizeRow, SectionHeader, SwitchRow } from './editor-settings-rows';

/**
 * The widths the dialog offers. The row's subtitle formats whatever the signal holds, so a stored
 * 3 would still show there without matching an entry here.
 */
const tabWidths = [2, 4, 6, 8] as const;
const markdownModes = ['read', 'source'] as const;

/** The screen at "/settings/editor": the shared text settings, each saved by the controller as it changes. */
export function EditorSettingsView() {
  const l10n = useAppLocalizations();
  const { host, dialogs, mounted } = useScreenDialogs();
  // The empty dependency list keeps the looked-up controller across renders, so the subscriptions
  // below stay on the same signals.
  const settings = useMemo(() => serviceLocator.get(PreviewSettingsController), []);
  const fontSize = useSignalValue(settings.fontSize);
  const wrap = useSignalValue(settings.wrap);
  const showLineNumbers = useSignalValue(settings.showLineNumbers);
  const tabWidth = useSignalValue(settings.tabWidth);
  const autoIndent = useSignalValue(settings.autoIndent);
  const markdownMode = useSignalValue(settings.markdownMode);

  const pickTabWidth = async () => {
    // The cast widens the literal union to number, so the options can be matched against a stored
    // width that is not one of the four.
    const options = tabWidths.map((width) => ({ value: width as number, label: l10n.settingsSpaces(width) }));
    // peek() reads the width at the moment of the tap and does not subscribe, so the dialog does
    // not start from a value captured by an earlier render.
    const width = await showChoice(dialogs(), l10n.settingsTabSize, options, settings.tabWidth.peek());
    // Null means nothing was chosen. The mounted() check comes after the await because the screen
    // can be left while the dialog is open; a width that arrives then is dropped.
    if (width !== null && mounted()) await settings.setTabWidth(width);
  };
  const pickMarkdownMode = async () => {
    // An unknown stored mode shows the same row label as 'read', yet equals neither option value
    // here.
    const options = markdownModes.map((mode) => ({
      value: mode as string,
      label: markdownModeLabel(mode, l10n),
    }));
    const mode = await showChoice(dialogs(), l10n.settingsViewMode, options, settings.markdownMode.peek());
    if (mode !== null && mounted()) await settings.setMarkdownMode(mode);
  };

  return (
    <SettingsScreen title={l10n.settingsEditorSettings}>
      <SectionHeader title={l10n.settingsTextAndCode} />
      <List disablePadding>
        <FontSizeRow
          icon={<IconTextSize size={24} />}
          title={l10n.settingsFontSize}
          size={fontSize}
          onChange={(size) => void settings.setFontSize(size)}
        />
        <SwitchRow
          icon={<IconTextWrap size={24} />}
          title={l10n.settingsWordWrap}
          subtitle={l10n.settingsWordWrapHint}
          checked={wrap}
          onChange={(on) => void settings.setWrap(on)}
        />
        <SwitchRow
          icon={<IconListNumbers size={24} />}
          title={l10n.settingsLineNumbers}
          checked={showLineNumbers}
          onChange={(on) => void settings.setLineNumbers(on)}
        />
      </List>
      <Divider />
      <SectionHeader title={l10n.settingsEditor} />
      <List disablePadding>
        <SettingsRow
          icon={<IconArrowBarToRight size={24} />}
          title={l10n.settingsTabSize}
          subtitle={l10n.settingsSpaces(tabWidth)}
          trailing={<Chevron />}
          onClick={() => void pickTabWidth()}
        />
        <SwitchRow
          icon={<IconIndentIncrease size={24} />}
          title={l10n.settingsAutoIndent}
          subtitle={l10n.settingsAutoIndentHint}
          checked={autoIndent}
          onChange={(on) => void settings.setAutoIndent(on)}
        />
      </List>
      <Divider />
      <SectionHeader title={l10n.settingsMarkdown} />
      <List disablePadding>
        <SettingsRow
          icon={<IconArticle size={24} />}
          title={l10n.settingsViewMode}
          subtitle={markdownModeLabel(markdownMode, l10n)}
          trailing={<Chevron />}
          onClick={() => void pickMarkdownMode()}
        />
      </List>
      {host !== null && <DialogOutlet host={host} />}
    </SettingsScreen>
  );
}
