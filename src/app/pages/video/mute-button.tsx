/*
 * Draws a mute toggle as a bar action: the icon shows the present state, the tooltip names what a
 * press does, and the caller holds the state.
 */
import { IconVolume, IconVolumeOff } from '@tabler/icons-react';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import { BarAction } from '../shared/bar-action';

export function MuteButton({ muted, onToggle }: { muted: boolean; onToggle: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <BarAction tooltip={muted ? l10n.playerUnmute : l10n.playerMute} onClick={onToggle}>
      {muted ? <IconVolumeOff size={22} /> : <IconVolume size={22} />}
    </BarAction>
  );
}
