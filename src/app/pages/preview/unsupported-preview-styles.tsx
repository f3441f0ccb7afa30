import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';

/** Class names of the page for files the app cannot show. */
export const unsupportedClass = {
  scroller: 'brimlock-unsupported',
  column: 'brimlock-unsupported-column',
  name: 'brimlock-unsupported-name',
  note: 'brimlock-unsupported-note',
  card: 'brimlock-unsupported-card',
  row: 'brimlock-unsupported-row',
  label: 'brimlock-unsupported-label',
  value: 'brimlock-unsupported-value',
} as const;

// Drawn in the tap that opens the file: one rule set rather than style props that each part
// would resolve and hash at every opening.
function unsupportedRules(theme: Theme) {
  const dimmed = theme.palette.onSurfaceVariant ?? theme.palette.text.secondary;
  return {
    [`.${unsupportedClass.scroller}`]: { flex: 1, overflow: 'auto', display: 'flex' },
    [`.${unsupportedClass.column}`]: {
      margin: 'auto',
      padding: theme.spacing(3),
      width: '100%',
      maxWidth: 480,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      textAlign: 'center',
    },
    [`.${unsupportedClass.name}`]: {
      ...theme.typography.subtitle1,
      margin: 0,
      marginTop: theme.spacing(2),
      fontWeight: 500,
      overflowWrap: 'anywhere',
    },
    [`.${unsupportedClass.note}`]: {
      ...theme.typography.body2,
      margin: 0,
      marginTop: theme.spacing(1),
      color: dimmed,
    },
    [`.${unsupportedClass.card}`]: {
      marginTop: theme.spacing(2),
      alignSelf: 'stretch',
      textAlign: 'start',
      padding: theme.spacing(1, 2),
      overflow: 'hidden',
      backgroundColor: theme.palette.background.paper,
      color: theme.palette.text.primary,
      border: `1px solid ${theme.palette.divider}`,
      borderRadius: theme.shape.borderRadius,
    },
    [`.${unsupportedClass.row}`]: { display: 'flex', padding: theme.spacing(0.75, 0) },
    [`.${unsupportedClass.label}`]: {
      ...theme.typography.body2,
      margin: 0,
      width: 72,
      flexShrink: 0,
      color: dimmed,
    },
    [`.${unsupportedClass.value}`]: {
      ...theme.typography.body2,
      margin: 0,
      flex: 1,
      minWidth: 0,
      overflowWrap: 'anywhere',
    },
  } as const;
}

/** The rules the page for files the app cannot show draws with. */
export const UnsupportedPreviewStyles = memo(function UnsupportedPreviewStyles() {
  return <GlobalStyles styles={unsupportedRules} />;
});
