/*
 * Offers the playback rates in a popup menu behind a bar button and hands the picked one to the
 * parent. The parent owns the current rate and passes it back as `speed`, so only the menu's own
 * state lives here. A press stores the pressed element as the anchor, and choosing or dismissing
 * clears it.
 */
import Box from '@mui/material/Box';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { IconCheck, IconDotsVertical } from '@tabler/icons-react';
import { useState } from 'react';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import { playbackSpeedLabel, playbackSpeeds } from '../../preview/media/playback-speeds';
import { BarAction } from '../shared/bar-action';

/** The bar button that lists the playback rates, the chosen one checked. */
export function SpeedMenuButton({ speed, onChoose }: { speed: number; onChoose: (speed: number) => void }) {
  const l10n = useAppLocalizations();
  // Doubles as the open flag: an element means the menu is shown at it, null means it is closed,
  // so place and visibility cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is built at its first opening, not with the player, and then kept so it can fade out.
  const [opened, setOpened] = useState(false);
  const open = (target: HTMLElement) => {
    setOpened(true);
    setAnchor(target);
  };
  return (
    <>
      <BarAction tooltip={l10n.playerPlaybackSpeed} onClick={open}>
        <IconDotsVertical size={22} />
      </BarAction>
      {opened && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {playbackSpeeds.map((value) => (
            <MenuItem
              key={value}
              dense
              selected={value === speed}
              onClick={() => {
                // Runs for the rate already checked too: the menu closes and `onChoose` gets the
                // same value again.
                setAnchor(null);
                onChoose(value);
              }}
            >
              <ListItemIcon>
                {value === speed ? (
                  <Box component="span" sx={{ display: 'flex', color: 'primary.main' }}>
                    <IconCheck size={20} />
                  </Box>
                ) : (
                  <Box component="span" sx={{ width: 20 }} />
                )}
              </ListItemIcon>
              <ListItemText>{playbackSpeedLabel(value)}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
