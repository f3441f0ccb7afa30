/*
 * Fills the free space with an open folder icon, a short request and one button that asks the
 * controller to pick a root folder.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { IconFolderOpen } from '@tabler/icons-react';
import { memo } from 'react';
import { useComputedValue } from '../../../../platform/signals/use-signal-value';
import { categoryIconColor } from '../../../file-type/category-icon-color';
import { FileCategoryIcon } from '../../../file-type/file-category-icon';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { HomeController } from '../home-controller';

/** Shown while no granted folder is usable. */
export const RootPrompt = memo(function RootPrompt({ controller }: { controller: HomeController }) {
  const l10n = useAppLocalizations();
  // `categoryIconColor` takes the theme object itself, so it is read here and not left to an `sx`
  // key.
  const theme = useTheme();
  // Disables the button while the controller works, so a second pick cannot be started from here
  // meanwhile. The click does not wait for `pickRoot`; this flag is the only sign of progress the
  // view draws.
  const busy = useComputedValue(() => controller.busy.value);
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <FileCategoryIcon
        category="folder"
        folderState="open"
        size={64}
        color={categoryIconColor(theme, 'folder', { folderState: 'open' })}
        strokeWidth={1.8}
      />
      <Typography variant="h5" component="p">
        {l10n.homeChooseStorageFolder}
      </Typography>
      <Button
        variant="contained"
        size="large"
        disabled={busy}
        startIcon={<IconFolderOpen size={20} />}
        onClick={() => void controller.pickRoot()}
        sx={{ borderRadius: 6, px: 3 }}
      >
        {l10n.homeChooseFolder}
      </Button>
    </Box>
  );
});
