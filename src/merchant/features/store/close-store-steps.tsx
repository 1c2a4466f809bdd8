// What each step of closing a store shows, with the page's state handed in: props in, callbacks out.
import { useId, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { ClosureStore } from '@/core/models/merchant-models';
import { oneTimeCode } from '@/core/text-fields';
import { useTexts } from '@/ui/texts';
import { IconTile } from '@/ui/widgets/icon-tile';
import { LabelledField } from '@/ui/widgets/labelled-field';
import { MoneyText } from '@/ui/widgets/money-text';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { TunvelCard } from '@/ui/widgets/tunvel-card';

// The theme's error red is too light for small text on a white card; the darker shade keeps it readable.
const dangerText = { color: (theme: Theme) => (theme.palette.mode === 'light' ? theme.palette.error.dark : theme.palette.error.main) } as const;

/**
 * Shared by the step forms and the store cards: children take the full width unless they opt out,
 * as "Resend code" does with alignSelf. The const assertion keeps "column" a literal, which the sx
 * type asks for.
 */
const stretched = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' } as const;

type CtaProps = {
  label: string;
  /** None: the button is disabled. */
  onClick?: (() => void) | undefined;
  /**
   * The page passes one flag for all its requests, so every button built on this locks and shows
   * the ring, whichever request is running.
   */
  busy: boolean;
  /**
   * Changes the colour and nothing else; asking for confirmation is the caller's part.
   */
  danger?: boolean;
  /** A submit button of the step's form (Enter presses it). */
  submit?: boolean;
};

/** The page's filled button: disabled while busy or without an action, a ring in place of its label while busy. */
export function ClosureCta({ label, onClick, busy, danger = false, submit = false }: CtaProps) {
  // The ring takes the place of the visible text, so aria-label keeps the button's name for screen
  // readers. A submit button gets no click handler, because the form already runs the action and a
  // second handler would run it twice. Its onClick still matters: leaving it out is what disables
  // the button.
  return (
    <Button
      type={submit ? 'submit' : 'button'}
      variant="contained"
      color={danger ? 'error' : 'primary'}
      disabled={busy || onClick === undefined}
      onClick={submit ? undefined : onClick}
      aria-label={label}
      aria-busy={busy}
      sx={{ minHeight: 48 }}
    >
      {busy ? <CircularProgress size={20} thickness={4} color="inherit" aria-hidden /> : label}
    </Button>
  );
}

/** A step's card as a form, so Enter in its field presses the step's button when that button may be pressed. */
function StepForm({ onSubmit, children }: { onSubmit: (() => void) | undefined; children: ReactNode }) {
  // Without preventDefault the browser would send the form itself and reload the page, losing the
  // number and code typed so far. A missing action makes Enter do nothing.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <TunvelCard>
      <Box component="form" noValidate onSubmit={submit} sx={stretched}>
        {children}
      </Box>
    </TunvelCard>
  );
}

/**
 * The send action is handed over twice: to the button, where its absence disables it, and to the
 * form, which runs it. While busy the form gets none, so Enter in the field, which stays editable,
 * cannot send a second code.
 */
export function PhoneStep({ phone, onPhone, onSend, busy }: { phone: string; onPhone: (text: string) => void; onSend: (() => void) | undefined; busy: boolean }) {
  const { t } = useTexts();
  return (
    <>
      <ToneBanner
        tone="attention"
        icon={WarningAmberRounded}
        title={t('Closing cannot be undone', 'ބަންދުކުރުމަށްފަހު އަނބުރާ ނުގެނެވޭނެ')}
        body={t(
          'The store leaves Tunvel, crediting stops and every staff account is signed out. Your records stay with us as financial records.',
          'ފިހާރަ ޓުންވެލްއިން ނަގާ، ކޭޝްބެކް ދިނުން ހުއްޓި، ހުރިހާ މުވައްޒަފުންގެ އެކައުންޓުތައް ސައިން އައުޓްވާނެއެވެ. މާލީ ރެކޯޑުތައް އަޅުގަނޑުމެންގެ އަތުގައި ބަހައްޓާނަމެވެ.',
        )}
      />
      <StepForm onSubmit={busy ? undefined : onSend}>
        <LabelledField
          label={t('Store contact number', 'ފިހާރައިގެ ގުޅޭނެ ނަންބަރު')}
          value={phone}
          onChange={onPhone}
          icon={PhoneRounded}
          placeholder="+960 7XXXXXX"
          type="tel"
          inputMode="tel"
          dir="ltr"
          autoComplete="tel"
          plain
        />
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
          {t("We'll text a 6-digit code to this number.", 'މި ނަންބަރަށް 6 އަކުރުގެ ކޯޑެއް ފޮނުވާނަން.')}
        </Typography>
        <ClosureCta label={t('Send code', 'ކޯޑް ފޮނުއްވާ')} onClick={onSend} busy={busy} submit />
      </StepForm>
    </>
  );
}

export type CodeStepProps = {
  /**
   * Shown in the sentence above the field. The page passes it trimmed, in the same form in which
   * it was sent.
   */
  phone: string;
  code: string;
  onCode: (text: string) => void;
  /**
   * Undefined until the code is complete, which both disables the button and makes Enter do
   * nothing.
   */
  onVerify: (() => void) | undefined;
  /**
   * The page answers this by going back to the phone step; no code is sent until "Send code" is
   * pressed there.
   */
  onResend: () => void;
  busy: boolean;
};

/**
 * The field hands its raw text through oneTimeCode before the page sees it, so the page's state
 * holds digits and not what was pasted: "12ab34" arrives as "1234", too short to verify. Since the
 * value comes back from that state, the dropped characters vanish from the field as well.
 */
export function CodeStep({ phone, code, onCode, onVerify, onResend, busy }: CodeStepProps) {
  const { t, isDv } = useTexts();
  // The sentence saying where the code went doubles as the field's label, so a screen reader
  // speaks the number on entering the field.
  const sentId = useId();
  // Isolated and set left to right: inside the Dhivehi sentence the plus sign would otherwise
  // drift to the wrong end of the number.
  const number = <bdi dir="ltr">{phone}</bdi>;
  return (
    <StepForm onSubmit={busy ? undefined : onVerify}>
      <Typography id={sentId} variant="bodyMedium" component="p">
        {isDv ? <>{number} އަށް 6 އަކުރުގެ ކޯޑެއް ފޮނުވައިފިން.</> : <>We sent a 6-digit code to {number}.</>}
      </Typography>
      <LabelledField
        labelledBy={sentId}
        value={code}
        // No length cap on the field itself: a pasted message is cut to its digits before it is cut to six.
        onChange={(text) => onCode(oneTimeCode(text))}
        icon={PasswordRounded}
        placeholder="000000"
        inputMode="numeric"
        dir="ltr"
        autoComplete="one-time-code"
        autoFocus
        plain
        inputSx={{ letterSpacing: '4px', fontWeight: 700 }}
      />
      <ClosureCta label={t('Verify', 'ކަށަވަރުކުރައްވާ')} onClick={onVerify} busy={busy} submit />
      <Button variant="text" disabled={busy} onClick={onResend} sx={{ alignSelf: 'center' }}>
        {t('Resend code', 'ކޯޑު އަލުން ފޮނުވާ')}
      </Button>
    </StepForm>
  );
}

/**
 * Whether a store can be closed is taken from canClose, not worked out from the amount. That one
 * flag picks the tile's tint, the line of text and whether the button has an action, so the three
 * cannot disagree.
 */
function StoreCard({ store, onClose, busy }: { store: ClosureStore; onClose: () => void; busy: boolean }) {
  const { t, isDv } = useTexts();
  // Ties the section to the store's name, which makes it a named region and tells apart cards
  // whose buttons read the same.
  const nameId = useId();
  // Built once as an element because the two languages put the amount at different places in the
  // sentence. A settled store's card doesn't show it.
  const amount = <MoneyText laari={store.outstandingLaari} />;
  return (
    <Box component="section" aria-labelledby={nameId}>
      <TunvelCard>
        <Box sx={stretched}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
            <IconTile icon={StorefrontOutlined} tint={store.canClose ? 'coral' : 'amber'} size={44} iconSize={24} />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
              <Typography id={nameId} variant="titleMedium" component="h3" dir="auto" sx={{ fontWeight: 800, overflowWrap: 'anywhere', textAlign: 'start' }}>
                {store.name}
              </Typography>
              {store.canClose ? (
                <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
                  {t('Fully settled — can be closed.', 'ހުރިހާ ފައިސާއެއް ދައްކާ ނިމިފައި — ބަންދުކުރެއްވޭނެ.')}
                </Typography>
              ) : (
                <Typography variant="bodySmall" component="p" sx={dangerText}>
                  {isDv ? <>ދައްކަން ޖެހޭ {amount} — ބަންދުކުރެއްވުމުގެ ކުރިން ދައްކަވާ.</> : <>Outstanding {amount} — settle before closing.</>}
                </Typography>
              )}
            </Box>
          </Box>
          <ClosureCta label={t('Close store', 'ފިހާރަ ބަންދުކުރައްވާ')} onClick={store.canClose ? onClose : undefined} busy={busy} danger />
        </Box>
      </TunvelCard>
    </Box>
  );
}

/**
 * Draws the stores in the order given and binds each one to its card's callback, so the page
 * learns which store was meant. With an empty list the heading stands alone. Cards are keyed by
 * id, since two stores may share a name.
 */
export function StoresStep({ stores, onClose, busy }: { stores: readonly ClosureStore[]; onClose: (store: ClosureStore) => void; busy: boolean }) {
  const { t } = useTexts();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
        {t('Stores on this number', 'މި ނަންބަރުގައިވާ ފިހާރަތައް')}
      </Typography>
      {stores.map((store) => (
        <StoreCard key={store.id} store={store} onClose={() => onClose(store)} busy={busy} />
      ))}
    </Box>
  );
}

/**
 * The flag picks the sentence and nothing more: the page decides separately, from the same value,
 * whether onDone signs out or goes back to the hub. Both must come from one source, or the text
 * would announce the wrong thing. Busy covers the sign-out, so "Done" cannot be pressed twice
 * while it runs.
 */
export function DoneStep({ closedName, signsOut, onDone, busy }: { closedName: string; signsOut: boolean; onDone: () => void; busy: boolean }) {
  const { t, isDv } = useTexts();
  // No direction is set here, unlike the phone number: the name takes its direction from its own
  // letters, so a Latin name inside the Dhivehi sentence, or the reverse, leaves the words around
  // it in order.
  const name = <bdi>{closedName}</bdi>;
  return (
    <TunvelCard padding={20}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' }}>
        <IconTile icon={CheckCircleRounded} tint="green" size={56} iconSize={30} />
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
          {isDv ? <>{name} ބަންދުކުރެވިއްޖެ</> : <>{name} is closed</>}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary' }}>
          {signsOut ? t("You'll be signed out now.", 'މިހާރު ސައިން އައުޓްވާނެއެވެ.') : t('Your other stores are untouched.', 'ތިޔަބޭފުޅުންގެ އަނެއް ފިހާރަތަކަށް ބަދަލެއް ނާދޭ.')}
        </Typography>
        <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
          <ClosureCta label={t('Done', 'ނިމިއްޖެ')} onClick={onDone} busy={busy} />
        </Box>
      </Box>
    </TunvelCard>
  );
}
