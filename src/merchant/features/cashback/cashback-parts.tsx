// Small parts the cashback settings' cards and sheets share.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { useTheme, type Theme } from '@mui/material/styles';
import { cssColor, withAlpha } from '@/ui/colors';
import { brand } from '@/ui/tokens';

/** The 40×40 soft violet square with the edit icon at the end of a card's head. */
export function SoftIconButton({ label, onClick }: { label: string; onClick: () => void }) {
  const { palette } = useTheme();
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '12px', backgroundColor: withAlpha(brand.violet, palette.mode === 'light' ? 0.12 : 0.2), color: cssColor(palette.mode === 'light' ? brand.violetDeep : brand.violetPale) }}
    >
      <EditOutlined sx={{ fontSize: 20 }} />
    </ButtonBase>
  );
}

/** A sheet's filled primary button: a 20×20 ring instead of its label while busy. */
export function SheetSubmit({ label, busy, disabled = false }: { label: string; busy: boolean; disabled?: boolean }) {
  return (
    <Button type="submit" variant="contained" fullWidth disabled={disabled || busy} aria-busy={busy} aria-label={busy ? label : undefined} sx={{ minHeight: 50, marginTop: '8px' }}>
      {busy ? <CircularProgress size={20} thickness={2 * (44 / 20)} color="inherit" /> : label}
    </Button>
  );
}

/** A sheet's form: its title, then its content, scrolling when taller than the screen; Enter submits it. */
export function SheetBody({ title, label, onSubmit, children }: { title: string; label: string; onSubmit: () => void; children: ReactNode }) {
  return (
    <Box
      component="form"
      aria-label={label}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      sx={{ paddingInline: '20px', paddingTop: '16px', paddingBottom: '20px', display: 'flex', flexDirection: 'column', gap: '10px', overflowY: 'auto' }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export function FieldLabel({ children, htmlFor }: { children: ReactNode; htmlFor?: string }) {
  return (
    <Typography variant="labelLarge" component="label" htmlFor={htmlFor} sx={{ fontWeight: 700, marginTop: '4px', display: 'block' }}>
      {children}
    </Typography>
  );
}

/** Error text on a sheet: the theme's darker error shade in the light theme, where the plain one is too pale for small text. */
export const errorText = { color: (theme: Theme) => (theme.palette.mode === 'light' ? theme.palette.error.dark : theme.palette.error.main) } as const;
