/*
 * Shows a modal folder browser that starts at a root folder and hands back the whole stack of
 * folders down to the one chosen. Opening a row, stepping up and pressing a breadcrumb share one
 * path: each sets the new stack and the loading flag, then starts a listing for the stack's last
 * folder. The listing's answer fills in the subfolders or an error, and only if it is still the
 * latest one asked for. The caller's validator judges the current stack on each render, which
 * drives both the status line and the confirm button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import {
  IconAlertCircle,
  IconArrowLeft,
  IconCheck,
  IconChevronRight,
  IconFolderOff,
} from '@tabler/icons-react';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { FileCategoryIcon } from '../../../file-type/file-category-icon';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import type { StorageGateway } from '../../../services/storage-gateway';
import { ActionTooltip } from '../../shared/action-tooltip';
import { nameLine, nameLines } from '../name-text';
import { operationErrorText } from '../operations/operation-error-text';
import { folderPickerContentSize } from './folder-picker-size';
import { useWindowSize } from './use-window-size';

/**
 * The caller supplies the rules, so the picker itself knows nothing of what is being moved. The
 * validator is called during rendering, so it has to be quick and free of side effects.
 */
export interface FolderPickerDialogProps {
  storage: StorageGateway;
  root: StorageEntry;
  /**
   * Below 1 the title is left out and the content gets its own top padding instead.
   */
  selectedCount: number;
  /** The problem of choosing the stack's last folder, or null. */
  validator: (path: readonly StorageEntry[]) => string | null;
  /** Folders that can be neither opened nor chosen. */
  excludedIds: ReadonlySet<string>;
  /** The stack from the root to the chosen folder, or null when cancelled. */
  onClose: (path: StorageEntry[] | null) => void;
}

/**
 * Kept in one state object so that a new path and its loading flag arrive in the same render.
 * While loading is true, children may still belong to the folder that was shown before.
 */
interface PickerState {
  path: StorageEntry[];
  children: StorageEntry[];
  loading: boolean;
  error: string | null;
}

/**
 * Orders names by their lower-case code units, not by the rules of a language: "apple" comes
 * before "Banana", though a plain comparison would put the capital B first. Names that differ only
 * in case compare as 0 and keep the order they were listed in.
 */
function compareNames(a: StorageEntry, b: StorageEntry): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Browses the granted tree's folders to choose where the selection moves. */
export function FolderPickerDialog(props: FolderPickerDialogProps) {
  const { storage, root, selectedCount, validator, excludedIds, onClose } = props;
  const l10n = useAppLocalizations();
  const screen = useWindowSize();
  // On a 360 by 640 screen this gives 280 by 440; a large window stops at 440 by 480.
  const size = folderPickerContentSize(screen.width, screen.height);
  const [state, setState] = useState<PickerState>({ path: [], children: [], loading: false, error: null });
  const mounted = useRef(true);
  // Only the newest listing may land; an older one that returns late would show the wrong folder.
  const listing = useRef(0);

  // Takes the path as an argument instead of reading it from state, because callers start it right
  // after setState, when this render's state still holds the old path.
  const loadChildren = useCallback(
    async (path: readonly StorageEntry[]) => {
      // Opening one folder takes ticket 1, and opening another before it answers takes ticket 2.
      // When the first answer arrives, 1 no longer equals 2 and it is dropped.
      const ticket = ++listing.current;
      const folder = path[path.length - 1];
      try {
        const listed = await storage.listChildren(folder);
        if (!mounted.current || ticket !== listing.current) return;
        // filter builds a new array, so the in-place sort does not reorder the list that the
        // storage returned.
        const folders = listed.filter((entry) => entry.isDirectory).sort(compareNames);
        // Only the listing's own fields change here; the path was already set when the folder was
        // opened.
        setState((s) => ({ ...s, children: folders, loading: false, error: null }));
      } catch (error) {
        // A late failure needs the same test as a late success, or the error of a folder already
        // left would cover the current one.
        if (!mounted.current || ticket !== listing.current) return;
        setState((s) => ({ ...s, loading: false, error: operationErrorText(error, l10n) }));
      }
    },
    [storage, l10n],
  );

  // The parent stack is passed in because the first call starts from an empty one, while later
  // calls extend the path on screen.
  const open = (folder: StorageEntry, from: readonly StorageEntry[]) => {
    const path = [...from, folder];
    setState((s) => ({ ...s, path, loading: true, error: null }));
    void loadChildren(path);
  };

  const jumpTo = (index: number) => {
    if (index < 0 || index >= state.path.length) return;
    // The folder at the index stays as the new last one: with root, A and B on the stack, index 1
    // leaves root and A.
    const path = state.path.slice(0, index + 1);
    setState((s) => ({ ...s, path, children: [], loading: true }));
    void loadChildren(path);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the picker starts on the root once
  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; without this line all later listings would be ignored.
    mounted.current = true;
    open(root, []);
    return () => {
      mounted.current = false;
    };
  }, []);

  const { path, children, loading, error } = state;
  // The path is empty until the effect has opened the root, so the validator is spared a stack
  // without a last folder.
  const issue = path.length > 0 ? validator(path) : null;
  const canChoose = path.length > 0 && !loading && issue === null;

  const list = () => {
    // The order of these tests matters. An error hides any children left from before, and the
    // loading test comes ahead of the children so that the previous folder's rows are not shown
    // under the new path.
    if (error !== null)
      return (
        <Box sx={{ p: 2, textAlign: 'center' }}>
          <Typography color="error" variant="body2" sx={{ mb: 1 }}>
            {error}
          </Typography>
          <Button disabled={loading} onClick={() => void loadChildren(path)}>
            {l10n.folderPickerRetry}
          </Button>
        </Box>
      );
    if (loading)
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress size={28} />
        </Box>
      );
    if (children.length > 0)
      return (
        <List dense disablePadding>
          {children.map((child, index) => {
            // An excluded folder stays visible, with a lock and a reason, but its row is disabled.
            // Its contents are thereby out of reach as well.
            const excluded = excludedIds.has(child.documentId);
            return (
              <Fragment key={child.documentId}>
                {index > 0 && <Divider component="li" />}
                <ListItemButton disabled={excluded} onClick={() => !loading && open(child, path)}>
                  <ListItemIcon sx={{ minWidth: 40 }}>
                    <FileCategoryIcon
                      category="folder"
                      folderState={excluded ? 'locked' : 'closed'}
                      size={24}
                    />
                  </ListItemIcon>
                  <ListItemText
                    primary={child.name}
                    secondary={excluded ? l10n.folderPickerExcluded : null}
                    slotProps={{ primary: { noWrap: true, sx: nameLine } }}
                  />
                  <IconChevronRight size={18} aria-hidden />
                </ListItemButton>
              </Fragment>
            );
          })}
        </List>
      );
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 3 }}>
        <Box sx={{ color: 'text.secondary', display: 'flex' }}>
          <IconFolderOff size={40} stroke={1.5} aria-hidden />
        </Box>
        <Typography color="text.secondary">{l10n.folderPickerNoSubfolders}</Typography>
      </Box>
    );
  };

  // Going back yields the same null as the Cancel button and as Escape or a click on the backdrop.
  useBackLayer(() => onClose(null));
  return (
    <Dialog open onClose={() => onClose(null)} maxWidth={false}>
      {selectedCount >= 1 && <DialogTitle>{l10n.folderPickerTitle(selectedCount)}</DialogTitle>}
      {/* The size is the whole content's, padding included, so it never outgrows a phone's dialog. */}
      <DialogContent
        sx={{ px: 2, pb: 0, pt: selectedCount >= 1 ? 0 : 2, width: size.width, boxSizing: 'border-box' }}
      >
        <Box sx={{ height: size.height, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ height: 40, display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
            {path.length >= 2 && (
              <ActionTooltip title={l10n.folderPickerUp}>
                <span>
                  <IconButton
                    size="small"
                    aria-label={l10n.folderPickerUp}
                    disabled={loading}
                    onClick={() => jumpTo(path.length - 2)}
                  >
                    <IconArrowLeft size={20} />
                  </IconButton>
                </span>
              </ActionTooltip>
            )}
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                overflowX: 'auto',
                whiteSpace: 'nowrap',
                flex: 1,
                minWidth: 0,
              }}
              aria-label="breadcrumbs"
            >
              {path.map((folder, index) => {
                // The current folder's own button is disabled, so a breadcrumb press leads only to
                // an ancestor.
                const last = index === path.length - 1;
                return (
                  <Fragment key={folder.documentId}>
                    {index > 0 && <IconChevronRight size={14} aria-hidden style={{ flexShrink: 0 }} />}
                    <Button
                      size="small"
                      disabled={last || loading}
                      onClick={() => jumpTo(index)}
                      sx={{ minWidth: 0, flexShrink: 0, fontWeight: last ? 700 : 400, textTransform: 'none' }}
                    >
                      <Box
                        component="span"
                        sx={{ maxWidth: 160, overflow: 'hidden', textOverflow: 'ellipsis', ...nameLine }}
                      >
                        {folder.name}
                      </Box>
                    </Button>
                  </Fragment>
                );
              })}
            </Box>
          </Box>
          {path.length > 0 && (
            <Box
              role="status"
              sx={{
                display: 'flex',
                alignItems: 'flex-start',
                gap: 0.75,
                py: 0.5,
                color: issue === null ? 'text.primary' : 'error.main',
              }}
            >
              <Box sx={{ color: issue === null ? 'primary.main' : 'error.main', display: 'flex', pt: '1px' }}>
                {issue === null ? (
                  <IconCheck size={16} aria-hidden />
                ) : (
                  <IconAlertCircle size={16} aria-hidden />
                )}
              </Box>
              <Typography
                sx={{
                  fontSize: 12,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  ...nameLines,
                }}
              >
                {issue ?? l10n.folderPickerWillMoveTo(path.map((folder) => folder.name).join(' / '))}
              </Typography>
            </Box>
          )}
          <Divider />
          <Box sx={{ flex: 1, overflowY: 'auto' }}>{list()}</Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{l10n.dialogCancel}</Button>
        <Button variant="contained" disabled={!canChoose} onClick={() => onClose([...path])}>
          {l10n.folderPickerMoveHere}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
