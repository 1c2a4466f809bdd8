// The act column: the split editor, the cost preview, the backdating notice, the error notice and the button that
// sends the credit. Each part reads only the slices it draws.
import { lazy, memo, Suspense, useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { formatBp, parsePercentToBp } from '@/core/rates';
import { useTexts, type PickText } from '@/ui/texts';
import { toneSurface } from '@/ui/tokens';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { trimRatePercent } from '@/merchant/shared/money/tx-format';
import { Money } from '@/ui/widgets/money-text';
import { InlineNotice } from '@/ui/widgets/tone-banner';
import { SectionCard } from '@/ui/widgets/tunvel-card';
import { computePreview, type PreviewCategory, type PreviewPromotion, type RateState, type SplitRow } from './cost-preview';
import { activeOverrideBpOf, backdatingOf, eligibleInvalidOf, eligibleLaariOf, submittableOf, type FormContext, type SubmitFailure } from './credit-form';
import type { CreditScreenStore } from './credit-screen-store';
import type { SplitCategory } from './split-rows';
import { useCell } from '@/ui/use-cell';

/**
 * The type argument stays `unknown` because nothing in these components depends on it.
 */
type Store = CreditScreenStore<unknown>;

// Only stores with category rules split a sale, and only some sales: the editor loads when first switched on.
const SplitEditorCard = lazy(async () => ({ default: (await import('./split-editor-card')).SplitEditorCard }));

/** What the act column needs from outside the form. */
export type Environment = {
  /**
   * `PreviewCard` compares the rate, the categories and the promotion by reference in its memo.
   * Passing newly built but equal objects on each render would recompute the estimate every time.
   */
  readonly rate: RateState;
  /**
   * One list serves two readers, the cost calculation and the split editor, so its entries must
   * satisfy both types.
   */
  readonly categories: readonly (PreviewCategory & SplitCategory)[];
  readonly promotion: PreviewPromotion;
  readonly canSetCustomRate: boolean;
  /**
   * In basis points, where 100 make one percent. Undefined is allowed and is handed on as it is.
   */
  readonly advertisedBp: number | undefined;
};

/**
 * `laari` may be undefined and is passed to `Money` unchanged. The group role with its label lets
 * a screen reader tie the amount to the text beside it.
 */
function PreviewRow({ label, laari, strong = false }: { label: string; laari: number | undefined; strong?: boolean }) {
  return (
    <Stack direction="row" spacing={1} role="group" aria-label={label} sx={{ py: 0.25, alignItems: 'center' }}>
      <Typography variant={strong ? 'subtitle2' : 'body2'} color={strong ? 'text.primary' : 'text.secondary'} sx={{ flex: 1, fontSize: strong ? undefined : '0.8rem' }}>
        {label}
      </Typography>
      <Money laari={laari} strong={strong} />
    </Stack>
  );
}

/**
 * Stands in the row labels for a rate that is undefined, so the brackets are never left empty.
 */
const dash = '—';

/**
 * Reads the form slice by slice, has `computePreview` turn them into one result, and picks the
 * body by that result's `kind`. No amounts are worked out here. `memo` helps only while the parent
 * passes the same `store` and `env` objects.
 */
export const PreviewCard = memo(function PreviewCard({ store, env }: { store: Store; env: Environment }) {
  const { t } = useTexts();
  const eligible = useCell(store, eligibleLaariOf);
  const eligibleInvalid = useCell(store, eligibleInvalidOf);
  const splitOn = useCell(store, (s) => s.splitOn);
  const splitRows = useCell(store, (s) => s.splitRows);
  const customRateOn = useCell(store, (s) => s.customRateOn);
  const rateText = useCell(store, (s) => s.rate);
  // `activeOverrideBpOf` wants a whole form state, so the snapshot fills in the rest without
  // subscribing to it. Only `customRateOn` and `rate` are subscribed for this call; if the
  // function came to use another field, that field would need its own `useCell` here. The time is
  // fixed at 0, so a rule that depended on the clock would see the epoch.
  const overrideBp = activeOverrideBpOf({ ...store.getSnapshot(), customRateOn, rate: rateText }, { nowMs: 0, canSetCustomRate: env.canSetCustomRate, advertisedBp: env.advertisedBp });
  // The clock is read when the memo runs and is not a dependency. Time passing alone does not
  // refresh the estimate; a change to one of the listed inputs does.
  const preview = useMemo(
    () =>
      computePreview({
        rate: env.rate,
        categories: env.categories,
        promotion: env.promotion,
        eligibleLaari: eligible,
        eligibleInvalid,
        overrideBp,
        splitOn,
        splitRows,
        now: new Date(),
      }),
    [env.rate, env.categories, env.promotion, eligible, eligibleInvalid, overrideBp, splitOn, splitRows],
  );
  const title = t('Cost preview', 'ޚަރަދުގެ އަންދާޒާ');
  // Each kind without figures gets its own message or skeleton, and the final branch is the only
  // one that may read amounts from `preview`.
  let body;
  if (preview.kind === 'error') {
    // This replaces the figures only. Whether the credit can be sent is decided separately, in
    // `SubmitButton`.
    body = <Muted>{t('Your current rate is unavailable right now — the credit still uses the correct rate on the server.', 'މިވަގުތު ރޭޓް ނުދެއްކުނު — ސާވަރުން ކްރެޑިޓަށް ރަނގަޅު ރޭޓް ބޭނުންކުރާނެއެވެ.')}</Muted>;
  } else if (preview.kind === 'loading') {
    body = (
      <Stack spacing={1} data-testid="preview-loading">
        <SkeletonBox height={16} radius={8} />
        <SkeletonBox height={16} radius={8} />
        <SkeletonBox height={20} radius={8} />
      </Stack>
    );
  } else if (preview.kind === 'noWindow') {
    body = <Muted>{t('No cashback rate is in effect yet — contact Tunvel before crediting customers.', 'އަދި ކޭޝްބެކް ރޭޓެއް ނެތް — ކަސްޓަމަރުންނަށް ކްރެޑިޓްކުރެއްވުމުގެ ކުރިން ޓުންވެލްއާ ގުޅުއްވާ.')}</Muted>;
  } else {
    // The lines of a split sale can have different rates, so no single percentage would be true
    // for the whole sale and this wording takes its place.
    const perLine = t('per line', 'ލައިނަކަށް');
    const split = preview.layout === 'split';
    // The split layout is checked first, so a `rateBp` that happens to be present is ignored
    // there. Otherwise undefined turns into the dash, while a rate of 0 is still formatted as a
    // rate.
    const rate = split ? perLine : preview.rateBp === undefined ? dash : formatBp(preview.rateBp);
    const fee = split ? perLine : preview.chargedFeeBp === undefined ? dash : formatBp(preview.chargedFeeBp);
    // This value is a percentage, not basis points, so it goes through `trimRatePercent` and must
    // not be given to `formatBp`.
    const gstRate = trimRatePercent(preview.gstRatePercent);
    // Used only in the total's label, and only when the sale is not split and `totalWithRate` is
    // set.
    const sum = preview.totalRateBp === undefined ? dash : formatBp(preview.totalRateBp);
    // The amounts are drawn exactly as `computePreview` returned them; nothing is added up here.
    // The GST row needs at least 1 laari, so a value of 0 hides it. `inclusive` changes only that
    // row's wording, from tax on top of the fee to tax already inside it.
    body = (
      <Box>
        <PreviewRow label={t(`Customer cashback (${rate})`, `ކަސްޓަމަރުގެ ކޭޝްބެކް (${rate})`)} laari={preview.cashback} />
        <PreviewRow label={t(`Platform fee (${fee})`, `ޕްލެޓްފޯމް ފީ (${fee})`)} laari={preview.feeShown} />
        {preview.gst !== undefined && preview.gst >= 1 && (
          <PreviewRow
            label={preview.inclusive ? t(`GST included in fee (${gstRate})`, `ފީގައި ހިމެނޭ ޖީއެސްޓީ (${gstRate})`) : t(`GST on fee (${gstRate})`, `ފީގެ ޖީއެސްޓީ (${gstRate})`)}
            laari={preview.gst}
          />
        )}
        <Divider sx={{ my: 0.75 }} />
        <PreviewRow
          strong
          label={!split && preview.totalWithRate ? t(`You pay (${sum})`, `ތިޔަ ދައްކަވާ (${sum})`) : t('You pay', 'ތިޔަ ދައްކަވާ އަދަދު')}
          laari={preview.total}
        />
        <Stack direction="row" spacing={0.625} sx={{ mt: 0.75, alignItems: 'flex-start', color: 'text.secondary' }}>
          <InfoOutlined sx={{ fontSize: 13, mt: '2px' }} aria-hidden />
          <Muted>{t('Estimate — priced at the sale time.', 'އަންދާސީ — އަގު ކަނޑައެޅޭނީ ވިޔަފާރީގެ ވަގުތުގައެވެ.')}</Muted>
        </Stack>
      </Box>
    );
  }
  return (
    <SectionCard label={title}>
      <Typography variant="subtitle1" component="h2" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {body}
    </SectionCard>
  );
});

function Muted({ children }: { children: string }) {
  return (
    <Typography variant="body2" color="text.secondary" sx={{ fontSize: '0.8rem' }}>
      {children}
    </Typography>
  );
}

/**
 * `level` leaves out 'none' because `NoticeSlot` mounts this only for the other two values.
 */
const BackdatedNotice = memo(function BackdatedNotice({ store, level }: { store: Store; level: 'possibly' | 'certainly' }) {
  const { t } = useTexts();
  // The tick is kept in the store, not in local state, so unmounting the notice does not by itself
  // clear it.
  const acknowledged = useCell(store, (s) => s.backdatedAcknowledged);
  // Certainty changes the tone, the title and the explanation. The confirmation asked for is the
  // same at both levels.
  const certain = level === 'certainly';
  const c = toneSurface(certain ? 'attention' : 'pending', useTheme().palette.mode);
  const label = t('I understand: this credit cannot be reversed and is payable now.', 'އަޅުގަނޑަށް އެނގޭ: މި ކްރެޑިޓް އަނބުރާ ނުގެންދެވޭނެ، އަދި މިހާރު ދައްކަންޖެހޭނެއެވެ.');
  // The button base is rendered as a label element around the checkbox, so a click on the sentence
  // toggles it too. This notice only records the tick and shows a reminder while it is missing;
  // `submittableOf` decides whether the credit may go.
  return (
    <Box role="region" aria-label={certain ? t('Backdated sale — this credit is final', 'ދުވަސްވީ ވިޔަފާރިއެއް — މި ކްރެޑިޓް ފައިނަލް') : t('This sale may be backdated', 'މި ވިޔަފާރި ދުވަސްވެފައި ހުރެދާނެ')} sx={{ borderRadius: '18px', p: 2, bgcolor: c.background, color: c.foreground }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <WarningAmberRounded sx={{ fontSize: 18 }} aria-hidden />
        <Typography variant="subtitle2">{certain ? t('Backdated sale — this credit is final', 'ދުވަސްވީ ވިޔަފާރިއެއް — މި ކްރެޑިޓް ފައިނަލް') : t('This sale may be backdated', 'މި ވިޔަފާރި ދުވަސްވެފައި ހުރެދާނެ')}</Typography>
      </Stack>
      <Typography variant="body2" sx={{ mt: 0.5, fontSize: '0.8rem' }}>
        {certain
          ? t('This sale is older than your refund window — once credited it cannot be reversed, and it becomes payable to Tunvel immediately.', 'މި ވިޔަފާރިއަކީ ރިފަންޑް މުއްދަތަށްވުރެ ދުވަސްވީ އެއްޗެއް — ކްރެޑިޓްކުރުމަށްފަހު އަނބުރާ ނުގެންދެވޭނެ، އަދި ވަގުތުން ޓުންވެލްއަށް ދައްކަންޖެހޭނެއެވެ.')
          : t('This sale may be older than your refund window. If it is, once credited it cannot be reversed, and it becomes payable to Tunvel immediately.', 'މި ވިޔަފާރި ރިފަންޑް މުއްދަތަށްވުރެ ދުވަސްވެފައި ހުރެދާނެއެވެ. އެހެންވެއްޖެނަމަ، ކްރެޑިޓްކުރުމަށްފަހު އަނބުރާ ނުގެންދެވޭނެ، އަދި ވަގުތުން ޓުންވެލްއަށް ދައްކަންޖެހޭނެއެވެ.')}
      </Typography>
      <ButtonBase component="label" sx={{ mt: 1, gap: 1, alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'start', borderRadius: '8px' }}>
        <Checkbox
          checked={acknowledged}
          onChange={(_e, v) => store.setAcknowledged(v)}
          sx={{ p: 0, width: 24, height: 24, color: c.foreground, '&.Mui-checked': { color: c.foreground } }}
        />
        <Typography variant="body2" sx={{ fontSize: '0.8rem' }}>
          {label}
        </Typography>
      </ButtonBase>
      {!acknowledged && (
        <Typography variant="caption" component="p" sx={{ mt: 0.5 }}>
          {t('Confirm you understand before recording this credit.', 'ކްރެޑިޓް ރެކޯޑްކުރެއްވުމުގެ ކުރިން ކަށަވަރުކުރައްވާ.')}
        </Typography>
      )}
    </Box>
  );
});

/**
 * The platform's own message; for a failure on this side our sentence in the user's language, with the
 * browser's technical text after it as a detail only.
 */
function failureBody(failure: SubmitFailure, t: PickText): string {
  // Returned untouched, without translation, trimming or an added sentence.
  if (failure.source === 'platform') return failure.message;
  // Only a 'device' failure gets the storage advice. Any other source that reaches this point gets
  // the general sentence.
  const sentence =
    failure.source === 'device'
      ? t(
          'This device could not save the sale, so it was not recorded. Check that the device has free space, then try again.',
          'މި ޑިވައިސްގައި ވިޔަފާރި ރައްކާ ނުކުރެވުނު، އެހެންކަމުން ރެކޯޑެއް ނުވި. ޑިވައިސްގައި ހުސް ޖާގަ އޮތްކަން ބައްލަވާފައި އަލުން މަސައްކަތް ކުރައްވާ.',
        )
      : t('Something went wrong. Please try again.', 'މައްސަލައެއް ދިމާވެއްޖެ. އަލުން މަސައްކަތް ކުރައްވާ.');
  // Trimming comes before the test so that a message of nothing but spaces counts as empty.
  // "QuotaExceededError" ends up in brackets after the sentence, while a blank message leaves the
  // sentence alone instead of adding "()".
  const detail = failure.message.trim();
  return detail === '' ? sentence : `${sentence} (${detail})`;
}

/**
 * Picks the title and text by failure code. `title` has no starting value, so the compiler rejects
 * a new case that forgets to set it.
 */
function ErrorNotice({ failure }: { failure: SubmitFailure }) {
  const { t } = useTexts();
  let title: string;
  // The raw message is the starting text. A case that sets only a title therefore shows the
  // message as it came.
  let body: string = failure.message;
  switch (failure.code) {
    case 'duplicate_invoice':
      title = t('This invoice is already credited.', 'މި އިންވޮއިސް މިހާރު ކްރެޑިޓްކުރެވިފައި.');
      body = t('Each invoice can be credited once. If this is a different sale, check the invoice number on the receipt.', 'ކޮންމެ އިންވޮއިސްއެއް ކްރެޑިޓްކުރެވޭނީ އެއްފަހަރެވެ. މިއީ އެހެން ވިޔަފާރިއެއްނަމަ، ރަސީދުގެ އިންވޮއިސް ނަންބަރު ޗެކްކުރައްވާ.');
      break;
    // The three codes share one text because the advice to the merchant is the same for each.
    case 'merchant_not_active':
    case 'store_not_trading':
    case 'store_not_approved':
      title = t('Your store is suspended — new cashback is paused.', 'ފިހާރަ ސަސްޕެންޑްވެފައި — އައު ކޭޝްބެކް މަޑުޖެހިފައި.');
      body = t('Settle your outstanding balance to resume crediting customers, or contact Tunvel if you believe this is wrong.', 'ކަސްޓަމަރުންނަށް އަލުން ކްރެޑިޓްކުރެއްވުމަށް ދައްކަންޖެހޭ ފައިސާ ސެޓްލްކުރައްވާ، ނުވަތަ މިއީ ގޯހެއްކަމަށް ފެނިވަޑައިގަންނަވާނަމަ ޓުންވެލްއާ ގުޅުއްވާ.');
      break;
    case 'rate_below_advertised': {
      title = t('That rate is lower than this sale already earns.', 'އެ ރޭޓަކީ މިހާރުވެސް މި ވިޔަފާރިއަށް ލިބޭ ރޭޓަށްވުރެ ކުޑަ ރޭޓެކެވެ.');
      // Undefined has two sources here, a failure without the percentage and a value that does not
      // parse. Both lead to the sentence without a figure. A rate of 2.5 percent becomes 250 basis
      // points and is then formatted into the text.
      const bp = failure.advertisedRatePercent === undefined ? undefined : parsePercentToBp(failure.advertisedRatePercent);
      body =
        bp === undefined
          ? t('A custom rate can only raise what this sale already earns. Enter a higher rate, or switch the custom rate off.', 'ޚާއްޞަ ރޭޓުން ހަމައެކަނި މަތިކުރެއްވޭނީ މިހާރުވެސް މި ވިޔަފާރިއަށް ލިބޭ ރޭޓެވެ. މަތި ރޭޓެއް ލިޔުއްވާ، ނުވަތަ ޚާއްޞަ ރޭޓް ނިއްވަވާ.')
          : t(
              `This sale earns ${formatBp(bp)} — your standing rate, or a promotion running right now. Enter a higher rate, or switch the custom rate off.`,
              `މި ވިޔަފާރިއަށް ${formatBp(bp)} ލިބެއެވެ — ފިހާރައިގެ އާންމު ރޭޓް، ނުވަތަ މިހާރު ހިނގަމުންދާ ޕްރޮމޯޝަނެއް. މަތި ރޭޓެއް ލިޔުއްވާ، ނުވަތަ ޚާއްޞަ ރޭޓް ނިއްވަވާ.`,
            );
      break;
    }
    // Only the title is set, so the body stays the failure's own message. The backdating case
    // below works the same way.
    case 'rate_not_priced':
      title = t("That rate isn't available yet.", 'އެ ރޭޓް އަދި ލިބެން ނެތެވެ.');
      break;
    case 'backdated_confirmation_required':
      title = t('Backdated sale — this credit is final', 'ދުވަސްވީ ވިޔަފާރިއެއް — މި ކްރެޑިޓް ފައިނަލް');
      break;
    // `failureBody` is used for unlisted codes alone, so `failure.source` has no effect on the
    // cases above.
    default:
      title = t('Could not record the credit.', 'ކްރެޑިޓް ރެކޯޑެއް ނުކުރެވުނު.');
      body = failureBody(failure, t);
  }
  return <InlineNotice tone="attention" icon={<ErrorOutlineRounded />} title={title} body={body} />;
}

/** Both submit buttons share this: enabled exactly when the credit may be sent, a spinner while it is sent. */
export const SubmitButton = memo(function SubmitButton({ store, ctx, compact }: { store: Store; ctx: () => FormContext; compact: boolean }) {
  const { t } = useTexts();
  const busy = useCell(store, (s) => s.busy);
  // `ctx` is a function called inside the selector, so each check reads the context as it is then.
  // A context value captured earlier could hold an outdated time.
  const enabled = useCell(store, (s) => submittableOf(s, ctx()));
  const label = compact ? t('Credit now', 'މިހާރު ކްރެޑިޓް') : t('Credit customer', 'ކަސްޓަމަރަށް ކްރެޑިޓްކުރައްވާ');
  // The context is read again at the click, so `submit` works from that moment and not from the
  // last render. The `aria-label` keeps the button named while the spinner stands in for its text.
  // `busy` changes the look only; `disabled` follows `submittableOf`.
  return (
    <Button
      variant="contained"
      data-key={compact ? 'credit-cta-top' : 'credit-cta-flow'}
      disabled={!enabled}
      aria-label={label}
      aria-busy={busy}
      onClick={() => void store.submit(ctx())}
      size={compact ? 'small' : 'large'}
      fullWidth={!compact}
      sx={compact ? { minHeight: 40, width: 'auto', px: 1.5, py: 0, flexShrink: 0 } : undefined}
      startIcon={busy ? undefined : <ReceiptLongRounded sx={{ fontSize: compact ? 18 : 20 }} />}
    >
      {busy ? <CircularProgress size={compact ? 16 : 20} thickness={5} color="inherit" aria-hidden /> : label}
    </Button>
  );
});

/**
 * `ctx` should keep its identity between renders, since a new function on each one would defeat
 * the `memo` around the parts that take it.
 */
type ActProps = { store: Store; env: Environment; ctx: () => FormContext };

const SplitSlot = memo(function SplitSlot({ store, categories }: { store: Store; categories: readonly SplitCategory[] }) {
  const splitOn = useCell(store, (s) => s.splitOn);
  // The number goes into the editor's key, so moving from 3 to 4 discards the old editor with its
  // local state and mounts a fresh one.
  const generation = useCell(store, (s) => s.splitGeneration);
  // Returning null unmounts the editor, and until the split is first switched on its module is not
  // requested at all.
  if (!splitOn) return null;
  // The skeleton covers the time the module takes to load. Edits go out through `splitChanged`
  // into the store that `PreviewCard` also reads, so the editor and the preview need no direct
  // link.
  return (
    <Suspense fallback={<SkeletonBox height={160} radius={18} />}>
      <SplitEditorCard key={`split-${generation}`} categories={categories} onChange={(rows: SplitRow[], complete) => store.splitChanged(rows, complete)} />
    </Suspense>
  );
});

const NoticeSlot = memo(function NoticeSlot({ store, ctx }: { store: Store; ctx: () => FormContext }) {
  // The result is a plain string, so a store change that leaves the level as it was gives an equal
  // value.
  const level = useCell(store, (s) => backdatingOf(s, ctx()));
  const failure = useCell(store, (s) => s.lastError);
  // The two notices are independent and can appear together, with the backdating one first.
  // Testing for 'none' also narrows `level` to the type `BackdatedNotice` accepts.
  return (
    <>
      {level !== 'none' && <BackdatedNotice store={store} level={level} />}
      {failure !== undefined && <ErrorNotice failure={failure} />}
    </>
  );
});

/**
 * Subscribes to nothing itself and only sets the order of the parts. The banner and the note
 * arrive as elements, so new ones re-render this column, but the memoized parts skip that render
 * while `store`, `env` and `ctx` stay the same.
 */
export const ActColumn = memo(function ActColumn({ store, env, ctx, promotionBanner, pendingNote }: ActProps & { promotionBanner?: React.ReactNode; pendingNote: React.ReactNode }) {
  return (
    <Stack spacing={1.5}>
      {promotionBanner}
      <SplitSlot store={store} categories={env.categories} />
      <PreviewCard store={store} env={env} />
      <NoticeSlot store={store} ctx={ctx} />
      <Box sx={{ pt: 0 }}>{pendingNote}</Box>
      <SubmitButton store={store} ctx={ctx} compact={false} />
    </Stack>
  );
});
