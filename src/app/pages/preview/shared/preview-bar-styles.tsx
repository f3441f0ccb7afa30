import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';

/** Class names of the previews' top bars. */
export const barClass = {
  root: 'brimlock-preview-bar',
  dark: 'brimlock-preview-bar-dark',
  toolbar: 'brimlock-preview-bar-row',
  title: 'brimlock-preview-title',
} as const;

// The bar is the first thing a tap on a file draws: one small rule set, the toolkit's app bar and
// toolbar look written out, rather than components that resolve and hash their styles at each open.
function barRules(theme: Theme) {
  return {
    [`.${barClass.root}`]: {
      display: 'flex',
      flexDirection: 'column',
      width: '100%',
      boxSizing: 'border-box',
      flexShrink: 0,
      position: 'static',
      backgroundColor: theme.palette.background.default,
      color: theme.palette.text.primary,
    },
    [`.${barClass.dark}`]: { backgroundColor: '#000', color: '#fff' },
    [`.${barClass.toolbar}`]: {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(0.5),
      paddingLeft: theme.spacing(2),
      paddingRight: theme.spacing(2),
      ...theme.mixins.toolbar,
    },
    // Apart from the toolbar's rule, whose height mixin has a rule for the same width under the same
    // key: in one object, the later landscape height would win over the wide window's.
    [theme.breakpoints.up('sm')]: {
      [`.${barClass.toolbar}`]: { paddingLeft: theme.spacing(3), paddingRight: theme.spacing(3) },
    },
    [`.${barClass.title}`]: {
      ...theme.typography.h6,
      margin: 0,
      flex: 1,
      minWidth: 0,
      fontSize: '1.125rem',
      lineHeight: 1.3,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    },
  } as const;
}

/** The rules the previews' bars and titles draw with. */
export const PreviewBarStyles = memo(function PreviewBarStyles() {
  return <GlobalStyles styles={barRules} />;
});
