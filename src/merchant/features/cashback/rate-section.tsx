/*
 * Draws a shop's standing cashback rate and runs the sheet that changes it. RateSection reads the
 * rate through a query and passes the loaded value to RateEditSheet, which works out a draft from
 * the typed text on each render and sends that draft's value when submitted. The sheet closes with
 * the answer, whose summary goes to the parent through onChanged and comes back as lastChange, so
 * the section holds no state of its own for it. LastChangeBanner then words that summary by
 * whether the change applied at once or has a later date.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PercentRounded from '@mui/icons-material/PercentRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { MerchantRate, RateChangeResult, RateChangeSummary } from '@/core/models/models';
import { bpToPercentString, formatBp, maxCashbackRateBp, minCashbackRateBp } from '@/core/rates';
import { describeError } from '@/ui/describe-error';
import { useTexts, type PickText } from '@/ui/texts';
import { IconTile } from '@/ui/widgets/icon-tile';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { formatIsoDisplay } from '@/merchant/shared/frame/business-time';
import { useKeptError } from '@/merchant/shared/frame/kept-error';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { rateSettingsKey, rateSettingsProvider } from '@/merchant/shared/shop/store-settings-providers';
import { trimRatePercent } from '@/merchant/shared/money/tx-format';
import { useChangeRate } from './cashback-queries';
import { FieldLabel, SheetBody, SheetSubmit, SoftIconButton } from './cashback-parts';
import { rateDraft } from './rate-draft';

/** A date inside a Dhivehi sentence, kept as one left-to-right run ("28 Dec 2026, 12:00 AM"). */
const ltrRun = (text: string) => `\u2066${text}\u2069`;

/**
 * Takes the picker as a parameter because it is a plain function, not a component, and so calls no
 * hook itself. The bounds are formatted from the same constants as the field errors in the editor,
 * which keeps the hint and the errors in step. The texts come out as "0.5% to 20%", with the sign
 * supplied by formatBp.
 */
const rangeText = (t: PickText) => {
  const [min, max] = [formatBp(minCashbackRateBp), formatBp(maxCashbackRateBp)];
  return t(
    `Percent of the eligible amount, up to two decimal places. Allowed range ${min} to ${max}.`,
    `އެލިޖިބަލް އަދަދުގެ ޕަސެންޓް، ގިނަވެގެން ދެ ޑެސިމަލް. ހުއްދަ ދާއިރާ ${min} އިން ${max} އަށް.`,
  );
};

/** What the last change made on this page did, as the platform answered it. */
function LastChangeBanner({ change }: { change: RateChangeSummary }) {
  const { t } = useTexts();
  // The texts below put no "%" after this value, unlike the headline figure in RateSection, which
  // appends one to the raw percent text.
  const rate = trimRatePercent(change.newCost.cashbackRatePercent);
  // Any value other than 'immediately' falls through to the dated banner below, so a new kind of
  // answer would be worded as a scheduled change.
  if (change.applies === 'immediately') {
    // The sentence names both figures, so it is built only when both are present; with either one
    // absent the banner shows its title alone.
    const { platformFeePercent: fee, allInPercent: allIn } = change.newCost;
    const body =
      fee !== undefined && allIn !== undefined
        ? t(
            `Applied immediately. Platform fee ${trimRatePercent(fee)} — all-in cost ${trimRatePercent(allIn)}.`,
            `ވަގުތުން ހިނގައިފި. ޕްލެޓްފޯމް ފީ ${trimRatePercent(fee)} — ޖުމްލަ ޚަރަދު ${trimRatePercent(allIn)}.`,
          )
        : undefined;
    return <ToneBanner tone="confirmed" icon={CheckCircleOutlineRounded} title={t(`Cashback rate is now ${rate}`, `ކޭޝްބެކް ރޭޓް މިހާރު ${rate}`)} body={body} />;
  }
  // Reached for a change that has not applied yet, where the date is the main thing to tell. The
  // Dhivehi text wraps it in ltrRun, since digits and Latin month names would otherwise be
  // reordered among right-to-left words.
  const when = formatIsoDisplay(change.effectiveAt);
  return (
    <ToneBanner
      tone="confirmed"
      icon={CheckCircleOutlineRounded}
      title={t(`Cashback rate will be ${rate}`, `ކޭޝްބެކް ރޭޓް ވާނީ ${rate} އަށް`)}
      body={t(`Takes effect ${when} — the advertised rate is honoured until then.`, `${ltrRun(when)} ގައި ހިނގަން ފަށާނެއެވެ — އެހާތަނަށް އިޢުލާނުކޮށްފައިވާ ރޭޓް ދެމިއޮންނާނެއެވެ.`)}
    />
  );
}

export type RateSectionProps = {
  /**
   * Decides whether the change button is drawn and nothing else; the rate and both banners show
   * without it.
   */
  mayUpdate: boolean;
  /** The last change made on this page; kept by the page while it is shown. */
  lastChange: RateChangeSummary | undefined;
  /** Receives the summary of a successful change; none when the answer carried no summary. */
  onChanged: (change: RateChangeSummary | undefined) => void;
};

/** The standing rate: the rate in force, a scheduled change, the last change made here, and its editor. */
export function RateSection({ mayUpdate, lastChange, onChanged }: RateSectionProps) {
  // The hooks all stand above the two early returns, because React needs the same hooks in the
  // same order on each render. A new hook belongs up here as well.
  const { t } = useTexts();
  const api = useMerchantApi();
  const client = useQueryClient();
  const overlays = useOverlays();
  const query = useQuery(rateSettingsProvider(api));
  const error = useKeptError(query);
  // Checked before the data, so while useKeptError returns an error the card replaces the whole
  // section, even if a rate was loaded earlier. Retrying invalidates by key instead of refetching
  // this one query, which also marks other queries under that key as stale.
  if (error !== undefined) return <SectionErrorCard error={error} onRetry={() => void client.invalidateQueries({ queryKey: rateSettingsKey })} />;
  const rate = query.data;
  // No error and no data means the first load is still running. Below this line the rate is known
  // to be defined, and openEditor relies on that.
  if (rate === undefined) return <SkeletonBox height={120} radius={18} />;

  // Opens the editor and waits until it closes. The sheet gets the rate as it stood in the render
  // that was tapped, so a reload in the meantime does not alter what the open sheet compares
  // against.
  const openEditor = async () => {
    // The change itself drops the loaded rate; only the summary is the page's to keep.
    const result = await overlays.showSheet<RateChangeResult>((close) => <RateEditSheet rate={rate} close={close} />, {
      label: rate.current === undefined ? t('Set rate', 'ރޭޓް ކަނޑައަޅުއްވާ') : t('Change the rate', 'ރޭޓް ބަދަލުކުރައްވާ'),
    });
    // Tests the result, not its summary. Closing without a result leaves the page's last change as
    // it was, while an accepted change without a summary still calls onChanged with undefined, so
    // that an older banner need not stay beside a newer rate.
    if (result !== undefined) onChanged(result.change);
  };

  const pending = rate.pending;
  // This text and the next are used solely inside the banner that is drawn under the same pending
  // check, so their values for "nothing pending" never reach the page.
  const pendingWhen = pending === undefined ? '' : formatIsoDisplay(pending.effectiveFrom);
  const pendingRate = pending === undefined ? '' : trimRatePercent(pending.cashbackRatePercent);
  // The two banners are independent: a change just scheduled here can show both as the pending one
  // from the loaded rate and as the last one from the parent. The zero minimum width lets the text
  // column shrink and wrap instead of pushing the button out of the row.
  return (
    <TunvelCard>
      <Box component="section" aria-label={t('General cashback rate', 'އާންމު ކޭޝްބެކް ރޭޓް')} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <IconTile icon={PercentRounded} tint="violet" size={44} iconSize={22} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
              {t('General cashback rate', 'އާންމު ކޭޝްބެކް ރޭޓް')}
            </Typography>
            {rate.current === undefined ? (
              <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', marginBlock: '4px' }}>
                {t('No standing rate yet — set one to start offering cashback.', 'އަދި އާންމު ރޭޓެއް ނެތް — ކޭޝްބެކް ދޭން ފެށުމަށް ރޭޓެއް ކަނޑައަޅުއްވާ.')}
              </Typography>
            ) : (
              // The figure is a left-to-right run at the line's start, on the right in Dhivehi.
              <Typography variant="headlineMedium" component="p" sx={{ fontWeight: 800 }}>
                <bdi dir="ltr">{`${rate.current.cashbackRatePercent}%`}</bdi>
              </Typography>
            )}
            <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
              {t('Applies to all eligible sales unless category rules override it.', 'ބައިތަކުގެ ޤަވާޢިދަކުން ބަދަލުނުކުރާހާ ހިނދަކު ހުރިހާ އެލިޖިބަލް ވިޔަފާރިއަކަށް ހިނގާނެއެވެ.')}
            </Typography>
          </Box>
          {mayUpdate && <SoftIconButton label={t('Change rate', 'ރޭޓް ބަދަލުކުރައްވާ')} onClick={() => void openEditor()} />}
        </Box>
        {pending !== undefined && (
          <ToneBanner
            tone="info"
            icon={ScheduleRounded}
            title={t(`Scheduled change: ${pendingRate} cashback`, `ތާވަލުކުރެވިފައިވާ ބަދަލު: ކޭޝްބެކް ${pendingRate}`)}
            body={t(`Takes effect ${pendingWhen}. Submitting a new change replaces it.`, `${ltrRun(pendingWhen)} ގައި ހިނގަން ފަށާނެއެވެ. އައު ބަދަލެއް ހުށަހެޅުއްވުމުން މި ބަދަލު އުވޭނެއެވެ.`)}
          />
        )}
        {lastChange !== undefined && <LastChangeBanner change={lastChange} />}
      </Box>
    </TunvelCard>
  );
}

/** The editor of the standing rate; closes with the platform's answer once the change is accepted. */
function RateEditSheet({ rate, close }: { rate: MerchantRate; close: (result?: RateChangeResult) => void }) {
  const { t } = useTexts();
  const messenger = useMessenger();
  const change = useChangeRate();
  // Starts empty even when a rate exists; the current rate appears as the placeholder, so it is
  // never submitted by accident as if it had been typed.
  const [text, setText] = useState('');
  // Worked out anew on each render from the text and the rate, so the error, the notices, the
  // button label and the submitted value all come from one reading and cannot disagree.
  const draft = rateDraft(text, rate);
  // Chooses the sheet's title. The button label follows draft.action instead, because it also has
  // to tell a cancelled schedule apart from a change.
  const isFirst = rate.current === undefined;

  // A problem outside these three shows no message under the field; whether the button works then
  // rests on draft.canSubmit alone.
  const fieldError =
    draft.problem === 'unreadable'
      ? t('Enter a percent with up to two decimal places, e.g. 7.50.', 'ދެ ޑެސިމަލަށްވުރެ ގިނަ ނުވާގޮތަށް ޕަސެންޓެއް ލިޔުއްވާ، މިސާލަކަށް 7.50.')
      : draft.problem === 'below-minimum'
        ? t(`The minimum is ${formatBp(minCashbackRateBp)}.`, `އެންމެ ދަށްވެގެން ${formatBp(minCashbackRateBp)}.`)
        : draft.problem === 'above-maximum'
          ? t(`The maximum is ${formatBp(maxCashbackRateBp)}.`, `އެންމެ މަތިވެގެން ${formatBp(maxCashbackRateBp)}.`)
          : undefined;
  // Anything that is neither a first rate nor a cancelled schedule gets the general "Change rate"
  // label, including a draft that cannot be submitted yet.
  const submitLabel =
    draft.action === 'set'
      ? t('Set rate', 'ރޭޓް ކަނޑައަޅުއްވާ')
      : draft.action === 'cancel-schedule'
        ? t('Cancel scheduled change', 'ތާވަލުކުރެވިފައިވާ ބަދަލު ކެންސަލްކުރައްވާ')
        : t('Change rate', 'ރޭޓް ބަދަލުކުރައްވާ');

  const submit = () => {
    // Repeats the button's own condition because submit is handed to the sheet body, not to the
    // button. The second test also narrows valueBp to a number for the call below.
    if (!draft.canSubmit || draft.valueBp === undefined) return;
    // Sends text rebuilt from basis points instead of what was typed, so the wire format has two
    // decimals however the user wrote it: 50 basis points go out as "0.50".
    change.run(bpToPercentString(draft.valueBp), {
      onSuccess: (result) => {
        messenger.showSnackBar(t('Cashback rate updated', 'ކޭޝްބެކް ރޭޓް ބަދަލުވެއްޖެ'));
        // Passing the result is what makes openEditor report the change. There is no close on
        // failure: the sheet stays open with the typed text, and the banner near the button
        // explains the error.
        close(result);
      },
    });
  };

  const fieldLabel = t('New customer cashback rate', 'ކަސްޓަމަރަށް ދޭ އައު ކޭޝްބެކް ރޭޓް');
  return (
    <SheetBody title={isFirst ? t('Set rate', 'ރޭޓް ކަނޑައަޅުއްވާ') : t('Change the rate', 'ރޭޓް ބަދަލުކުރައްވާ')} label={isFirst ? t('Set rate', 'ރޭޓް ކަނޑައަޅުއްވާ') : t('Change the rate', 'ރޭޓް ބަދަލުކުރައްވާ')} onSubmit={submit}>
      <FieldLabel htmlFor="standing-rate-field">{fieldLabel}</FieldLabel>
      <TextField
        hiddenLabel
        id="standing-rate-field"
        autoFocus
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // An earlier failure was about the earlier text, so it is cleared with the first edit
          // instead of standing beside a new value.
          change.reset();
        }}
        placeholder={rate.current?.cashbackRatePercent ?? '5.00'}
        error={fieldError !== undefined}
        helperText={fieldError}
        slotProps={{
          htmlInput: { dir: 'ltr', inputMode: 'decimal', autoComplete: 'off', 'aria-label': fieldLabel },
          input: { endAdornment: <InputAdornment position="end">%</InputAdornment>, dir: 'ltr' },
        }}
      />
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
        {rangeText(t)}
      </Typography>
      {draft.unchanged && (
        <Typography variant="bodyMedium" component="p" role="status" sx={{ fontWeight: 600 }}>
          {t('This is already your current rate.', 'މިއީ މިހާރުވެސް ތިޔަ ފިހާރައިގެ ރޭޓެވެ.')}
        </Typography>
      )}
      {draft.cancelsSchedule && (
        <Typography variant="bodyMedium" component="p" role="status" sx={{ fontWeight: 600 }}>
          {t(
            'This matches your current rate — submitting cancels the scheduled change and keeps the rate as it is.',
            'މިއީ މިހާރުގެ ރޭޓާ އެއްވަރު — ހުށަހެޅުއްވުމުން ތާވަލުކުރެވިފައިވާ ބަދަލު ކެންސަލްވެ ރޭޓް ހުރި ގޮތުގައި ދެމިއޮންނާނެއެވެ.',
          )}
        </Typography>
      )}
      {draft.direction === 'up' && (
        <ToneBanner tone="info" icon={InfoOutlined} title={t('Increases apply immediately — the higher rate starts with the next recorded sale.', 'މަތިކުރުން ވަގުތުން ހިނގާނެ — މަތި ރޭޓް ފެށޭނީ ދެން ރެކޯޑްކުރާ ވިޔަފާރިންނެވެ.')} />
      )}
      {draft.direction === 'down' && (
        <ToneBanner
          tone="info"
          icon={InfoOutlined}
          title={t('Decreases apply at 00:00 tonight (Maldives time) — an advertised rate is never cut mid-day.', 'ދަށްކުރުން ހިނގާނީ މިރޭ 00:00 ގައި (ރާއްޖޭގެ ގަޑިން) — އިޢުލާނުކޮށްފައިވާ ރޭޓް ދުވާލުގެ މެދުތެރެއިން ދަށެއް ނުކުރެވޭނެއެވެ.')}
        />
      )}
      {change.error !== undefined && (
        <ToneBanner tone="attention" icon={ErrorOutlineRounded} title={t("That rate isn't available", 'އެ ރޭޓެއް ނުލިބޭނެ')} body={describeError(change.error, t)} />
      )}
      <SheetSubmit label={submitLabel} busy={change.isPending} disabled={!draft.canSubmit} />
    </SheetBody>
  );
}
