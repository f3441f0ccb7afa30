import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import { nameLines } from '../name-text';

/** Class names of the rows of the home lists. */
export const rowClass = {
  root: 'brimlock-row',
  text: 'brimlock-row-text',
  title: 'brimlock-row-title',
  subtitle: 'brimlock-row-subtitle',
  divider: 'brimlock-row-divider',
} as const;

// A screen of rows is drawn at once when a folder shows: one rule set for all of them, rather than
// style props that each row would resolve and hash again.
function rowRules(theme: Theme) {
  const focusRing = theme.palette.primary.main;
  return {
    [`.${rowClass.root}`]: {
      position: 'relative',
      boxSizing: 'border-box',
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-start',
      textAlign: 'left',
      gap: theme.spacing(2),
      margin: 0,
      padding: theme.spacing(1, 2),
      minHeight: 64,
      border: 0,
      borderRadius: 0,
      outline: 0,
      color: 'inherit',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      WebkitTouchCallout: 'none',
      userSelect: 'none',
      '&:hover': { backgroundColor: theme.palette.action.hover },
      '&:active': { backgroundColor: theme.palette.action.selected },
      '&:focus-visible': { outline: `2px solid ${focusRing}`, outlineOffset: -2 },
      '&[aria-disabled="true"]': { opacity: 0.45, pointerEvents: 'none', cursor: 'default' },
    },
    [`.${rowClass.text}`]: { minWidth: 0, flex: 1 },
    [`.${rowClass.title}`]: {
      ...theme.typography.body1,
      margin: 0,
      lineHeight: 1.35,
      display: '-webkit-box',
      WebkitLineClamp: 4,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      wordBreak: 'break-word',
      ...nameLines,
    },
    [`.${rowClass.subtitle}`]: {
      ...theme.typography.body2,
      margin: 0,
      marginTop: theme.spacing(0.25),
      color: theme.palette.text.secondary,
      ...nameLines,
    },
    [`.${rowClass.divider}`]: {
      margin: 0,
      flexShrink: 0,
      border: 0,
      borderBottom: `thin solid ${theme.palette.divider}`,
    },
  } as const;
}

/** The rules the rows draw with; the lists that hold rows put this beside them. */
export const EntryRowStyles = memo(function EntryRowStyles() {
  return <GlobalStyles styles={rowRules} />;
});
