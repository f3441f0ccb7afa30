import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import { topBarRules } from '../../shared/top-bar-rules';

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
    ...topBarRules(theme, barClass),
    [`.${barClass.dark}`]: { backgroundColor: '#000', color: '#fff' },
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
