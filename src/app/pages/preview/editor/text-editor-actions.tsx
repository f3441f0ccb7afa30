/*
 * Draws the editor's bar buttons and its overflow menu from the signals of the shared
 * TextEditorState. Each signal read here re-renders the bar when it changes, which is how buttons
 * become enabled or disabled during loading, typing and saving. Undo and redo go straight to the
 * running editor's controller, whereas save and revert go through the state, which tracks what has
 * been saved. Preview and opening elsewhere need just the entry.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import {
  IconArrowBackUp,
  IconArrowForwardUp,
  IconDeviceFloppy,
  IconDotsVertical,
  IconExternalLink,
  IconEye,
  IconRestore,
} from '@tabler/icons-react';
import { type ReactNode, useState } from 'react';
import { useRouter } from '../../../../platform/navigation/router-view';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { useSignalValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { BarAction } from '../../shared/bar-action';
import { openWithAnotherApp } from '../shared/open-with-another-app';
import type { TextEditorState } from './text-editor-state';

type EditorMenu = 'revert' | 'preview' | 'openExternal';

function MenuRow({
  icon,
  label,
  disabled = false,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <MenuItem dense disabled={disabled} onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
}

/** Undo, Redo and Save for a writable file, then the editor's menu. */
export function TextEditorActions({ entry, state }: { entry: StorageEntry; state: TextEditorState }) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  // Null until the native editor reports itself, and again after each load starts, which keeps
  // Undo and Redo disabled in between.
  const controller = useSignalValue(state.controller);
  const dirty = useSignalValue(state.dirty);
  const saving = useSignalValue(state.saving);
  // A file cut short at the read limit cannot be edited, so it offers nothing to save.
  const content = useSignalValue(state.content);
  // While loading, content is null and `undefined !== true` holds, so a writable file already
  // shows its three buttons, disabled because there is no controller and nothing is dirty. If the
  // content then arrives truncated, they disappear.
  const editing = entry.canWrite && content?.truncated !== true;
  // The anchor doubles as the open flag: null means closed, and the element passed by the options
  // button both opens the menu and places it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The condition limits this back layer to the time the menu is open, so that back closes the
  // menu first.
  useBackLayer(() => setMenuAnchor(null), menuAnchor !== null);
  const choose = (item: EditorMenu) => {
    // Picking a row does not trigger the Menu's own onClose, so the menu is closed here for each
    // choice.
    setMenuAnchor(null);
    if (item === 'revert') void state.revert();
    else if (item === 'preview') void router.push('/preview', entry);
    else openWithAnotherApp(entry);
  };
  // A rejected undo or redo is swallowed, leaving no unhandled rejection. Revert stays visible for
  // read-only files but disabled, and is also blocked during a save, matching the check inside
  // state.revert.
  return (
    <>
      {editing && (
        <>
          <BarAction
            tooltip={l10n.editorUndo}
            disabled={controller === null}
            onClick={() => controller?.undo().catch(() => {})}
          >
            <IconArrowBackUp size={22} />
          </BarAction>
          <BarAction
            tooltip={l10n.editorRedo}
            disabled={controller === null}
            onClick={() => controller?.redo().catch(() => {})}
          >
            <IconArrowForwardUp size={22} />
          </BarAction>
          <BarAction tooltip={l10n.editorSave} disabled={!dirty || saving} onClick={() => void state.save()}>
            <IconDeviceFloppy size={22} />
          </BarAction>
        </>
      )}
      <BarAction tooltip={l10n.editorOptions} onClick={setMenuAnchor}>
        <IconDotsVertical size={22} />
      </BarAction>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuRow
          icon={<IconRestore size={20} />}
          label={l10n.editorRevert}
          disabled={!entry.canWrite || !dirty || saving}
          onClick={() => choose('revert')}
        />
        <MenuRow icon={<IconEye size={20} />} label={l10n.editorPreview} onClick={() => choose('preview')} />
        <MenuRow
          icon={<IconExternalLink size={20} />}
          label={l10n.previewOpenWithOtherApp}
          onClick={() => choose('openExternal')}
        />
      </Menu>
    </>
  );
}
