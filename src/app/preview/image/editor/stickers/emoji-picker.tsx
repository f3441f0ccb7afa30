/*
 * Shows the emojis of one category, the recent ones or the matches of a search, and reports the
 * one the user settles on. The set arrives through load; the query, the category and the recent
 * list then decide what the grid shows. A click on a cell goes through choose, which either opens
 * the tone popover or hands over to pick, and pick is the one place that records the emoji as
 * recent and calls onPick.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Popover from '@mui/material/Popover';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { IconClock, IconSearch } from '@tabler/icons-react';
import { useEffect, useMemo, useState } from 'react';
import type { EditorTexts, EmojiCategoryId } from '../texts/editor-texts';
import type { EmojiEntry, EmojiSet } from './editor-emoji-set';
import { type RecentEmojis, recentEmojis } from './recent-emojis';

/**
 * Keyed by the full category type, so a new category does not compile until it has a glyph here.
 */
const categoryGlyph: Readonly<Record<EmojiCategoryId, string>> = {
  smileysAndPeople: '😀',
  animalsAndNature: '🐻',
  foodAndDrink: '🍔',
  activities: '⚽',
  travelAndPlaces: '🚗',
  objects: '💡',
  symbols: '❤️',
  flags: '🏳️',
};
/**
 * Caps the cells drawn for a search, since a single letter can match a large part of the set; the
 * first matches in category order are kept.
 */
const searchResultLimit = 240;

export interface EmojiPickerProps {
  /**
   * Pass the same function on every render, because a new one starts another load.
   */
  readonly load: () => Promise<EmojiSet>;
  readonly texts: EditorTexts['emoji'];
  readonly onPick: (emoji: string) => void;
  readonly recent?: RecentEmojis;
}

function EmojiCell({
  entry,
  onPick,
}: {
  entry: EmojiEntry;
  /**
   * The clicked element is passed along so the tone popover can attach to it.
   */
  onPick: (emoji: string, anchor: HTMLElement) => void;
}) {
  return (
    <ButtonBase
      aria-label={entry.emoji}
      title={entry.keywords}
      onClick={(event) => onPick(entry.emoji, event.currentTarget)}
      sx={{ fontSize: 28, lineHeight: 1, aspectRatio: '1', borderRadius: 1 }}
    >
      {entry.emoji}
    </ButtonBase>
  );
}

/** A search bar, the emoji grid and the category bar, in that order; a toned emoji offers its tones. */
export function EmojiPicker({ load, texts, onPick, recent = recentEmojis }: EmojiPickerProps) {
  // Null means still loading and shows the spinner; an empty set means loading failed.
  const [set, setSet] = useState<EmojiSet | null>(null);
  // Read once on mounting: the picker opens on the recent tab when there is something in it, and a
  // later pick does not switch the tab.
  const [category, setCategory] = useState<EmojiCategoryId | 'recent'>(
    recent.all.length > 0 ? 'recent' : 'smileysAndPeople',
  );
  const [query, setQuery] = useState('');
  const [toning, setToning] = useState<{ entry: EmojiEntry; anchor: HTMLElement } | null>(null);

  useEffect(() => {
    let current = true;
    // A failure ends the spinner with an empty set, which leaves the recent tab as the only one.
    load().then(
      (loaded) => current && setSet(loaded),
      () => current && setSet([]),
    );
    // Keeps a load that ends after unmounting, or after load was replaced, from setting the state.
    return () => {
      current = false;
    };
  }, [load]);

  // Only plain emojis are keys; their tone forms are not, which both the recent list and choose
  // depend on. Empty until the set is loaded.
  const byEmoji = useMemo(
    () => new Map(set?.flatMap((c) => c.emojis.map((e) => [e.emoji, e] as const))),
    [set],
  );
  const shown = useMemo((): readonly EmojiEntry[] => {
    if (set === null) return [];
    const words = query.trim().toLowerCase();
    // A search comes before the category and covers the whole set. It matches any part of the
    // keyword text, ignoring case and outer blanks.
    if (words !== '')
      return set
        .flatMap((c) => c.emojis)
        .filter((e) => e.keywords.toLowerCase().includes(words))
        .slice(0, searchResultLimit);
    if (category === 'recent')
      return recent.all.map((emoji) => byEmoji.get(emoji) ?? { emoji, keywords: '', tones: [] });
    return set.find((c) => c.id === category)?.emojis ?? [];
  }, [set, query, category, byEmoji, recent]);

  const pick = (emoji: string) => {
    // Recorded before onPick, which may close the picker.
    recent.add(emoji);
    setToning(null);
    onPick(emoji);
  };
  const choose = (emoji: string, anchor: HTMLElement) => {
    const entry = byEmoji.get(emoji);
    // A plain emoji with tones waits for a second click in the popover. A tone form from the
    // recent list has no entry in the map and is picked at once.
    if (entry !== undefined && entry.tones.length > 0) setToning({ entry, anchor });
    else pick(emoji);
  };

  // The popover lists the plain emoji before its tones, so two tones make three buttons. They call
  // pick directly, because choose would only open the popover again for the plain one.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TextField
        size="small"
        placeholder={texts.search}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        sx={{ m: 1 }}
        slotProps={{
          htmlInput: { 'aria-label': texts.search },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <IconSearch size={18} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1 }}>
        {set === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress size={28} />
          </Box>
        ) : (
          <Box
            role="grid"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(44px, 1fr))' }}
          >
            {shown.map((entry) => (
              <EmojiCell key={entry.emoji} entry={entry} onPick={choose} />
            ))}
          </Box>
        )}
      </Box>
      <Box role="tablist" sx={{ display: 'flex', borderTop: 1, borderColor: 'divider', overflowX: 'auto' }}>
        {(['recent', ...(set?.map((c) => c.id) ?? [])] as const).map((id) => (
          <Tooltip key={id} title={id === 'recent' ? texts.recent : texts.categories[id]}>
            <ButtonBase
              role="tab"
              aria-label={id === 'recent' ? texts.recent : texts.categories[id]}
              aria-selected={query === '' && category === id}
              onClick={() => {
                // Cleared along with the change of tab, since a remaining query would go on hiding
                // the chosen category.
                setQuery('');
                setCategory(id);
              }}
              sx={{
                flex: '1 0 40px',
                height: 40,
                fontSize: 20,
                borderBottom: 2,
                borderColor: query === '' && category === id ? 'primary.main' : 'transparent',
              }}
            >
              {id === 'recent' ? <IconClock size={20} /> : categoryGlyph[id]}
            </ButtonBase>
          </Tooltip>
        ))}
      </Box>
      <Popover
        open={toning !== null}
        anchorEl={toning?.anchor}
        onClose={() => setToning(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <Box sx={{ display: 'flex', p: 0.5 }}>
          {toning !== null &&
            [toning.entry.emoji, ...toning.entry.tones].map((emoji) => (
              <ButtonBase
                key={emoji}
                aria-label={emoji}
                onClick={() => pick(emoji)}
                sx={{ fontSize: 28, p: 0.5 }}
              >
                {emoji}
              </ButtonBase>
            ))}
        </Box>
      </Popover>
    </Box>
  );
}
