// The "/credit" page: identifies the customer, collects the sale, previews its cost and sends it through the
// credit queue. The page only wires data to its parts; the rules live in the store and the pure modules.
import { createRef, memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { parsePercentToBp } from '@/core/rates';
import type { MerchantRate } from '@/core/models/models';
import { mintIdempotencyKey } from '@/core/credit-queue';
import { useTexts } from '@/ui/texts';
import { ContentRail } from '@/ui/widgets/content-rail';
import { useCreditQueue, useDevice, useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { useCell } from '@/ui/use-cell';
import { useAfterFirstPaint } from '@/ui/after-first-paint';
import { useBottomClearance, useWidePage } from '@/merchant/shared/frame/adaptive';
import { FeePromotionBanner } from '@/merchant/shared/money/fee-promotion-banner';
import { shopInitial } from '@/merchant/shared/shop/merchant-brand';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { SuspensionNotice } from '@/merchant/shared/money/suspension-notice';
import { creditCategoriesProvider, creditRateProvider } from '@/merchant/shared/money/credit-pricing';
import { ActColumn, SubmitButton, type Environment } from './act-column';
import { CreditResultCard, NeedsAttentionCard, PendingNote, QueueBanner } from './credit-components';
import type { RecordedResult } from './credit-form';
import { CreditFormCard, type FieldRefs } from './credit-form-card';
import { CreditScreenStore } from './credit-screen-store';
import type { PreviewPromotion, RateState } from './cost-preview';
import { CustomerCard } from './customer-card';
import { useCreditStanding } from './credit-standing';

const randomUuid = () => crypto.randomUUID();

// Both show themselves only when they have something to say; the column's own spacing is the gap below them.
const promotionBanner = <FeePromotionBanner gap={0} />;
const pendingNote = <PendingNote />;
const now = () => Date.now();

function rateStateOf(data: MerchantRate | undefined, failed: boolean, paused: boolean): RateState {
  if (failed) return { status: 'error' };
  // Offline with nothing kept: the rate cannot come now, which the preview says instead of spinning.
  if (data === undefined) return paused ? { status: 'error' } : { status: 'loading' };
  return { status: 'ready', current: data.current, tax: data.tax };
}

export function CreditScreen() {
  const { t } = useTexts();
  const api = useMerchantApi();
  const session = useSession();
  const queue = useCreditQueue();
  const device = useDevice();
  // Each read on its own: the queue's loading and draining flags move as the screen opens, and leave the page as drawn.
  const pendingCount = useCell(queue, (s) => s.pendingCount);
  const parked = useCell(queue, (s) => s.parked);
  const recents = useCell(queue, (s) => s.recents);
  const standingNow = useCreditStanding();

  const [store] = useState(
    () =>
      new CreditScreenStore<RecordedResult>({
        now: () => Date.now(),
        mintKey: () => mintIdempotencyKey(randomUuid),
        lookupCustomer: (code) => api.lookupCustomer(code),
        submitCredit: (credit) => queue.submit(credit),
      }),
  );

  useEffect(() => {
    // Opening the screen sends whatever is waiting; a failure leaves the queue as it was for the next drain.
    queue.drain().catch(() => undefined);
  }, [queue]);

  const rateQuery = useQuery(creditRateProvider(api, session.merchantId));
  const categoriesQuery = useQuery(creditCategoriesProvider(api, session.merchantId));
  // The platform's answers (the rate, the categories, the store's standing) mostly arrive once the page is drawn,
  // often while the merchant types the first digits of a code. They are drawn in a pass of their own that gives
  // way to input, so a key pressed meanwhile shows at once; until that pass is in, the page shows what it had.
  const rateData = useDeferredValue(rateQuery.data);
  const rateFailed = useDeferredValue(rateQuery.isError);
  const ratePaused = useDeferredValue(rateQuery.isPaused);
  const allCategories = useDeferredValue(categoriesQuery.data);
  const standing = { suspended: useDeferredValue(standingNow.suspended), promotion: useDeferredValue(standingNow.promotion) };
  const rate = useMemo(() => rateStateOf(rateData, rateFailed, ratePaused), [rateData, rateFailed, ratePaused]);
  const categories = useMemo(() => (allCategories ?? []).filter((c) => c.active), [allCategories]);
  const advertisedBp = rateData?.current === undefined ? undefined : parsePercentToBp(rateData.current.cashbackRatePercent);
  const canSetCustomRate = session.can('credits.custom_rate');
  const promotion: PreviewPromotion = standing.promotion;

  const env = useMemo<Environment>(
    () => ({ rate, categories, promotion, canSetCustomRate, advertisedBp }),
    [rate, categories, promotion, canSetCustomRate, advertisedBp],
  );
  const ctx = useCallback(() => store.context(canSetCustomRate, advertisedBp), [store, canSetCustomRate, advertisedBp]);

  // The page's parts are memoised and get the same props on every render, so an answer arriving after the page is
  // drawn (the rate, the categories, the queue) draws again only the parts that show it, not the whole form.
  const [{ refs, focusInvoice }] = useState(() => {
    const fields: FieldRefs = { invoice: createRef(), eligible: createRef(), sale: createRef() };
    return { refs: fields, focusInvoice: () => fields.invoice.current?.focus() };
  });
  const codeRef = useRef<HTMLInputElement>(null);
  const compactButton = useMemo(() => <SubmitButton store={store} ctx={ctx} compact />, [store, ctx]);
  const wide = useWidePage();
  // The guide's chip bar, which adds to the room below, also shows only once its answer is in.
  const bottom = useDeferredValue(useBottomClearance());

  const savedForLater = useCell(store, (s) => s.savedForLater);
  const result = useCell(store, (s) => s.result);
  const messenger = useMessenger();
  const savedNoticeShown = useRef(0);
  // Each sale saved for later says so once, through the app's one snack bar, which keeps clear of the tab bar.
  useEffect(() => {
    if (savedForLater <= savedNoticeShown.current) return;
    savedNoticeShown.current = savedForLater;
    messenger.showSnackBar({
      message: t('No connection — the sale is saved and will sync automatically.', 'އިންޓަނެޓެއް ނެތް — ވިޔަފާރި ރައްކާކުރެވިއްޖެ، އަމިއްލައަށް ސިންކުވާނެއެވެ.'),
      durationMs: 6000,
    });
  }, [savedForLater, messenger, t]);

  const initial = shopInitial(session);
  const suspended = standing.suspended;
  // The form's lower part and the act column lie below the fold on a phone: they are drawn once the top is on screen.
  const restDrawn = useAfterFirstPaint();

  // Drawn again only when what it shows changed: an answer that is still deferred leaves the whole page as it was.
  return useMemo(() => {
    let body: ReactNode;
    if (result !== undefined) {
      body = (
        <Box sx={{ maxWidth: wide ? 640 : undefined, mx: wide ? 'auto' : undefined, width: '100%' }}>
          <CreditResultCard result={result.value} customerName={result.customerName} categories={allCategories ?? []} onNext={() => store.clearResult()} />
        </Box>
      );
    } else if (suspended) {
      body = null;
    } else {
      const identify = (
        <Stack spacing={1.5}>
          <CustomerCard
            store={store}
            scanner={device.qrScanner}
            recents={recents}
            codeRef={codeRef}
            onVerifiedDone={focusInvoice}
          />
          <CreditFormCard
            store={store}
            refs={refs}
            now={now}
            canSetCustomRate={canSetCustomRate}
            advertisedBp={advertisedBp}
            hasCategories={categories.length > 0}
            restDrawn={restDrawn}
          />
        </Stack>
      );
      const act = restDrawn ? <ActColumn store={store} env={env} ctx={ctx} promotionBanner={promotionBanner} pendingNote={pendingNote} /> : null;
      body = wide ? (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, alignItems: 'start' }}>
          {identify}
          {act}
        </Box>
      ) : (
        <Stack spacing={1.5}>
          {identify}
          {act}
        </Stack>
      );
    }

    return (
      <Box sx={{ px: 2.5, pt: 2, pb: `${bottom}px` }}>
        <ContentRail maxWidth={wide ? 1040 : 640}>
          <Header initial={initial} suspended={suspended} compactButton={compactButton} />
          <Stack spacing={1.5}>
            <SuspensionNotice gap={0} />
            {pendingCount > 0 && <QueueBanner pending={pendingCount} onSync={() => void queue.drain().catch(() => undefined)} />}
            {parked.length > 0 && (
              <NeedsAttentionCard
                parked={parked}
                onRetry={(c) => void queue.retryParked(c.key).catch(() => undefined)}
                onDismiss={(c) => void queue.discard(c.key).catch(() => undefined)}
              />
            )}
            {body}
          </Stack>
        </ContentRail>
      </Box>
    );
  }, [result, allCategories, store, suspended, wide, device.qrScanner, recents, focusInvoice, refs, canSetCustomRate, advertisedBp, categories, env, ctx, bottom, initial, compactButton, pendingCount, queue, parked, restDrawn]);
}

const Header = memo(function Header({ initial, suspended, compactButton }: { initial: string; suspended: boolean; compactButton: ReactNode }) {
  const { t } = useTexts();
  return (
    <Box sx={{ mb: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', mb: 2 }}>
        <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: 'action.hover', display: 'grid', placeItems: 'center', fontWeight: 700 }}>
          {initial}
        </Box>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 800, flex: '1 1 auto', minWidth: 0 }}>
          {t('Credit customer', 'ކަސްޓަމަރަށް ކްރެޑިޓްކުރައްވާ')}
        </Typography>
        {!suspended && compactButton}
      </Stack>
      <Typography variant="body1" color="text.secondary" sx={{ mt: 0.5 }}>
        {t("Record a sale and credit the customer's cashback.", 'ވިޔަފާރިއެއް ރެކޯޑްކޮށް ކަސްޓަމަރުގެ ކޭޝްބެކް ދޫކުރައްވާ.')}
      </Typography>
    </Box>
  );
});
