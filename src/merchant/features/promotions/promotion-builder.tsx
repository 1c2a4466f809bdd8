/*
 * Turns typed text and picked times into one request for a draft promotion. The fields keep raw
 * text in state, and the functions from promotion-rules check that text again on each render, so
 * values, messages and the state of the button come from the same input. Times stay wall clocks on
 * the Maldives calendar until submit converts them to wire form. A pick passes through a dialog
 * before it reaches state, and a submit passes through the create hook, whose pending flag and
 * error feed back into the spinner and the banner. After a success the result goes up to the
 * parent.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { MobileApiException } from '@/core/errors';
import type { PromotionWriteResult } from '@/core/models/staff-models';
import { bpToPercentString } from '@/core/rates';
import { describeError } from '@/ui/describe-error';
import { useTexts } from '@/ui/texts';
import { EditorPane } from '@/ui/widgets/editor-pane';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { LtrText } from '@/ui/widgets/ltr-text';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { businessWallClock, businessWireTime, formatDateTimeDisplay, type WallClock } from '@/merchant/shared/frame/business-time';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { branchesProvider } from '@/merchant/shared/shop/store-settings-providers';
import { checkOptionalAmount, checkPromotionRate, endError, pickStartingPoint, promotionPickerSpan } from './promotion-rules';
import { useCreatePromotion } from './promotions-queries';

/**
 * standingRateText feeds the check of the boosted rate and nothing else. When it is undefined the
 * form still works, but the typed rate is held only to the general range.
 */
export type PromotionBuilderProps = {
  /** The standing rate as the platform sends it ("5.00"); absent when there is none or it cannot be read. */
  standingRateText: string | undefined;
  /** Gets the answer of a created draft; not called once the form has gone. */
  onCreated: (result: PromotionWriteResult) => void;
  /** In a bottom sheet the form keeps to 85 % of the screen's height and scrolls. */
  inSheet?: boolean;
};

/**
 * A visible caption only: it is a plain paragraph with no tie to the input below it. Each field
 * therefore repeats the same words in its own aria-label, and the two texts have to be changed
 * together.
 */
function Label({ children }: { children: string }) {
  return (
    <Typography variant="labelLarge" component="p" sx={{ fontWeight: 700, marginTop: '8px' }}>
      {children}
    </Typography>
  );
}

/**
 * The aria-label replaces the button's inner text for a screen reader, so it has to carry the
 * value as well as the label. The value sits in LtrText so that a date keeps its order of digits
 * when the page runs right to left.
 */
function DateRow({ label, value, onPick }: { label: string; value: string; onPick: () => void }) {
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={`${label}: ${value}`}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', padding: '12px', borderRadius: '14px', border: 1, borderColor: 'divider', textAlign: 'start' }}
    >
      <CalendarMonthRounded aria-hidden sx={{ color: 'text.secondary' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="labelSmall" component="p" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <LtrText variant="bodyMedium" component="p" sx={{ fontWeight: 700 }}>
          {value}
        </LtrText>
      </Box>
      <EditCalendarRounded aria-hidden sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * Passes each keystroke up as raw text and parses nothing; the parent checks the text and hands
 * the message back. An undefined error means both no red outline and no helper text, so an empty
 * optional field looks neutral.
 */
function AmountField({ label, value, error, onChange }: { label: string; value: string; error: string | undefined; onChange: (text: string) => void }) {
  return (
    <TextField
      hiddenLabel
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        htmlInput: { 'aria-label': label, dir: 'ltr', inputMode: 'decimal', autoComplete: 'off' },
        input: { startAdornment: <InputAdornment position="start">MVR </InputAdornment> },
      }}
    />
  );
}

/**
 * Drafts a promotion: a boosted rate above the standing rate, a start and an end on the Maldives clock (whatever
 * the device's zone), an optional minimum purchase, cashback cap and branch. Creating makes a draft only.
 */
export function PromotionBuilder({ standingRateText, onCreated, inSheet = false }: PromotionBuilderProps) {
  const { t } = useTexts();
  const session = useSession();
  const api = useMerchantApi();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const mayViewBranches = session.can('branches.view');
  // A hook can't be skipped conditionally, so the permission goes into the enabled flag: without
  // branches.view the query is set up but doesn't fetch by itself.
  const branches = useQuery({ ...branchesProvider(api), enabled: mayViewBranches });
  // The three fields hold text rather than numbers so that a half-typed entry such as "7." stays
  // as the user wrote it. Numbers exist only in the checked results below.
  const [rateText, setRateText] = useState('');
  const [minText, setMinText] = useState('');
  const [capText, setCapText] = useState('');
  // The initializer function runs once, at mount, so the start is the moment the form opened on
  // the Maldives clock and doesn't move on while the form stays open.
  const [startsAt, setStartsAt] = useState<WallClock>(() => businessWallClock(new Date()));
  // No end is assumed. The row shows a dash and the form can't be submitted until one is picked.
  const [endsAt, setEndsAt] = useState<WallClock | undefined>(undefined);
  const [branchId, setBranchId] = useState<number | undefined>(undefined);
  const create = useCreatePromotion();
  const busy = create.isPending;

  // Worked out on each render instead of being stored, so a new standing rate is applied at once
  // to text already typed. With "7.5" against "5.00" the value is 750 basis points and there is no
  // error.
  const rate = checkPromotionRate(rateText, standingRateText, t);
  const windowError = endError(startsAt, endsAt, t);
  const minimum = checkOptionalAmount(minText, false, t);
  const cap = checkOptionalAmount(capText, true, t);
  // The rate is tested by its value because an empty rate field has no error yet still can't be
  // sent. The two amounts are tested by their error because empty is a valid answer for them. An
  // end needs both tests, since windowError is also undefined while no end is set.
  const ready = rate.value !== undefined && endsAt !== undefined && windowError === undefined && minimum.error === undefined && cap.error === undefined && !busy;
  // Empty without the permission, even if the query already holds data, and also while the names
  // are loading or failed to load. An empty list hides the branch field altogether.
  const branchList = mayViewBranches ? (branches.data?.branches ?? []) : [];
  // Only a MobileApiException is put into words by describeError; whatever else was thrown gets
  // the general sentence.
  const failure =
    create.error === undefined
      ? undefined
      : create.error instanceof MobileApiException
        ? describeError(create.error, t)
        : t('Could not create the promotion.', 'ޕްރޮމޯޝަން ނުހެދުނު.');
  const startsLabel = t('Starts', 'ފެށޭ ވަގުތު');
  const endsLabel = t('Ends', 'ނިމޭ ވަގުތު');
  const title = t('New promotion', 'އައު ޕްރޮމޯޝަނެއް');

  // Serves both date rows. The flag decides the starting point, the dialog's label and which state
  // is set at the end.
  const pick = async (forStart: boolean) => {
    // The picker is loaded when a row is first pressed, which keeps it out of the code loaded with
    // the form. The dialog opens only after this import has resolved.
    const { BusinessTimePicker } = await import('@/merchant/shared/frame/business-time-picker');
    // Taken afresh for each pick, so the offered dates follow the current day even if the form has
    // been open for long.
    const span = promotionPickerSpan(Date.now());
    const initial = pickStartingPoint(forStart, startsAt, endsAt);
    const picked = await overlays.showDialog<WallClock>(
      (close) => <BusinessTimePicker first={span.first} last={span.last} initial={initial} onPicked={close} onCancel={() => close()} />,
      { label: forStart ? startsLabel : endsLabel },
    );
    // Cancelling calls close with no value, which arrives here as undefined. Leaving now keeps the
    // earlier time and any shown failure as they were.
    if (picked === undefined) return;
    if (forStart) setStartsAt(picked);
    else setEndsAt(picked);
    // The last failure answered a request with the old window, so it is dropped once the window
    // changes. A change of the rate does the same.
    create.reset();
  };

  const submit = () => {
    // ready already covers both values; testing them again lets the type checker treat them as
    // defined in the request below.
    if (!ready || rate.value === undefined || endsAt === undefined) return;
    // Values leave in wire form: the rate as a percent string, the times through businessWireTime,
    // the amounts in laari. An optional amount left empty goes out as undefined, while a typed
    // minimum of 0 goes out as 0. The branch id is sent only if it is still in the current list;
    // otherwise it is undefined, which promotionBranchLabel reads as all branches.
    create.run(
      {
        cashbackRatePercent: bpToPercentString(rate.value),
        startsAt: businessWireTime(startsAt),
        endsAt: businessWireTime(endsAt),
        minPurchaseLaari: minimum.value,
        maxCashbackPerCustomerLaari: cap.value,
        branchId: branchList.some((b) => b.id === branchId) ? branchId : undefined,
      },
      {
        // The fields are not cleared here, so removing or renewing the form after a success is up
        // to whoever handles onCreated.
        onSuccess: (result) => {
          messenger.showSnackBar(t('Draft promotion created', 'ޑްރާފްޓް ޕްރޮމޯޝަން ހެދިއްޖެ'));
          onCreated(result);
        },
      },
    );
  };

  // noValidate turns off the browser's own checks, so the only messages are those from the rule
  // functions. In a sheet the form limits its own height and scrolls inside it; elsewhere it grows
  // with its content.
  return (
    <Box
      component="form"
      aria-label={title}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // entered state.
        e.preventDefault();
        submit();
      }}
      sx={{
        paddingInline: '20px',
        paddingTop: '8px',
        paddingBottom: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        ...(inSheet ? { maxHeight: '85dvh', overflowY: 'auto' } : {}),
      }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      <Label>{t('Boosted cashback rate', 'ބޫސްޓް ކޭޝްބެކް ރޭޓް')}</Label>
      <TextField
        hiddenLabel
        value={rateText}
        onChange={(e) => {
          setRateText(e.target.value);
          create.reset();
        }}
        placeholder="7.50"
        error={rate.error !== undefined}
        helperText={rate.error}
        slotProps={{
          htmlInput: { 'aria-label': t('Boosted cashback rate', 'ބޫސްޓް ކޭޝްބެކް ރޭޓް'), dir: 'ltr', inputMode: 'decimal', autoComplete: 'off' },
          input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
        }}
      />
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
        {t(
          'Percent of the eligible amount, up to two decimal places. A higher rate can land on a higher platform fee tier — you see the exact cost before publishing.',
          'އެލިޖިބަލް އަދަދުގެ ޕަސެންޓް، ގިނަވެގެން ދެ ޑެސިމަލް. މަތި ރޭޓެއް މަތި ޕްލެޓްފޯމް ފީ ޓިއަރއަކަށް ދިޔުން އެކަށީގެންވޭ — ޝާއިޢުކުރެއްވުމުގެ ކުރިން ސީދާ ޚަރަދު ފެންނާނެއެވެ.',
        )}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '8px' }}>
        <DateRow label={startsLabel} value={formatDateTimeDisplay(startsAt)} onPick={() => void pick(true)} />
        <DateRow label={endsLabel} value={endsAt === undefined ? '—' : formatDateTimeDisplay(endsAt)} onPick={() => void pick(false)} />
      </Box>
      {windowError !== undefined ? (
        <Typography variant="bodySmall" component="p" role="alert" sx={{ color: 'error.main' }}>
          {windowError}
        </Typography>
      ) : (
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
          {t(
            'Maldives time. Once published, the promotion runs for exactly this window — it cannot be edited or ended early.',
            'ރާއްޖޭގެ ގަޑިން. ޝާއިޢުކުރެއްވުމަށްފަހު ޕްރޮމޯޝަން ހިނގާނީ ސީދާ މި މުއްދަތުގައެވެ — ބަދަލެއް އަދި އަވަހަށް ނިންމުމެއް ނުކުރެވޭނެއެވެ.',
          )}
        </Typography>
      )}
      <Label>{t('Minimum purchase (optional)', 'އެންމެ ކުޑަ ވިޔަފާރި (އިޚްތިޔާރީ)')}</Label>
      <AmountField label={t('Minimum purchase (optional)', 'އެންމެ ކުޑަ ވިޔަފާރި (އިޚްތިޔާރީ)')} value={minText} error={minimum.error} onChange={setMinText} />
      <Label>{t('Per-customer cashback cap (optional)', 'ކަސްޓަމަރަކަށް ކޭޝްބެކްގެ ހައްދު (އިޚްތިޔާރީ)')}</Label>
      <AmountField label={t('Per-customer cashback cap (optional)', 'ކަސްޓަމަރަކަށް ކޭޝްބެކްގެ ހައްދު (އިޚްތިޔާރީ)')} value={capText} error={cap.error} onChange={setCapText} />
      {branchList.length > 0 && (
        <>
          <Label>{t('Branch', 'ބްރާންޗް')}</Label>
          <TextField
            hiddenLabel
            select
            value={branchId === undefined ? '' : String(branchId)}
            onChange={(e) => setBranchId(e.target.value === '' ? undefined : Number(e.target.value))}
            slotProps={{ select: { displayEmpty: true, inputProps: { 'aria-label': t('Branch', 'ބްރާންޗް') } } }}
          >
            <MenuItem value="">{t('All branches', 'ހުރިހާ ބްރާންޗެއް')}</MenuItem>
            {branchList.map((b) => (
              <MenuItem key={b.id} value={String(b.id)}>
                <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {b.name}
                </Box>
              </MenuItem>
            ))}
          </TextField>
        </>
      )}
      {failure !== undefined && <ToneBanner tone="attention" icon={ErrorOutlineRounded} title={t("That rate isn't available", 'އެ ރޭޓެއް ނުލިބޭނެ')} body={failure} />}
      <Button type="submit" variant="contained" disabled={!ready} sx={{ minHeight: 50, marginTop: '8px' }}>
        {busy ? <CircularProgress size={20} color="inherit" aria-label={t('Create draft', 'ޑްރާފްޓް ހައްދަވާ')} /> : t('Create draft', 'ޑްރާފްޓް ހައްދަވާ')}
      </Button>
    </Box>
  );
}

/** The builder in the wide page's detail pane, with the pane's close button. */
export function PromotionBuilderPane({ standingRateText, onCreated, onClose }: Omit<PromotionBuilderProps, 'inSheet'> & { onClose: () => void }) {
  // inSheet is left at false, so the form sets no height limit here. The key never changes, so a
  // new standing rate checks the typed text again without emptying the form.
  return (
    <EditorPane onClose={onClose}>
      <PromotionBuilder key="promo-builder" standingRateText={standingRateText} onCreated={onCreated} />
    </EditorPane>
  );
}
