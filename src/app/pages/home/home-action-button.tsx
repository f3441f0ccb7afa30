/*
 * Draws the floating menu for adding things to the current folder, and draws nothing where the
 * last folder on the path does not allow it. Two computed values, the busy flag and that
 * permission, are taken from the controller. New folders and files go through the screen's
 * actions, since a name must be asked for first, while importing and capturing call the controller
 * directly.
 */
import Box from '@mui/material/Box';
import { IconCamera, IconFile, IconFilePlus, IconVideo } from '@tabler/icons-react';
import { memo } from 'react';
import { useComputedValue } from '../../../platform/signals/use-signal-value';
import { FileCategoryIcon } from '../../file-type/file-category-icon';
import { useAppLocalizations } from '../../i18n/app-localizations-context';
import { ExpandableActionFab } from './expandable-action-fab';
import type { HomeActions } from './home-actions';
import type { HomeController } from './home-controller';

/**
 * The plus button of a folder that allows creating entries. It reads the busy state itself, so an
 * operation starting or ending redraws this button rather than the whole screen.
 */
export const HomeActionButton = memo(function HomeActionButton({
  controller,
  actions,
}: {
  controller: HomeController;
  actions: HomeActions;
}) {
  const l10n = useAppLocalizations();
  const busy = useComputedValue(() => controller.busy.value);
  // An empty path counts as not creatable, which also guards the index: with length 0 it would be
  // -1 and yield undefined.
  const canCreate = useComputedValue(() => {
    const path = controller.path.value;
    return path.length > 0 && path[path.length - 1].canCreate;
  });
  // This return has to stay below the hooks, because React requires the same hooks to run in each
  // render.
  if (!canCreate) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        zIndex: 3,
      }}
    >
      <ExpandableActionFab
        enabled={!busy}
        tooltip={l10n.homeMoreActions}
        actions={[
          {
            label: l10n.homeNewFolder,
            icon: <FileCategoryIcon category="folder" folderState="create" size={24} strokeWidth={1.8} />,
            // Passing null asks for a new folder; an entry here would be renamed instead.
            onPressed: () => void actions.showNameDialog(null),
          },
          {
            label: l10n.homeNewFile,
            icon: <IconFilePlus size={22} />,
            onPressed: () => void actions.createFileDialog(),
          },
          {
            label: l10n.homeChooseFiles,
            icon: <IconFile size={22} />,
            onPressed: () => void controller.importFiles(),
          },
          {
            label: l10n.homeTakePhoto,
            icon: <IconCamera size={22} />,
            onPressed: () => void controller.capturePhoto(),
          },
          {
            label: l10n.homeRecordVideo,
            icon: <IconVideo size={22} />,
            onPressed: () => void controller.captureVideo(),
          },
        ]}
      />
    </Box>
  );
});
