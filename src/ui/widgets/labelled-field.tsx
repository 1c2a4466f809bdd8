import { useId, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import FilledInput from '@mui/material/FilledInput';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { IconComponent } from './icon';

export type LabelledFieldProps = {
  /** The visible label above the field; absent when `labelledBy` names a label shown elsewhere. */
  readonly label?: string;
  /** The id of a heading shown elsewhere that names the field. */
  readonly labelledBy?: string;
  /** An action at the end of the label's line ("Use the pin"). */
  readonly labelEnd?: ReactNode;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly icon?: IconComponent;
  readonly placeholder?: string;
  /** Shown under the field in the error colour; the field is marked invalid. */
  readonly error?: string;
  readonly type?: 'text' | 'email' | 'tel' | 'url' | 'password' | 'number';
  readonly inputMode?: 'text' | 'email' | 'tel' | 'url' | 'numeric';
  /** The direction of the typed text; e-mail addresses, phone numbers and codes stay left to right. */
  readonly dir?: 'ltr' | 'rtl';
  readonly autoComplete?: string;
  /** Off for addresses, codes and passwords: the keyboard neither corrects nor capitalises. */
  readonly plain?: boolean;
  readonly autoCapitalize?: 'words' | 'sentences' | 'none';
  readonly multiline?: boolean;
  readonly maxRows?: number;
  readonly maxLength?: number;
  readonly autoFocus?: boolean;
  readonly disabled?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** At the end of the field (a visibility toggle). */
  readonly end?: ReactNode;
  /** Before the text, after the icon (a country prefix). */
  readonly prefix?: ReactNode;
  /** Styles of the typed text (size, font, spacing). */
  readonly inputSx?: SxProps<Theme>;
};

/** A label above a filled one-line (or few-line) field, with an optional icon and the field's error under it. */
export function LabelledField({
  label,
  labelledBy,
  labelEnd,
  value,
  onChange,
  icon: Icon,
  placeholder,
  error,
  type = 'text',
  inputMode,
  dir,
  autoComplete,
  plain = false,
  autoCapitalize,
  multiline = false,
  maxRows,
  maxLength,
  autoFocus,
  disabled,
  inputRef,
  end,
  prefix,
  inputSx,
}: LabelledFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {label !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: labelEnd ? '2px' : '8px' }}>
          <Typography component="label" htmlFor={id} variant="labelLarge" sx={{ flex: 1, minWidth: 0 }}>
            {label}
          </Typography>
          {labelEnd}
        </Box>
      )}
      <FilledInput
        id={id}
        hiddenLabel
        fullWidth
        type={type}
        value={value}
        error={error !== undefined}
        placeholder={placeholder}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        disabled={disabled}
        multiline={multiline}
        minRows={multiline ? 1 : undefined}
        maxRows={multiline ? maxRows : undefined}
        inputRef={inputRef}
        onChange={(e) => onChange(e.target.value)}
        startAdornment={
          Icon || prefix ? (
            <InputAdornment position="start">
              {Icon && <Icon />}
              {prefix}
            </InputAdornment>
          ) : undefined
        }
        endAdornment={end ? <InputAdornment position="end">{end}</InputAdornment> : undefined}
        inputProps={{
          dir,
          inputMode,
          'aria-labelledby': labelledBy,
          maxLength,
          'aria-describedby': error !== undefined ? errorId : undefined,
          ...(plain ? { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } : autoCapitalize ? { autoCapitalize } : {}),
        }}
        sx={{ '& .MuiFilledInput-input': { textAlign: 'start', ...(inputSx as object) } }}
      />
      {error !== undefined && (
        <Typography id={errorId} variant="bodySmall" sx={{ mt: '4px', color: 'error.main' }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}
