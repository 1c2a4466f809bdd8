// The pieces the invite form and the staff editor share.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { MobileApiException } from '@/core/errors';
import type { MerchantRole } from '@/core/models/staff-models';
import { cssColor, withAlpha } from '@/ui/colors';
import { describeError } from '@/ui/describe-error';
import { useTexts, type PickText } from '@/ui/texts';
import { brand } from '@/ui/tokens';
import type { IconComponent } from '@/ui/widgets/icon';

/** The platform's message for what it refused; the form's own sentence for anything else. */
export function formErrorText(error: Error | undefined, t: PickText, fallback: string): string | undefined {
  // No error gives no text, which `StaffEditSheet` takes as the sign to leave out its banner.
  if (error === undefined) return undefined;
  // Any other error, such as a `TypeError`, gives the fallback, so its raw message never reaches
  // the user.
  return error instanceof MobileApiException ? describeError(error, t) : fallback;
}

/**
 * Drawn as a paragraph, not as a `label` element, so it names no control for a screen reader. A
 * field or group placed under it needs its own `aria-label`, as in `NameField`.
 */
export function FieldLabel({ children }: { children: ReactNode }) {
  return (
    <Typography variant="labelLarge" component="p" sx={{ fontWeight: 700, marginTop: '6px' }}>
      {children}
    </Typography>
  );
}

/** "Name" and its one-line field, with a person icon unless another is given. */
export function NameField({ value, onChange, icon: Icon = PersonOutlineRounded }: { value: string; onChange: (name: string) => void; icon?: IconComponent }) {
  const { t } = useTexts();
  // The caller owns the value. Each keystroke is passed on as typed, spaces and the empty string
  // included, so trimming and checking are up to the form.
  return (
    <>
      <FieldLabel>{t('Name', 'ނަން')}</FieldLabel>
      <TextField
        hiddenLabel
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': t('Name', 'ނަން'), autoComplete: 'off' },
          input: { startAdornment: <InputAdornment position="start"><Icon /></InputAdornment> },
        }}
      />
    </>
  );
}

/**
 * `chosen` and `enabled` are independent. The current role of a locked account is both chosen and
 * disabled: violet border and filled radio, at half opacity and with a lock.
 */
type RoleOptionProps = { role: MerchantRole; isDv: boolean; chosen: boolean; enabled: boolean; onChoose: () => void };

/** One role to choose, as a radio row; a role that may not be given is dimmed with a lock and ignores taps. */
export function RoleOption({ role, isDv, chosen, enabled, onChoose }: RoleOptionProps) {
  const violet = cssColor(brand.violet);
  // The row only reports its state through `aria-checked`. The parent has to supply the
  // `radiogroup` and keep a single row chosen, as `StaffEditSheet` does by comparing ids.
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      aria-disabled={!enabled}
      disabled={!enabled}
      onClick={onChoose}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        width: '100%',
        minHeight: 48,
        paddingInline: '12px',
        borderRadius: '14px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        border: chosen ? `1.5px solid ${violet}` : 1,
        borderColor: chosen ? violet : 'divider',
        backgroundColor: chosen ? withAlpha(brand.violet, 0.08) : 'transparent',
        opacity: enabled ? 1 : 0.5,
      }}
    >
      {chosen ? <RadioButtonCheckedRounded sx={{ color: violet }} /> : <RadioButtonUncheckedRounded sx={{ color: 'text.secondary' }} />}
      <Typography variant="bodyLarge" component="span" sx={{ flex: 1, minWidth: 0 }}>
        {role.label(isDv)}
      </Typography>
      {!enabled && <LockOutlined fontSize="small" sx={{ color: 'text.secondary' }} aria-hidden />}
    </ButtonBase>
  );
}

/** The filled button that sends the form, with a ring in place of its label while busy. */
export function SendButton({ label, busy, enabled, onClick }: { label: string; busy: boolean; enabled: boolean; onClick?: () => void }) {
  // Without `onClick` the button submits the form around it; with one it is a plain button, so the
  // form's submit handler does not run as well. The `aria-label` keeps its name while the ring
  // hides the text. The ring is drawn in a 44-unit box, so a thickness of 2 * (44 / 20) = 4.4
  // comes out as 2 pixels at size 20.
  return (
    <Button type={onClick ? 'button' : 'submit'} variant="contained" size="large" disabled={busy || !enabled} onClick={onClick} aria-label={label} sx={{ minHeight: 50, marginTop: '8px' }}>
      {busy ? <CircularProgress size={20} thickness={2 * (44 / 20)} color="inherit" /> : label}
    </Button>
  );
}
