import { useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchRounded from '@mui/icons-material/SearchRounded';

/** A one-line search box; every change hands the whole text to `onChange`. It keeps its own text, from `initial` on. */
export function EstateSearchField({ hint, onChange, initial = '' }: { hint: string; onChange: (text: string) => void; initial?: string }) {
  const [text, setText] = useState(initial);
  return (
    <TextField
      fullWidth
      hiddenLabel
      type="search"
      placeholder={hint}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onChange(e.target.value);
      }}
      slotProps={{
        // The search icon keeps the text clear of the edge; the field's own start padding would cut long hints.
        htmlInput: { 'aria-label': hint, style: { paddingInlineStart: 0 } },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
