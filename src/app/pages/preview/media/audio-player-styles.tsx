import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';

/** Class names of the audio player's body. */
export const audioClass = {
  body: 'brimlock-audio-body',
  centred: 'brimlock-audio-centred',
  glyph: 'brimlock-audio-glyph',
  name: 'brimlock-audio-name',
  row: 'brimlock-audio-row',
  spacer: 'brimlock-audio-spacer',
  transport: 'brimlock-audio-transport',
} as const;

// The player is drawn in the tap that opens the file: one rule set rather than style props that
// each part would resolve and hash at every opening.
function audioRules(theme: Theme) {
  return {
    [`.${audioClass.body}`]: {
      flex: 1,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'stretch',
      gap: theme.spacing(2),
      padding: theme.spacing(2, 3),
      maxWidth: 560,
      width: '100%',
      marginLeft: 'auto',
      marginRight: 'auto',
    },
    [`.${audioClass.centred}`]: { display: 'flex', justifyContent: 'center' },
    [`.${audioClass.glyph}`]: { color: theme.palette.primary.main },
    [`.${audioClass.name}`]: {
      ...theme.typography.body1,
      margin: 0,
      textAlign: 'center',
      display: '-webkit-box',
      WebkitLineClamp: 4,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    },
    [`.${audioClass.row}`]: { display: 'flex', alignItems: 'center' },
    [`.${audioClass.spacer}`]: { flex: 1 },
    [`.${audioClass.transport}`]: {
      display: 'flex',
      justifyContent: 'center',
      alignItems: 'center',
      gap: theme.spacing(3),
    },
  } as const;
}

/** The rules the audio player's body draws with. */
export const AudioPlayerStyles = memo(function AudioPlayerStyles() {
  return <GlobalStyles styles={audioRules} />;
});
