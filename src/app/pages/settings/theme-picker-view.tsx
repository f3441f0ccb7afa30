/*
 * Turns the list of available schemes into tappable rows, each with a swatch, a name, a
 * description and room for a tick. No selection is kept in the component: a tap calls the theme
 * controller, and its scheme signal brings the new choice back through a render. Dividers are list
 * items of their own, so a keyed Fragment holds each divider together with its row.
 */
import { Box, Divider, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { IconCheck } from '@tabler/icons-react';
import { Fragment, useMemo } from 'react';
import { useSignalValue } from '../../../platform/signals/use-signal-value';
import { serviceLocator } from '../../di/service-locator';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import { schemeDataOf } from '../../theme/scheme-data';
import { ThemeController } from '../../theme/theme-controller';
import { availableSchemes } from '../../theme/theme-scheme';
import { SchemeSwatch } from './scheme-swatch';
import { SettingsScreen } from './settings-screen';

/** The screen at "/settings/theme": a tap applies the scheme to the whole app, this screen included. */
export function ThemePickerView() {
  const l10n = useAppLocalizations();
  // Looked up once per mount, so the signal subscribed to below stays the same one across renders.
  const theme = useMemo(() => serviceLocator.get(ThemeController), []);
  const current = useSignalValue(theme.scheme);
  return (
    <SettingsScreen title={l10n.settingsColorScheme}>
      <List disablePadding>
        {availableSchemes.map((scheme, index) => {
          const data = schemeDataOf(scheme);
          // One comparison drives the highlight, aria-current and the tick, so they cannot
          // disagree. The tick's box keeps its 24 pixel width when empty, so the text does not
          // shift as the choice moves.
          const chosen = scheme === current;
          return (
            <Fragment key={scheme}>
              {index > 0 && <Divider component="li" variant="inset" sx={{ ml: '72px' }} />}
              <ListItem disablePadding>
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
            </Fragment>
          );
        })}
      </List>
    </SettingsScreen>
  );
}
