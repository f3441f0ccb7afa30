import type { Theme } from '@mui/material/styles';

/** The class names of a top bar drawn with plain elements: the bar and its row of title and actions. */
export interface TopBarClasses {
  root: string;
  toolbar: string;
}

/**
 * The toolkit's app bar and toolbar look, written out as rules for plain elements. The wide window's
 * gutters have a rule of their own: the toolbar's height mixin has one for the same width under the
 * same key, and in one object the later landscape height would win over the wide window's.
 */
export function topBarRules(theme: Theme, classes: TopBarClasses) {
  return {
    [`.${classes.root}`]: {
      display: 'flex',
      flexDirection: 'column',
      width: '100%',
      boxSizing: 'border-box',
      flexShrink: 0,
      position: 'static',
      backgroundColor: theme.palette.background.default,
      color: theme.palette.text.primary,
    },
    [`.${classes.toolbar}`]: {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(0.5),
      paddingLeft: theme.spacing(2),
      paddingRight: theme.spacing(2),
      ...theme.mixins.toolbar,
    },
    [theme.breakpoints.up('sm')]: {
      [`.${classes.toolbar}`]: { paddingLeft: theme.spacing(3), paddingRight: theme.spacing(3) },
    },
  } as const;
}
