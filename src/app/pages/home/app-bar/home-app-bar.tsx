/*
 * Draws the home screen's top row in its two forms: one for browsing and selecting, one for
 * searching. Both read the controller's signals through `useComputedValue` and keep no copy of
 * that state; the browse form adds just the local state of its overflow menu, and the search form
 * gets its text from the parent. Taps go either straight to the controller or through
 * `HomeActions`. Both forms share the `homeBarClass` names and each mounts `HomeBarStyles` itself,
 * so either can stand alone with its rules present.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import {
  IconArrowsSort,
  IconBinaryTree,
  IconDotsVertical,
  IconListCheck,
  IconRefresh,
  IconSearch,
  IconSettings,
  IconSquareCheck,
  IconX,
} from '@tabler/icons-react';
import { memo, type ReactNode, useState } from 'react';
import { useBackLayer } from '../../../../platform/navigation/use-back-action';
import { useComputedValue } from '../../../../platform/signals/use-signal-value';
import { useAppLocalizations } from '../../../i18n/app-localizations-context';
import { BarAction } from '../../shared/bar-action';
import { themeRole } from '../../shared/theme-role';
import type { HomeActions, HomeMenuAction } from '../home-actions';
import type { HomeController } from '../home-controller';
import { HomeBarStyles, homeBarClass } from './home-bar-styles';

function MenuRow({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <MenuItem onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
}

/** The bar while browsing or selecting: title, search, selection toggle and the overflow menu. */
export const BrowseBar = memo(function BrowseBar({
  controller,
  actions,
}: {
  controller: HomeController;
  actions: HomeActions;
}) {
  const l10n = useAppLocalizations();
  const busy = useComputedValue(() => controller.busy.value);
  const needsRoot = useComputedValue(() => controller.needsRoot.value);
  const selecting = useComputedValue(() => controller.selecting.value);
  // The anchor doubles as the open flag: null means closed, an element means open at that element.
  // `setMenuAnchor` is handed to the overflow button as its click handler, so that button has to
  // pass the element the menu should hang from.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // A closed menu draws nothing, yet costs every render of the bar (the first frame's among them):
  // it is built on its first opening, and kept from then on so that it can close as it opened.
  const [menuBuilt, setMenuBuilt] = useState(false);
  // Setting state while rendering is allowed here because the `!menuBuilt` guard lets it happen
  // once: React renders the component again at once, before its children, so the menu mounts
  // already open. Without the guard the render would loop. Nothing sets the flag back to false.
  if (menuAnchor !== null && !menuBuilt) setMenuBuilt(true);
  // Closing the menu is registered as a back action on the condition that the menu is open.
  useBackLayer(() => setMenuAnchor(null), menuAnchor !== null);

  // The menu closes first, whichever row was chosen, and the work starts without being awaited.
  // 'refresh' is not a `HomeMenuAction`, so it goes to the controller; the other choices go
  // through `actions`.
  const choose = (action: HomeMenuAction | 'refresh') => {
    setMenuAnchor(null);
    if (action === 'refresh') void controller.refresh();
    else void actions.handleMenuAction(action);
  };

  // The two flags decide the controls. Browsing with a root shows search, the selection toggle and
  // the menu; selecting with a root leaves just the toggle; with `needsRoot` set, the menu button
  // stands alone and its list shrinks to Settings. The optional rows are a keyed array rather than
  // a fragment, because the toolkit's `Menu` does not accept a fragment as a child.
  return (
    <header className={homeBarClass.root}>
      <HomeBarStyles />
      <div className={homeBarClass.toolbar}>
        <h1 className={homeBarClass.title}>Brimlock</h1>
        {!needsRoot && !selecting && (
          <BarAction tooltip={l10n.homeSearchFiles} disabled={busy} onClick={() => actions.beginSearch()}>
            <IconSearch size={22} />
          </BarAction>
        )}
        {!needsRoot && (
          <BarAction
            tooltip={selecting ? l10n.homeExitSelection : l10n.homeStartSelection}
            disabled={busy}
            pressed={selecting}
            onClick={() => (selecting ? controller.exitSelection() : controller.startSelection())}
          >
            {selecting ? (
              <Box component="span" sx={{ color: 'primary.main', display: 'flex' }}>
                <IconSquareCheck size={22} />
              </Box>
            ) : (
              <IconListCheck size={22} />
            )}
          </BarAction>
        )}
        {/* Selecting without a usable root leaves no other control, so the menu keeps Settings reachable. */}
        {(!selecting || needsRoot) && (
          <BarAction tooltip={l10n.homeMore} disabled={busy} onClick={setMenuAnchor}>
            <IconDotsVertical size={22} />
          </BarAction>
        )}
      </div>
      {menuBuilt && (
        <Menu
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={() => setMenuAnchor(null)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        >
          {!needsRoot && [
            <MenuRow
              key="refresh"
              label={l10n.homeRefresh}
              icon={<IconRefresh size={20} />}
              onClick={() => choose('refresh')}
            />,
            <MenuRow
              key="sort"
              label={l10n.homeSortBy}
              icon={<IconArrowsSort size={20} />}
              onClick={() => choose('chooseSort')}
            />,
            <Divider key="divider" />,
          ]}
          <MenuRow
            label={l10n.homeSettings}
            icon={<IconSettings size={20} />}
            onClick={() => choose('settings')}
          />
        </Menu>
      )}
    </header>
  );
});

/** The bar while searching: the field, the subfolder scan and the way out. */
export const SearchBar = memo(function SearchBar({
  controller,
  text,
  onTextChange,
}: {
  controller: HomeController;
  text: string;
  /**
   * The parent owns the field's text, so this must lead to a new `text` prop; otherwise the
   * controlled input falls back to its old value after each keystroke.
   */
  onTextChange: (text: string) => void;
}) {
  const l10n = useAppLocalizations();
  // Locks the subfolder scan alone, so a second one cannot be started from here while one runs.
  // The field and the exit button stay usable meanwhile.
  const locked = useComputedValue(() => controller.scanning.value || controller.busy.value);
  return (
    <header className={homeBarClass.root}>
      <HomeBarStyles />
      <div className={homeBarClass.toolbar}>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            height: 48,
            borderRadius: 6,
            bgcolor: themeRole('surfaceContainerHigh'),
          }}
        >
          <Box component="span" sx={{ display: 'flex', color: 'text.secondary' }}>
            <IconSearch size={20} aria-hidden />
          </Box>
          <InputBase
            autoFocus
            fullWidth
            placeholder={l10n.homeSearchHint}
            value={text}
            onChange={(event) => {
              // Both calls take the event's value, since `text` still holds the value of the last
              // render: after typing "b" behind "a", `text` is "a" while the event has "ab". The
              // controller hears about every change, including the one that empties the field.
              onTextChange(event.target.value);
              controller.beginSearch(event.target.value);
            }}
            inputProps={{ 'aria-label': l10n.homeSearchHint, enterKeyHint: 'search' }}
          />
        </Box>
        <BarAction
          tooltip={l10n.homeSearchSubfolders}
          disabled={locked}
          onClick={() => void controller.searchSubfolders(text)}
        >
          <IconBinaryTree size={22} />
        </BarAction>
        <BarAction tooltip={l10n.homeExitSearch} onClick={() => controller.exitSearch()}>
          <IconX size={22} />
        </BarAction>
      </div>
    </header>
  );
});
