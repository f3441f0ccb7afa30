import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';

/** Class names of the home screen's top bars. */
export const homeBarClass = {
  root: 'brimlock-home-bar',
  toolbar: 'brimlock-home-bar-row',
  title: 'brimlock-home-title',
} as const;

// The bar is drawn with the home screen's first frame: one small rule set, the toolkit's app bar,
// toolbar and heading look written out, rather than components that resolve and hash their styles.
function homeBarRules(theme: Theme) {
  return {
    [`.${homeBarClass.root}`]: {
      display: 'flex',
      flexDirection: 'column',
      width: '100%',
      boxSizing: 'border-box',
      flexShrink: 0,
      position: 'static',
      backgroundColor: theme.palette.background.default,
      color: theme.palette.text.primary,
    },
    [`.${homeBarClass.toolbar}`]: {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(0.5),
      paddingLeft: theme.spacing(2),
      paddingRight: theme.spacing(2),
      ...theme.mixins.toolbar,
    },
    // Apart from the toolbar's rule, whose height mixin has a rule for the same width under the same key.
    [theme.breakpoints.up('sm')]: {
      [`.${homeBarClass.toolbar}`]: { paddingLeft: theme.spacing(3), paddingRight: theme.spacing(3) },
    },
    [`.${homeBarClass.title}`]: {
      ...theme.typography.h6,
      margin: 0,
      flex: 1,
      fontWeight: 600,
      letterSpacing: '0.2px',
    },
  } as const;
}

/** The rules the home screen's bars draw with. */
export const HomeBarStyles = memo(function HomeBarStyles() {
  return <GlobalStyles styles={homeBarRules} />;
});
