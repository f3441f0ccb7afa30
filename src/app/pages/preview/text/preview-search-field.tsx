/*
 * A controlled search input whose text, focus ref and change handler all come from the caller's
 * search state, so it keeps nothing itself.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { IconSearch } from '@tabler/icons-react';
import type { TextSearch } from './use-text-search';

/**
 * The hint doubles as the accessible name, since a placeholder alone is no label; setFieldText
 * updates the text at once and the query only after typing pauses.
 */
export function PreviewSearchField({ search, hint }: { search: TextSearch; hint: string }) {
  return (
    <Box sx={{ px: 1.5, py: 0.75, flexShrink: 0 }}>
      <TextField
        fullWidth
        size="small"
        placeholder={hint}
        value={search.fieldText}
        inputRef={search.fieldRef}
        onChange={(event) => search.setFieldText(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': hint, enterKeyHint: 'search', type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <IconSearch size={18} />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
