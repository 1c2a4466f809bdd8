/*
 * Lets a merchant set the store's cashback rate and shows what it would cost while they type. On
 * each render the typed text is run through the rate rules, giving a problem to show, a rate to
 * preview and the action Continue will take. That action decides whether the button works, whether
 * the step moves on without a request, or whether the rate is saved. A rate the platform will not
 * price is explained inside the card; other failures go to the snack bar.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import FilledInput from '@mui/material/FilledInput';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { MobileApiException } from '@/core/errors';
import type { MerchantSetupState } from '@/core/models/setup-models';
import { formatBp } from '@/core/rates';
import { useTexts, type PickText } from '@/ui/texts';
import { LtrText } from '@/ui/widgets/ltr-text';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { rateAction, rateBoundsOf, rateCostOf, rateProblem, savedRateBp, enteredRateBp, trimRate, type RateProblem } from './rate-rules';
import { describeSetupError } from './setup-errors';
import { useSaveSetupRate } from './setup-queries';
import { SetupNotice, SetupStepCard } from './setup-step-card';

export type RateStepProps = {
  readonly setup: MerchantSetupState;
  readonly onSaved: (state: MerchantSetupState) => void;
  /** Moves on without a request, when the rate did not change. */
  readonly onNext: () => void;
  readonly onBack: () => void;
};

/**
 * Turns a rule's result into words. The limit arrives already formatted with its percent sign, so
 * it goes into the sentence as it is. There is no default case, so a new kind of problem needs its
 * own text here.
 */
function problemText(problem: RateProblem, t: PickText): string {
  switch (problem.kind) {
    case 'format':
      return t('Enter a rate like 2 or 2.5.', '2 ނުވަތަ 2.5 ފަދަ ރޭޓެއް ލިޔުއްވާ.');
    case 'below':
      return t(`The minimum is ${problem.limit}.`, `އެންމެ ދަށްވެގެން ${problem.limit}.`);
    case 'above':
      return t(`The maximum is ${problem.limit}.`, `އެންމެ މަތިވެގެން ${problem.limit}.`);
  }
}

/**
 * Renders a dt and dd pair, so it has to sit inside a dl, as it does in the cost preview below.
 */
function PreviewCell({ label, value, accent = false }: { label: string; value: string; accent?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <Typography variant="labelSmall" component="dt" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <LtrText variant="titleLarge" component="dd" sx={{ margin: 0, fontWeight: 800, color: accent ? 'secondary.main' : 'text.primary' }}>
        {value}
      </LtrText>
    </Box>
  );
}

/** The fourth set-up step: the standing cashback rate, with what it costs the store as it is typed. */
export function RateStep({ setup, onSaved, onNext, onBack }: RateStepProps) {
  const { t, isDv } = useTexts();
  const messenger = useMessenger();
  const save = useSaveSetupRate();
  // Starts empty even when a rate is saved; the saved one is shown as the placeholder. That is why
  // an empty field over a saved rate means keeping it, and Continue simply moves on.
  const [text, setText] = useState('');
  // Holds the platform's own message, so it has to be kept and cleared by hand. The local problem
  // below is worked out afresh from the text and needs no state.
  const [refusal, setRefusal] = useState<string>();
  const fieldId = useId();
  const bounds = rateBoundsOf(setup);
  const savedBp = savedRateBp(setup);
  const problem = rateProblem(text, bounds);
  // Falls back to the saved rate while the field is empty or its text is refused. With 2.5 % saved
  // and 0.2 typed against a 0.5 % minimum, the preview stays at 250 basis points: fee 75, all-in
  // 325.
  const shownBp = enteredRateBp(text, bounds) ?? savedBp;
  // Worked out during render so that the button and submit follow the same decision: a kind of
  // none leaves the card without a primary action.
  const action = rateAction(text, bounds, savedBp);
  const saved = setup.values.cashbackRatePercent;

  const submit = () => {
    // Does not return by itself; the line below ends the call, since only a save goes further.
    if (action.kind === 'next') onNext();
    if (action.kind !== 'save') return;
    // Clears the notice before asking again, so a refusal of the earlier rate is not on show while
    // the new one is pending.
    setRefusal(undefined);
    // Sends the trimmed text, not the basis points, so "2.50" goes out as "2.50".
    save.run(action.text, {
      onSuccess: onSaved,
      onError: (error) => {
        // This one code means the rate itself was turned down, so the message stays in the card
        // until the merchant edits the field or tries again. Other errors say nothing about the
        // chosen rate.
        if (error instanceof MobileApiException && error.code === 'rate_not_priced') setRefusal(error.message);
        else messenger.showSnackBar(describeSetupError(error, t));
      },
    });
  };

  const min = formatBp(bounds.minBp);
  const max = formatBp(bounds.maxBp);
  // With neither a usable typed rate nor a saved one there is nothing to price, and the preview is
  // left out.
  const cost = shownBp === undefined ? undefined : rateCostOf(shownBp);
  return (
    <SetupStepCard
      title={t('Cashback rate', 'ކޭޝްބެކް ރޭޓް')}
      subtitle={t('What customers earn on eligible spending at your store.', 'ފިހާރައިން ޝަރުޠު ހަމަވާ ވިޔަފާރިއަށް ކަސްޓަމަރުންނަށް ލިބޭ މިންވަރު.')}
      primaryLabel={t('Continue', 'ކުރިއަށް')}
      onPrimary={action.kind === 'none' ? undefined : submit}
      onBack={onBack}
      busy={save.isPending}
      arrow
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography component="label" htmlFor={fieldId} variant="labelLarge" sx={{ marginBottom: '8px' }}>
          {t('Cashback rate', 'ކޭޝްބެކް ރޭޓް')}
        </Typography>
        <FilledInput
          id={fieldId}
          hiddenLabel
          value={text}
          error={problem !== undefined}
          placeholder={saved !== undefined ? trimRate(saved) : '2.5'}
          onChange={(e) => {
            // Keeps the text exactly as typed, including unfinished input; the rules trim and
            // judge it on the next render.
            setText(e.target.value);
            // The refusal was about the rate sent before, so it goes as soon as the text changes.
            setRefusal(undefined);
          }}
          endAdornment={<InputAdornment position="end">%</InputAdornment>}
          inputProps={{ dir: 'ltr', inputMode: 'decimal', autoComplete: 'off', 'aria-describedby': `${fieldId}-help` }}
          sx={{ width: 160, fontSize: 22, fontWeight: 700, '& .MuiFilledInput-input': { textAlign: 'start' } }}
        />
        <Typography id={`${fieldId}-help`} variant="bodySmall" sx={{ mt: '6px', color: problem !== undefined ? 'error.main' : 'text.secondary' }}>
          {problem !== undefined ? problemText(problem, t) : isDv ? `${min} އާއި ${max} އާ ދެމެދު.` : `Between ${min} and ${max}.`}
        </Typography>
      </Box>
      {cost !== undefined && (
        <Box sx={{ borderRadius: '16px', backgroundColor: (th) => th.scheme.surfaceContainerLow, padding: '14px 16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Box component="dl" sx={{ display: 'flex', gap: '12px', margin: 0 }}>
            <PreviewCell label={t('Customer earns', 'ކަސްޓަމަރަށް ލިބޭ')} value={formatBp(cost.rateBp)} />
            <PreviewCell label={t('Platform fee', 'ޕްލެޓްފޯމް ފީ')} value={formatBp(cost.feeBp)} />
            <PreviewCell label={t('Your all-in cost', 'ޖުމްލަ ޚަރަދު')} value={formatBp(cost.allInBp)} accent />
          </Box>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {t('Estimate — the platform fee follows the published fee schedule.', 'އަންދާޒާއެއް — ޕްލެޓްފޯމް ފީ ހިނގާނީ ޝާއިޢުކޮށްފައިވާ ފީ ތާވަލާ އެއްގޮތަށް.')}
          </Typography>
        </Box>
      )}
      {refusal !== undefined && <RefusalNotice text={refusal} />}
    </SetupStepCard>
  );
}

/**
 * The title is fixed and translated, while the body shows the platform's message as received. The
 * alert role has it read out when it appears.
 */
function RefusalNotice({ text }: { text: string }) {
  const { t } = useTexts();
  return (
    <SetupNotice
      tone="attention"
      icon={ErrorOutlineRounded}
      title={t("That rate isn't available", 'އެ ރޭޓެއް ނުލިބޭނެ')}
      body={
        <Typography variant="bodySmall" role="alert" sx={{ color: 'inherit' }}>
          {text}
        </Typography>
      }
    />
  );
}
