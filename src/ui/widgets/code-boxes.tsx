import { memo, useState, type ChangeEvent, type KeyboardEvent, type Ref, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import { useTexts } from '../texts';

export type CodeBoxesProps = {
  code: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
};

// One style for every box, the active one marked by its attribute: focusing the field or typing a digit then adds
// no new style rule to the page (each one makes the browser match the whole page's styles again).
const boxStyle = {
  borderRadius: '14px',
  border: '1px solid',
  borderColor: 'divider',
  display: 'grid',
  placeItems: 'center',
  typography: 'h6',
  fontWeight: 700,
  fontVariantNumeric: 'tabular-nums',
  '&[data-active]': { border: '1.6px solid', borderColor: 'secondary.main' },
} as const;

const frameStyle = { position: 'relative', height: 56 } as const;
const rowStyle = { display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 1, height: '100%' } as const;
const fieldStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, caretColor: 'transparent', border: 0, p: 0, cursor: 'text' } as const;

// A digit typed changes two boxes at most (the one it fills and the next one, which becomes active): only those
// are drawn again.
const CodeBox = memo(function CodeBox({ digit, active }: { digit: string; active: boolean }) {
  return (
    <Box data-testid="code-box" data-active={active || undefined} sx={boxStyle}>
      {digit}
    </Box>
  );
});

/** Six boxes over one hidden field that does the typing; the row always runs left to right. */
export const CodeBoxes = memo(function CodeBoxes({ code, onChange, onSubmit, inputRef }: CodeBoxesProps) {
  const { t } = useTexts();
  const [focused, setFocused] = useState(false);
  return (
    <Box dir="ltr" sx={frameStyle}>
      <Box sx={rowStyle} aria-hidden>
        {Array.from({ length: 6 }, (_, i) => (
          <CodeBox key={i} digit={code[i] ?? ''} active={focused && i === code.length} />
        ))}
      </Box>
      <Box
        component="input"
        ref={inputRef}
        aria-label={t('Enter code', 'ކޯޑު ލިޔުއްވާ')}
        value={code}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        maxLength={6}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // The boxes show no caret, so typing and Backspace always act at the end of the code, wherever the tap
        // landed in the field.
        onSelect={(e: SyntheticEvent<HTMLInputElement>) => {
          const field = e.currentTarget;
          const end = field.value.length;
          if (field.selectionStart !== end || field.selectionEnd !== end) field.setSelectionRange(end, end);
        }}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value.replace(/[^0-9]/g, '').slice(0, 6))}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            onSubmit(code);
          }
        }}
        sx={fieldStyle}
      />
    </Box>
  );
});
