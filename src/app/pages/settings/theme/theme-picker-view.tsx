/*
 * Lists the available schemes as tappable rows and marks the one the theme controller currently
 * holds. A tap only asks the controller to change; the new value returns through its scheme
 * signal, which redraws the rows with the mark moved. Names, descriptions and swatch colours all
 * come from the data looked up for a scheme, so a new entry in the list needs no change here.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { IconCheck } from '@tabler/icons-react';
import { useMemo } from 'react';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { serviceLocator } from '../../../di/service-locator';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { schemeDataOf } from '../../../theme/scheme-data';
import { ThemeController } from '../../../theme/theme-controller';
import { availableSchemes } from '../../../theme/theme-scheme';
import { SettingsScreen } from '../settings-screen';
import { SchemeSwatch } from './scheme-swatch';

// A thin line above every row but the first, indented past the swatches.
const insetDivider = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: 0,
    left: 72,
    right: 0,
    height: '1px',
    bgcolor: 'divider',
    pointerEvents: 'none',
  },
} as const;

/** The screen at "/settings/theme": a tap applies the scheme to the whole app, this screen included. */
export function ThemePickerView() {
  const l10n = useAppLocalizations();
  // Resolved during the first render, so the controller must be registered before this screen
  // opens.
  const theme = useMemo(() => serviceLocator.get(ThemeController), []);
  // Subscribing here, and keeping no local copy, means the mark also follows a change that did not
  // start with a tap on this screen.
  const current = useSignalValue(theme.scheme);
  return (
    <SettingsScreen title={l10n.settingsColorScheme}>
      <List disablePadding>
        {availableSchemes.map((scheme, index) => {
          const data = schemeDataOf(scheme);
          const chosen = scheme === current;
          // The divider is a pseudo-element of the row, so the list holds exactly one item per
          // scheme. It lies over the button's top edge and ignores pointer events, so taps there
          // still reach the row. With the default 8 pixel spacing, the swatch ends at 16 + 48 = 64
          // and the text starts at 80, so the line begins midway at 72.
          return (
            <ListItem key={scheme} disablePadding sx={index > 0 ? insetDivider : undefined}>
              <ListItemButton
                selected={chosen}
                aria-current={chosen ? 'true' : undefined}
                onClick={() => void theme.setScheme(scheme)}
                sx={{ px: 2, py: 1, gap: 2 }}
              >
                <SchemeSwatch scheme={scheme} />
                <ListItemText
                  primary={data.name}
                  secondary={data.description}
                  sx={{ my: 0.25 }}
                  slotProps={{
                    secondary: {
                      sx: {
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      },
                    },
                  }}
                />
                <Box
                  component="span"
                  sx={{ display: 'flex', width: 24, flexShrink: 0, color: 'primary.main' }}
                >
                  {chosen && <IconCheck size={24} aria-hidden />}
                </Box>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </SettingsScreen>
  );
}
