import { keyframes } from '@emotion/react';
import type { Components, Theme } from '@mui/material/styles';

/*
 * The toolkit's indeterminate bar moves by its `left` and `right`, which lays out and paints the
 * page on the main thread at every frame for as long as work runs (a subfolder scan, say). The same
 * motion as a translation and a scale, with the left edge and the width going the same way, runs
 * on the compositor alone.
 */
const firstBar = keyframes`
  0% { transform: translateX(-35%) scaleX(0.35); }
  60% { transform: translateX(100%) scaleX(0.9); }
  100% { transform: translateX(100%) scaleX(0.9); }
`;

const secondBar = keyframes`
  0% { transform: translateX(-200%) scaleX(2); }
  60% { transform: translateX(107%) scaleX(0.01); }
  100% { transform: translateX(107%) scaleX(0.01); }
`;

const movedBar = { left: 0, right: 'auto', width: '100%', transformOrigin: 'left', willChange: 'transform' };

export const slidingProgress: Components<Theme>['MuiLinearProgress'] = {
  styleOverrides: {
    root: {
      '&.MuiLinearProgress-indeterminate > .MuiLinearProgress-bar1': {
        ...movedBar,
        animation: `${firstBar} 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite`,
      },
      '&.MuiLinearProgress-indeterminate > .MuiLinearProgress-bar2': {
        ...movedBar,
        animation: `${secondBar} 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite`,
      },
    },
  },
};
