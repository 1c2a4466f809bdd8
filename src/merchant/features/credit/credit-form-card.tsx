// The form card: invoice, sale time, amounts, custom rate and the split switch. Each field reads only its own
// slice of the screen state, so a keystroke redraws that field and the parts that depend on it.
import { memo, useId, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import { formatBp } from '@/core/rates';
import { useTexts } from '@/ui/texts';
import { SectionCard } from '@/ui/widgets/tunvel-card';
import { formatDateTimeDisplay, type WallClock } from '@/merchant/shared/frame/business-time';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { eligibleInvalidOf, MAX_CUSTOM_BP, MIN_CUSTOM_BP, pickerBounds, rateHintOf, saleInvalidOf, type FormContext } from './credit-form';
import type { CreditScreenStore } from './credit-screen-store';
import { useCell } from '@/ui/use-cell';


/**
 * Handles on three of the card's inputs, used here to move focus when Enter is pressed. The
 * eligible handle has no element while the split is on, because that field is then not drawn, so
 * every focus call goes through optional chaining.
 */
export type FieldRefs = {
  readonly invoice: RefObject<HTMLInputElement | null>;
  readonly eligible: RefObject<HTMLInputElement | null>;
  readonly sale: RefObject<HTMLInputElement | null>;
};

/**
 * Nothing in the card depends on the store's type argument, so it is fixed to unknown here and the
 * field components need no generics of their own.
 */
type Store = CreditScreenStore<unknown>;

/**
 * The htmlFor value must be the id of the input below, otherwise pressing the label no longer
 * focuses the field and the input loses its name for screen readers. The trailing text sits
 * outside the label element, so a note such as "(optional)" does not become part of that name.
 */
function FieldLabel({ icon, label, trailing, htmlFor }: { icon: ReactNode; label: string; trailing?: string; htmlFor: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1, minWidth: 0, color: 'text.secondary', '& svg': { fontSize: 18 } }}>
      {icon}
      <Typography component="label" htmlFor={htmlFor} variant="subtitle2" noWrap sx={{ color: 'text.primary' }}>
        {label}
      </Typography>
      {trailing !== undefined && (
        <Typography variant="body2" color="text.secondary" noWrap sx={{ fontSize: '0.8rem' }}>
          {trailing}
        </Typography>
      )}
    </Stack>
  );
}

// The toolkit starts a short animation on every input as it is drawn, to learn of a browser's autofill and lift a
// floating label. These fields are controlled and labelled above, so nothing hangs on it; left running, it is an
// event for each field just after the screen shows, when the merchant starts typing. A field the browser fills
// still runs the toolkit's own autofill animation, whose rule comes after this one.
const fieldSx = { '& .MuiInputBase-input': { py: '11px', px: '14px', animationName: 'none' } } as const;

// The fields are drawn from the form control and the filled input alone, each with its label above it: MUI's
// TextField would bring its select menu along, which none of them ever opens, into the screen's first load.

type MvrFieldProps = {
  /**
   * Must be unique on the page: it ties the label to the input, and the id of the error line is
   * built from it.
   */
  id: string;
  /**
   * The text exactly as typed, not a number; this component neither parses nor reformats it.
   */
  value: string;
  /** Why the amount cannot be used, shown under the field and read with it; undefined while it is fine. */
  invalid: string | undefined;
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
  /**
   * Runs on Enter. The caller decides where focus goes, and its choice should agree with
   * enterKeyHint, which only changes the label on a phone's keyboard.
   */
  onEnter: () => void;
  enterKeyHint: 'next' | 'done';
};

/**
 * Holds no state of its own: the text comes in through value and goes out through onChange, and
 * the verdict on it arrives ready made as a message. That one message drives the red state, the
 * line under the field and the link between them, so the three cannot disagree.
 */
function MvrField({ id, value, invalid, inputRef, onChange, onEnter, enterKeyHint }: MvrFieldProps) {
  const errorId = `${id}-error`;
  return (
    <>
      <FormControl
        variant="filled"
        fullWidth
        error={invalid !== undefined}
        sx={fieldSx}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Stops the browser's own action for Enter, such as submitting a surrounding form, so
            // the key does nothing but run onEnter.
            e.preventDefault();
            onEnter();
          }
        }}
      >
        <FilledInput
          id={id}
          fullWidth
          value={value}
          placeholder="0.00"
          inputRef={inputRef}
          onChange={(e) => onChange(e.target.value)}
          inputProps={{
            inputMode: 'decimal',
            dir: 'ltr',
            enterKeyHint,
            style: { fontVariantNumeric: 'tabular-nums' },
            // The reason is read with the field, not only drawn under it.
            'aria-describedby': invalid === undefined ? undefined : errorId,
          }}
          sx={{ ps: 0, paddingInlineStart: 0 }}
          startAdornment={
            <Box
              aria-hidden
              sx={{
                width: 68,
                height: 52,
                bgcolor: (th) => th.scheme.surfaceContainer,
                display: 'grid',
                placeItems: 'center',
                borderStartStartRadius: '14px',
                borderEndStartRadius: '14px',
                marginInlineEnd: 1.5,
                typography: 'subtitle2',
                color: (th) => th.scheme.onSurface,
                flexShrink: 0,
              }}
            >
              MVR
            </Box>
          }
        />
      </FormControl>
      {invalid !== undefined && <ErrorLine id={errorId}>{invalid}</ErrorLine>}
    </>
  );
}

/**
 * The id is what the input's aria-describedby refers to; without it the message would be seen but
 * not read out with the field.
 */
function ErrorLine({ id, children }: { id?: string; children: string }) {
  return (
    <Typography id={id} variant="body2" color="error" sx={{ mt: 0.75, fontSize: '0.8rem' }}>
      {children}
    </Typography>
  );
}

/**
 * Has no error display, unlike the two amount fields. The input takes at most 64 characters, and
 * dir auto lets the text choose its own direction, since an invoice number may be written in
 * either script.
 */
const InvoiceField = memo(function InvoiceField({ store, refs }: { store: Store; refs: FieldRefs }) {
  const { t } = useTexts();
  const id = useId();
  const invoice = useCell(store, (s) => s.invoice);
  // Read only to choose where Enter leads, so the field also redraws when the split is switched.
  const splitOn = useCell(store, (s) => s.splitOn);
  return (
    <Box>
      <FieldLabel htmlFor={id} icon={<ReceiptLongRounded />} label={t('Invoice number', 'އިންވޮއިސް ނަންބަރު')} />
      <FormControl
        variant="filled"
        fullWidth
        sx={fieldSx}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            // Enter goes to the next field that is actually drawn. With the split on, the eligible
            // field is gone and its handle is empty, so focusing it would do nothing; focus skips
            // to the sale amount instead.
            (splitOn ? refs.sale : refs.eligible).current?.focus();
          }
        }}
      >
        <FilledInput
          id={id}
          fullWidth
          value={invoice}
          placeholder="INV-1001"
          inputRef={refs.invoice}
          onChange={(e) => store.changeInvoice(e.target.value)}
          inputProps={{ maxLength: 64, enterKeyHint: 'next', dir: 'auto' }}
        />
      </FormControl>
    </Box>
  );
});

/**
 * Drawn only while the split is off. The typed text goes to the store unchanged, and the store's
 * new state comes back as both the text to show and the verdict on it.
 */
const EligibleField = memo(function EligibleField({ store, refs }: { store: Store; refs: FieldRefs }) {
  const { t } = useTexts();
  const id = useId();
  const eligible = useCell(store, (s) => s.eligible);
  // The verdict is a plain yes or no taken from the whole form state. Empty text is not an error,
  // so an untouched field stays quiet, while "12a" or "0" brings up the message.
  const invalid = useCell(store, (s) => eligibleInvalidOf(s));
  return (
    <Box>
      <FieldLabel htmlFor={id} icon={<PaymentsRounded />} label={t('Eligible amount', 'ކޭޝްބެކް ލިބޭ ޢަދަދު')} />
      <MvrField
        id={id}
        value={eligible}
        invalid={invalid ? t('Enter a valid amount, e.g. 1,250.00.', 'ސައްޙަ އަދަދެއް ލިޔުއްވާ، މިސާލަކަށް 1,250.00.') : undefined}
        inputRef={refs.eligible}
        onChange={(v) => store.changeEligible(v)}
        onEnter={() => refs.sale.current?.focus()}
        enterKeyHint="next"
      />
    </Box>
  );
});

const SaleField = memo(function SaleField({ store, refs }: { store: Store; refs: FieldRefs }) {
  const { t } = useTexts();
  const id = useId();
  const sale = useCell(store, (s) => s.sale);
  // Depends on the eligible amount as well as on this field's own text. With a sale of 120,
  // raising the eligible amount from 100 to 150 makes the error appear here although nothing was
  // typed in this field.
  const invalid = useCell(store, (s) => saleInvalidOf(s));
  return (
    <Box>
      <FieldLabel htmlFor={id} icon={<FormatQuoteRounded />} label={t('Full sale amount', 'މުޅި ވިޔަފާރީގެ ޢަދަދު')} trailing={`(${t('optional', 'އިޚްތިޔާރީ')})`} />
      <MvrField
        id={id}
        value={sale}
        invalid={invalid ? t('Must be a valid amount, at least the eligible amount.', 'ސައްޙަ އަދަދަކަށް ވާންޖެހޭނެ — މަދުވެގެން ކޭޝްބެކް ލިބޭ ޢަދަދު.') : undefined}
        inputRef={refs.sale}
        onChange={(v) => store.changeSale(v)}
        onEnter={() => refs.sale.current?.blur()}
        enterKeyHint="done"
      />
    </Box>
  );
});

/**
 * The switch is controlled: it shows value and reports the wanted position through onChange, so it
 * moves only once the caller passes the new value back. The title names the switch through its id.
 */
function ToggleRow({ value, title, onChange }: { value: boolean; title: string; onChange: (v: boolean) => void }) {
  const id = useId();
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
      <Switch checked={value} onChange={(_e, v) => onChange(v)} slotProps={{ input: { 'aria-labelledby': id } }} />
      <Typography id={id} variant="subtitle2" sx={{ pt: 1, flex: 1 }}>
        {title}
      </Typography>
    </Stack>
  );
}

/**
 * The switch is always part of this block, but the rate input and its message are drawn only while
 * it is on. The message is worked out on each draw either way, from the typed rate and the
 * advertised rate.
 */
const CustomRate = memo(function CustomRate({ store, canSetCustomRate, advertisedBp }: { store: Store; canSetCustomRate: boolean; advertisedBp: number | undefined }) {
  const { t } = useTexts();
  const on = useCell(store, (s) => s.customRateOn);
  const rate = useCell(store, (s) => s.rate);
  const title = t('Custom cashback for this sale', 'މި ވިޔަފާރިއަށް ޚާއްޞަ ކޭޝްބެކެއް');
  // The snapshot fills in the rest of the state but is not subscribed to: only the switch, the
  // typed rate and the props redraw this block. A hint that came to depend on another state field
  // would need its own useCell here, and one that came to depend on the time would be given 0.
  const hint = rateHintOf({ ...store.getSnapshot(), rate }, { nowMs: 0, canSetCustomRate, advertisedBp } satisfies FormContext);
  // The limits in the message come from the same constants the form rules export, so a change
  // there changes the text too.
  const lo = formatBp(MIN_CUSTOM_BP);
  const hi = formatBp(MAX_CUSTOM_BP);
  // The switch has no default branch. With strict null checks, a new kind of hint without a case
  // would make the result possibly undefined, and the reads of message.error and message.text
  // below would stop compiling.
  const message = (() => {
    switch (hint.kind) {
      // Text that is not a plain percent with at most two decimals, for example "7.505", or "7.5%"
      // with the sign typed in.
      case 'format':
        return { error: true, text: t('Enter a percent with up to two decimal places, e.g. 7.50.', 'ދެ ޑެސިމަލަށްވުރެ ގިނަ ނުވާގޮތަށް ޕަސެންޓެއް ލިޔުއްވާ، މިސާލަކަށް 7.50.') };
      case 'range':
        return { error: true, text: t(`Cashback runs from ${lo} to ${hi}.`, `ކޭޝްބެކް ހިނގަނީ ${lo} އިން ${hi} އަށެވެ.`) };
      // A well-formed rate under the advertised one, such as 4.99 when 500 basis points (5%) are
      // advertised.
      case 'belowAdvertised': {
        const r = formatBp(hint.advertisedBp);
        return {
          error: true,
          text: t(
            `This sale already earns ${r}. A custom rate can only be higher — your advertised rate is a promise to the customer.`,
            `މިހާރުވެސް މި ވިޔަފާރިއަށް ${r} ލިބެއެވެ. ޚާއްޞަ ރޭޓް ހަމައެކަނި މަތިކުރެއްވޭނެ — އިޢުލާނުކުރެވިފައިވާ ރޭޓަކީ ކަސްޓަމަރަށްވެފައިވާ ވަޢުދެކެވެ.`,
          ),
        };
      }
      // Shown as neutral advice rather than an error, since nothing is wrong with the typed text:
      // with no advertised rate, even an accepted 0.5 gets this hint.
      case 'noRate':
        return { error: false, text: t('Your store has no cashback rate in effect yet — contact Tunvel before crediting customers.', 'ފިހާރައިގައި އަދި ކޭޝްބެކް ރޭޓެއް ނެތް — ކަސްޓަމަރުންނަށް ކްރެޑިޓްކުރެއްވުމުގެ ކުރިން ޓުންވެލްއާ ގުޅުއްވާ.') };
      // The resting hint when a rate is advertised. It shows for an empty field and also for an
      // accepted rate, so it is not coloured as an error; a rate equal to the advertised one is
      // allowed.
      case 'atLeast': {
        const r = formatBp(hint.advertisedBp);
        return {
          error: false,
          text: t(
            `Must be ${r} or higher — you can only raise your advertised rate, never lower it. The customer is told the higher figure.`,
            `${r} ނުވަތަ އެއަށްވުރެ މަތި ވާންޖެހޭނެ — އިޢުލާނުކުރެވިފައިވާ ރޭޓް ހަމައެކަނި މަތިކުރެއްވޭނެ، ކުޑައެއް ނުކުރެއްވޭނެ. ކަސްޓަމަރަށް އަންގާނީ އެ ބޮޑު އަދަދެވެ.`,
          ),
        };
      }
    }
  })();
  // The percent sign is removed because the field already draws one at its end. Without an
  // advertised rate, 2.5 stands in as a sample; a placeholder is never submitted as a value.
  const placeholder = advertisedBp === undefined ? '2.5' : formatBp(advertisedBp).replace('%', '');
  return (
    <Box>
      <ToggleRow value={on} title={title} onChange={(v) => store.setCustomRate(v)} />
      {on && (
        <Box sx={{ mt: 1.5 }}>
          <FormControl variant="filled" sx={{ width: 160, ...fieldSx }} error={message.error}>
            <FilledInput
              value={rate}
              placeholder={placeholder}
              onChange={(e) => store.changeRate(e.target.value)}
              inputProps={{ inputMode: 'decimal', dir: 'ltr', 'aria-label': title }}
              endAdornment={<InputAdornment position="end">%</InputAdornment>}
            />
          </FormControl>
          <Typography variant="body2" color={message.error ? 'error' : 'text.secondary'} sx={{ mt: 0.75, fontSize: '0.8rem' }}>
            {message.text}
          </Typography>
        </Box>
      )}
    </Box>
  );
});

/** Sale time shown in business time: "7 Mar 2025, 02:05 PM". */
const SaleTimeRow = memo(function SaleTimeRow({ store, now }: { store: Store; now: () => number }) {
  const { t } = useTexts();
  // While this is false the row says "Now" and does not show the time held in occurredAt.
  const picked = useCell(store, (s) => s.occurredAtPicked);
  const at = useCell(store, (s) => s.occurredAt);
  const overlays = useOverlays();
  const label = t('Sale time', 'ވިޔަފާރީގެ ވަގުތު');
  const pick = async () => {
    // The pickers are a large part of the toolkit; they load the first time the merchant picks a sale time.
    const { BusinessTimePicker } = await import('@/merchant/shared/frame/business-time-picker');
    // Worked out on each press and after the picker has loaded, so the latest time offered is the
    // current one even if the screen has been open for long.
    const bounds = pickerBounds(now());
    const picked = await overlays.showDialog<WallClock>(
      (close) => <BusinessTimePicker first={bounds.first} last={bounds.last} initial={bounds.initial(at)} onPicked={close} onCancel={() => close()} />,
      { label },
    );
    // Cancelling closes the dialog without a value. Nothing is written then, and a sale time
    // picked earlier stays in place.
    if (picked !== undefined) store.pickOccurredAt(picked);
  };
  // The aria-label replaces the row's inner text for screen readers, so it has to carry both the
  // label and the time. The reset button is a sibling of the row button, not a child, because
  // buttons must not be nested; it appears only when there is a picked time to drop.
  return (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <ButtonBase
        onClick={() => void pick()}
        aria-label={`${label}: ${picked ? formatDateTimeDisplay(at) : t('Now', 'މިހާރު')}`}
        sx={{ flex: 1, borderRadius: '12px', py: 0.75, justifyContent: 'flex-start', gap: 1, textAlign: 'start' }}
      >
        <ScheduleRounded sx={{ fontSize: 16, color: picked ? 'secondary.main' : 'text.secondary' }} aria-hidden />
        <Typography variant="body2" color="text.secondary" sx={{ fontSize: '0.8rem' }}>
          {label}
        </Typography>
        <Typography variant="body2" dir={picked ? 'ltr' : undefined} sx={{ flex: 1, fontWeight: 700, color: picked ? 'secondary.main' : 'text.primary', textAlign: 'start' }}>
          {picked ? <bdi dir="ltr">{formatDateTimeDisplay(at)}</bdi> : t('Now', 'މިހާރު')}
        </Typography>
        {!picked && <EditCalendarRounded sx={{ fontSize: 18, color: 'text.secondary' }} aria-hidden />}
      </ButtonBase>
      {picked && (
        <Button size="small" sx={{ px: 1, minHeight: 32 }} onClick={() => store.resetOccurredAt()}>
          {t('Now', 'މިހާރު')}
        </Button>
      )}
    </Stack>
  );
});

type FormCardProps = {
  store: Store;
  refs: FieldRefs;
  /**
   * A function rather than a number, so the clock is read when the picker opens and passing time
   * does not change the props.
   */
  now: () => number;
  canSetCustomRate: boolean;
  /**
   * In basis points, 500 being 5%; undefined means the store has no rate in effect.
   */
  advertisedBp: number | undefined;
  hasCategories: boolean;
  /** Whether the toggles at the card's foot are drawn yet (they wait for the first paint). */
  restDrawn: boolean;
};

/**
 * Memo compares props by identity, so store, refs and now must stay the same objects between the
 * parent's draws for typing to leave the card alone. The card itself subscribes only to the split
 * switch, because that decides whether the eligible field exists.
 */
export const CreditFormCard = memo(function CreditFormCard({ store, refs, now, canSetCustomRate, advertisedBp, hasCategories, restDrawn }: FormCardProps) {
  const { t } = useTexts();
  const splitOn = useCell(store, (s) => s.splitOn);
  return (
    <SectionCard>
      <Stack spacing={2}>
        <Stack spacing={1.5}>
          <InvoiceField store={store} refs={refs} />
          <SaleTimeRow store={store} now={now} />
        </Stack>
        {!splitOn && <EligibleField store={store} refs={refs} />}
        <SaleField store={store} refs={refs} />
        {restDrawn && canSetCustomRate && <CustomRate store={store} canSetCustomRate={canSetCustomRate} advertisedBp={advertisedBp} />}
        {restDrawn && hasCategories && <ToggleRow value={splitOn} title={t('Split by category', 'ބައިތަކަށް ބަހާލައްވާ')} onChange={(v) => store.setSplit(v)} />}
      </Stack>
    </SectionCard>
  );
});
