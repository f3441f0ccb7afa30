import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';

/** Class names of a preview's failed load. */
export const errorClass = {
  root: 'brimlock-preview-error',
  alert: 'brimlock-preview-error-alert',
  glyph: 'brimlock-preview-error-glyph',
  message: 'brimlock-preview-error-message',
  overPicture: 'brimlock-preview-error-over-picture',
  actions: 'brimlock-preview-error-actions',
} as const;

// A file that fails at once shows this in the tap that opens it: one rule set rather than style
// props resolved and hashed at every opening.
function errorRules(theme: Theme) {
  return {
    [`.${errorClass.root}`]: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' },
    [`.${errorClass.alert}`]: {
      padding: theme.spacing(3),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
    },
    [`.${errorClass.glyph}`]: { display: 'flex', color: theme.palette.outline },
    [`.${errorClass.message}`]: {
      ...theme.typography.body1,
      margin: 0,
      marginTop: theme.spacing(2),
      textAlign: 'center',
    },
    [`.${errorClass.overPicture}`]: { color: theme.palette.common.white },
    [`.${errorClass.actions}`]: {
      marginTop: theme.spacing(2),
      display: 'flex',
      gap: theme.spacing(1.5),
      flexWrap: 'wrap',
      justifyContent: 'center',
    },
  } as const;
}

/** The rules a preview's failed load draws with. */
export const PreviewErrorStyles = memo(function PreviewErrorStyles() {
  return <GlobalStyles styles={errorRules} />;
});
