import { useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { alignAsParent } from './ltr-text';

// The hint is cut, where it must be, at its end and with an ellipsis. It runs in its own direction (an English
// hint on a Dhivehi page keeps its words in order, its start in view) and sits at the field's start side. The
// browser's clear button keeps its room even while hidden: with nothing typed there is nothing to clear, and the
// room goes to the hint.
const hintShape = {
  '& input': { textOverflow: 'ellipsis' },
  '& input::placeholder': { unicodeBidi: 'plaintext', ...alignAsParent },
  '& input:placeholder-shown::-webkit-search-cancel-button': { display: 'none' },
} as const;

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
      sx={hintShape}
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
