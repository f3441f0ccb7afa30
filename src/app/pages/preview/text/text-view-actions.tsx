/*
 * Builds the action buttons of the text views' bar and the menu behind the options button. It owns
 * just the menu's open state; searching, zooming, copying and editing are passed in and run by the
 * caller. A menu choice first closes the menu and then calls the matching callback.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import {
  IconCopy,
  IconDotsVertical,
  IconEdit,
  IconSearch,
  IconSearchOff,
  IconZoomIn,
  IconZoomOut,
} from '@tabler/icons-react';
import { type ReactNode, useState } from 'react';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import type { StorageEntry } from '../../../models/storage-entry';
import { BarAction } from '../../shared/bar-action';
import { OpenWithAction } from '../shared/preview-top-bar';
import type { TextSearch } from './use-text-search';

/**
 * The choices of the menu, turned into callbacks by choose.
 */
type TextMenuItem = 'zoomIn' | 'zoomOut' | 'copyAll';

function MenuRow({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <MenuItem dense onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
}

export interface TextViewActionsProps {
  entry: StorageEntry;
  search: TextSearch;
  menuTooltip: string;
  /**
   * Gets a signed change in font size, not the new size; the receiver applies any limits.
   */
  onZoom: (difference: number) => void;
  onCopyAll: () => void;
  /**
   * Reachable only when the entry can be written, as the button is left out otherwise.
   */
  onEdit: () => void;
}

/** Search, the options menu, Edit for a writable file, and another app: shared by the text and code views. */
export function TextViewActions({
  entry,
  search,
  menuTooltip,
  onZoom,
  onCopyAll,
  onEdit,
}: TextViewActionsProps) {
  const l10n = useAppLocalizations();
  // One value serves as both the open flag and the position: null means closed, and an element
  // means open beside it. The options button passes its element straight to the setter.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The layer is active only while the menu is open, so going back then closes the menu instead of
  // leaving the screen.
  useBackLayer(() => setMenuAnchor(null), menuAnchor !== null);
  // Closes the menu whichever item is chosen, so increasing the size twice means opening it twice.
  const choose = (item: TextMenuItem) => {
    setMenuAnchor(null);
    // Steps of 2 in either direction: from 14, zooming in asks for 16 and zooming out for 12.
    if (item === 'zoomIn') onZoom(2);
    else if (item === 'zoomOut') onZoom(-2);
    else onCopyAll();
  };
  return (
    <>
      <BarAction
        tooltip={search.searching ? l10n.previewCloseSearch : l10n.previewSearch}
        onClick={search.toggle}
      >
        {search.searching ? <IconSearchOff size={22} /> : <IconSearch size={22} />}
      </BarAction>
      <BarAction tooltip={menuTooltip} onClick={setMenuAnchor}>
        <IconDotsVertical size={22} />
      </BarAction>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuRow
          icon={<IconZoomIn size={20} />}
          label={l10n.previewZoomIn}
          onClick={() => choose('zoomIn')}
        />
        <MenuRow
          icon={<IconZoomOut size={20} />}
          label={l10n.previewZoomOut}
          onClick={() => choose('zoomOut')}
        />
        <MenuRow
          icon={<IconCopy size={20} />}
          label={l10n.previewCopyAll}
          onClick={() => choose('copyAll')}
        />
      </Menu>
      {entry.canWrite && (
        <BarAction tooltip={l10n.previewEdit} onClick={onEdit}>
          <IconEdit size={22} />
        </BarAction>
      )}
      <OpenWithAction entry={entry} />
    </>
  );
}
