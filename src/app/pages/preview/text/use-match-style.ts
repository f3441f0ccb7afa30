import { alpha, useTheme } from '@mui/material/styles';
import { type CSSProperties, useMemo } from 'react';

/** The highlight of a search match: the primary colour at 0.3 opacity behind the text. */
export function useMatchStyle(): (kind: number) => CSSProperties {
  const theme = useTheme();
  return useMemo(() => {
    const style: CSSProperties = { background: alpha(theme.palette.primary.main, 0.3), color: 'inherit' };
    return () => style;
  }, [theme]);
}
