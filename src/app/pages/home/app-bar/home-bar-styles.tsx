import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import { topBarRules } from '../../shared/top-bar-rules';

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
    ...topBarRules(theme, homeBarClass),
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
