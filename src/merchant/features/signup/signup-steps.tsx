// The three steps of the sign-up card: what each shows, with the page's state handed in.
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FilledInput from '@mui/material/FilledInput';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import NativeSelect from '@mui/material/NativeSelect';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { ValidationWindowOption } from '@/core/models/setup-models';
import { oneTimeCode } from '@/core/text-fields';
import { useTexts } from '@/ui/texts';
import { LabelledField } from '@/ui/widgets/labelled-field';
import { shownWindowDays, windowDayChoices } from './signup-rules';

/**
 * Keeps a long label on one line and ends it with an ellipsis. The const assertion keeps the
 * literal types, which the style prop needs.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The step's main button: its label and a forward arrow, or a spinner while the page is busy. */
export function PrimaryButton({ label, busy }: { label: string; busy: boolean }) {
  // Has no click handler: as a submit button it triggers the form around it, just as Enter in a
  // field does. The explicit label keeps the button's name for screen readers and tests while the
  // spinner replaces the text.
  return (
    <Button type="submit" variant="contained" disabled={busy} aria-label={label} aria-busy={busy} sx={{ gap: '8px' }}>
      {busy ? (
        <CircularProgress size={20} thickness={4} color="inherit" aria-hidden />
      ) : (
        <>
          <Box component="span" sx={oneLine}>
            {label}
          </Box>
          {/* The page is left to right in both languages, so the arrow never turns. */}
          <ArrowForwardRounded sx={{ fontSize: 20 }} />
        </>
      )}
    </Button>
  );
}

/**
 * Passes the typed text up unchanged. The country code is a decoration in front of the field and
 * not part of its value, so "777 1234" stays that way until the page normalises it.
 */
export function PhoneStep({ phone, onPhone, busy }: { phone: string; onPhone: (text: string) => void; busy: boolean }) {
  const { l10n } = useTexts();
  const { scheme } = useTheme();
  // The flag and the thin divider are hidden from screen readers, while the country code is still
  // read out.
  return (
    <>
      <LabelledField
        label={l10n.phoneLabel}
        value={phone}
        onChange={onPhone}
        type="tel"
        inputMode="tel"
        dir="ltr"
        autoComplete="tel-national"
        placeholder={l10n.phoneHint}
        inputSx={{ fontSize: '1.125rem', fontWeight: 500 }}
        prefix={
          <Box component="span" dir="ltr" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', color: 'text.primary', marginInlineEnd: '12px' }}>
            <span aria-hidden>🇲🇻</span>
            <span>+960</span>
            <Box component="span" aria-hidden sx={{ width: '1px', height: 24, backgroundColor: scheme.outline, marginInlineStart: '6px' }} />
          </Box>
        }
      />
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {l10n.otpDeliveryNote}
      </Typography>
      <PrimaryButton label={l10n.continueLabel} busy={busy} />
    </>
  );
}

export type CodeStepProps = {
  /**
   * At most six digits, because the field reports only cleaned text; it may be shorter or empty.
   */
  code: string;
  /**
   * Receives the digits already picked out, not the raw text of the field.
   */
  onCode: (text: string) => void;
  busy: boolean;
  /**
   * Seconds until another code may be requested; 0 allows it at once, which is also the value when
   * no countdown has run.
   */
  resendSeconds: number;
  onBack: () => void;
  /**
   * Asks for another code for the same number; the countdown starts again only if that request
   * succeeds.
   */
  onResend: () => void;
};

/**
 * The input shows the state and not what was typed, so a rejected character never stays: an "x"
 * after "1234" leaves "1234". Back and resend are plain buttons with click handlers and do not
 * submit the form; only the main button does.
 */
export function CodeStep({ code, onCode, busy, resendSeconds, onBack, onResend }: CodeStepProps) {
  const { t, l10n } = useTexts();
  // Resending needs both an idle page and a finished countdown. At 1 the button still shows the
  // remaining time and is disabled; at 0 the label changes and it can be pressed.
  return (
    <>
      <FilledInput
        hiddenLabel
        fullWidth
        autoFocus
        value={code}
        placeholder="••••••"
        // No length cap on the field itself: a pasted message is cut to its digits before it is cut to six.
        onChange={(e) => onCode(oneTimeCode(e.target.value))}
        inputProps={{
          'aria-label': t('Code', 'ކޯޑު'),
          dir: 'ltr',
          inputMode: 'numeric',
          autoComplete: 'one-time-code',
          style: { textAlign: 'center' },
        }}
        sx={{ '& input': { fontSize: '1.75rem', letterSpacing: '8px', fontWeight: 700 } }}
      />
      <PrimaryButton label={l10n.verifyLabel} busy={busy} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
        <Button variant="text" disabled={busy} onClick={onBack}>
          {l10n.back}
        </Button>
        <Button variant="text" disabled={busy || resendSeconds > 0} onClick={onResend}>
          {resendSeconds < 1 ? l10n.resendCode : l10n.resendCountdown(resendSeconds)}
        </Button>
      </Box>
    </>
  );
}

/**
 * Values and setters come in pairs, one for each field. The step keeps no copy of its own, so
 * going back to the phone and returning finds everything as it was.
 */
export type DetailsStepProps = {
  /**
   * Held as typed, outer spaces included; trimming happens when the request is built.
   */
  storeName: string;
  onStoreName: (text: string) => void;
  /**
   * Optional: blank text here does not hold back the registration.
   */
  storeNameDv: string;
  onStoreNameDv: (text: string) => void;
  email: string;
  onEmail: (text: string) => void;
  /**
   * Outer spaces count as part of the password and are sent along.
   */
  password: string;
  onPassword: (text: string) => void;
  /**
   * True hides the password. The flag lives in the page, so the choice outlasts a return to an
   * earlier step.
   */
  obscured: boolean;
  onToggleObscured: () => void;
  /**
   * The empty option while the platform has not answered, in which case no drop-down is drawn.
   */
  option: ValidationWindowOption;
  /**
   * Undefined until the owner picks, so that a default can still be told from a choice.
   */
  chosenDays: number | undefined;
  /**
   * Gets a number, although the drop-down itself works with text.
   */
  onChooseDays: (days: number) => void;
  /**
   * Disables the drop-down and the main button. The text fields are not given it and can still be
   * edited, but a pending registration carries the values from the moment of the submit.
   */
  busy: boolean;
};

export function DetailsStep(p: DetailsStepProps) {
  const { l10n } = useTexts();
  // Names what a press will do, not the present state: while the password is hidden the label
  // offers to show it. The icon below follows the same rule.
  const eyeLabel = p.obscured ? l10n.showPassword : l10n.hidePassword;
  // Marking the password as new tells password managers to offer a fresh one instead of filling in
  // a saved one. The email and password fields read left to right in both languages.
  return (
    <>
      <LabelledField label={l10n.businessNameLabel} value={p.storeName} onChange={p.onStoreName} icon={StorefrontRounded} placeholder={l10n.businessNameHint} autoCapitalize="words" autoComplete="organization" />
      {/* The one field of the page whose text runs right to left: it takes the name in Thaana. */}
      <LabelledField
        label={l10n.businessNameDvLabel}
        value={p.storeNameDv}
        onChange={p.onStoreNameDv}
        icon={TranslateRounded}
        placeholder="ފިހާރައިގެ ނަން"
        dir="rtl"
        inputSx={{ fontFamily: '"Faruma", sans-serif', fontSize: '1rem', fontWeight: 500 }}
      />
      <LabelledField label={l10n.emailLabel} value={p.email} onChange={p.onEmail} icon={MailOutlineRounded} type="email" inputMode="email" dir="ltr" plain autoComplete="email" placeholder={l10n.emailHint} />
      <Box>
        <LabelledField
          label={l10n.passwordLabel}
          value={p.password}
          onChange={p.onPassword}
          icon={LockOutlineRounded}
          type={p.obscured ? 'password' : 'text'}
          dir="ltr"
          plain
          autoComplete="new-password"
          placeholder={l10n.passwordHint}
          end={
            <IconButton aria-label={eyeLabel} title={eyeLabel} onClick={p.onToggleObscured} edge="end">
              {p.obscured ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
            </IconButton>
          }
        />
        <Typography variant="bodySmall" sx={{ mt: '4px', color: 'text.secondary' }}>
          {l10n.passwordRule}
        </Typography>
      </Box>
      <ValidationWindowField option={p.option} chosenDays={p.chosenDays} onChoose={p.onChooseDays} busy={p.busy} />
      <PrimaryButton label={l10n.createStore} busy={p.busy} />
    </>
  );
}

/** The platform's validation-window choice; nothing when it offers none. */
function ValidationWindowField({ option, chosenDays, onChoose, busy }: { option: ValidationWindowOption; chosenDays: number | undefined; onChoose: (days: number) => void; busy: boolean }) {
  const { l10n } = useTexts();
  // Gives an id unique on the page, which ties the label and the help text to the drop-down.
  const id = useId();
  // Empty when the option gives no usable range, for instance a lowest day without a highest.
  const choices = windowDayChoices(option);
  // Comes after the hooks above, which React needs called in the same order on each render, also
  // when the choices arrive later.
  if (choices.length === 0) return null;
  // The owner's pick comes first, then the platform's default, then the lowest day: 1 to 14 with
  // default 3 shows 3, while 2 to 5 without a default shows 2. The value the page sends has to
  // follow the same order, or the owner would register with a number that was not on the screen.
  const shown = shownWindowDays(option, chosenDays);
  // A select deals in text, so days go in as strings and come back through Number: "4" becomes 4.
  // The description is linked only when there is help text, as the id would otherwise point to an
  // element that is not drawn.
  return (
    <Box data-key="signup-validation-window" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography component="label" htmlFor={id} variant="labelLarge" sx={{ marginBottom: '8px' }}>
        {option.label}
      </Typography>
      <NativeSelect
        id={id}
        value={String(shown)}
        disabled={busy}
        onChange={(e) => onChoose(Number(e.target.value))}
        input={
          <FilledInput
            hiddenLabel
            fullWidth
            startAdornment={
              <InputAdornment position="start">
                <EventRepeatRounded />
              </InputAdornment>
            }
          />
        }
        inputProps={{ 'aria-describedby': option.help === '' ? undefined : `${id}-help` }}
      >
        {choices.map((days) => (
          <option key={days} value={String(days)}>
            {l10n.windowDaysOption(days)}
          </option>
        ))}
      </NativeSelect>
      {option.help !== '' && (
        <Typography id={`${id}-help`} variant="bodySmall" sx={{ mt: '4px', color: 'text.secondary' }}>
          {option.help}
        </Typography>
      )}
    </Box>
  );
}
