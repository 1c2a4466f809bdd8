/*
 * Takes a settlement from its priced amount to a sent slip, then follows the transfer. The preview
 * query supplies the amount, the accounts and the breakdown; submitting prices the same choice
 * again through useReprice, and only an unchanged amount leads on to useCreateSettlement. A
 * changed amount is written back into the preview's cache entry, which redraws the page and starts
 * the form over. Once a settlement comes back, the done state replaces the form with the progress
 * view.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import PublishedWithChangesRounded from '@mui/icons-material/PublishedWithChangesRounded';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';
import { formatMoney } from '@/core/money';
import type { MerchantSettlement, SettlementPreviewData } from '@/core/models/settlement-models';
import { useTexts } from '@/ui/texts';
import { ContentRail, narrowRail } from '@/ui/widgets/content-rail';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { FeePromotionBanner } from '@/merchant/shared/money/fee-promotion-banner';
import type { Overlays } from '@/merchant/shared/frame/overlays';
import { OwedBreakdown } from '@/merchant/shared/money/settlement-kit/owed-breakdown';
import { PaymentInstructionsCard } from '@/merchant/shared/money/settlement-kit/payment-instructions-card';
import { ReceiptForm, type ReceiptSubmission } from '@/merchant/shared/money/settlement-kit/receipt-form';
import { TransferProgressView } from '@/merchant/shared/money/settlement-kit/transfer-progress-view';
import { useCreateSettlement, useReprice } from './settlement-queries';
import { onlyAccountOf, type PayChoice } from './settlement-pay-rules';

/** The priced choice, fetched on every opening of the page: it must show what is owed now, not a kept figure. */
const payPreviewQuery = (api: MerchantApi, choice: PayChoice) =>
  queryOptions({
    queryKey: ['settlement-pay', choice.settleAll, ...(choice.settleAll ? [] : choice.transactionIds)] as const,
    // With settleAll the ids are left out here just as they are left out of the key, so two
    // settle-all choices with different ids count as the same query. useReprice builds its request
    // the same way, which makes the two amounts comparable.
    queryFn: () => api.settlementPreview(choice.settleAll ? { settleAll: true } : { transactionIds: choice.transactionIds }),
    staleTime: 0,
    gcTime: 0,
  });

/** Opens the bank-transfer page over the current one (Back closes it); `label` names the page for assistive technology. */
export function pushSettlementPay(overlays: Overlays, choice: PayChoice, label: string): Promise<void> {
  // The promise settles when the page is closed; its result is dropped, so a caller learns that
  // the page is gone but not whether a payment was made.
  return overlays.pushPage<void>((close) => <SettlementPayScreen choice={choice} onClose={() => close()} />, { label }).then(() => undefined);
}

/**
 * Paying a settlement by bank transfer: the amount and where to send it, the slip, a price check just before
 * sending, then the live matching of the transfer in place of the form.
 */
export function SettlementPayScreen({ choice, onClose }: { choice: PayChoice; onClose: () => void }) {
  const { t } = useTexts();
  const api = useMerchantApi();
  const client = useQueryClient();
  const { direction } = useTheme();
  // Kept in a variable because submit needs the same queryKey to write the fresh price where
  // useQuery reads it.
  const query = payPreviewQuery(api, choice);
  const preview = useQuery(query);
  const reprice = useReprice(choice);
  const create = useCreateSettlement();
  // Stays undefined until the merchant taps an account; a tap then takes precedence over the
  // account found automatically.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [priceChanged, setPriceChanged] = useState(false);
  // The amount sent is stored beside the settlement, so the progress view shows the figure the
  // slip was submitted for.
  const [done, setDone] = useState<{ settlement: MerchantSettlement; sentLaari: number } | undefined>(undefined);
  // Covers both stages of a submit, so the form stays busy through the price check and the upload.
  const busy = reprice.isPending || create.isPending;
  // Either stage can fail, and the form shows one error for both, with the price check's first.
  const submitError = reprice.error ?? create.error;

  // Data wins over a later error in the branches below: if a refetch fails after a first success,
  // the form stays and the error card is not shown.
  const shown = preview.data;
  // The only account is the destination without a tap; with several the merchant chooses one.
  const destination = chosen ?? (shown ? onlyAccountOf(shown) : undefined);

  // Works with the shown amount and destination of the render it was created in, so the comparison
  // is against the figure the merchant saw when submitting.
  const submit = (submission: ReceiptSubmission) => {
    if (shown === undefined) return;
    setPriceChanged(false);
    // Clears the error of an earlier upload; otherwise it would stay on screen during the new
    // price check.
    create.reset();
    reprice.run(undefined, {
      onSuccess: (fresh: SettlementPreviewData) => {
        // Any difference stops the payment, in either direction: 608 shown and 609 fresh sends
        // nothing.
        if (fresh.amountDueLaari !== shown.amountDueLaari) {
          // Updating the cache changes shown, and with it the key of ReceiptForm. React then
          // mounts a new form without the old slip, so a slip for 608 cannot be sent for 609.
          client.setQueryData(query.queryKey, fresh);
          setPriceChanged(true);
          return;
        }
        // Runs only after the price check agreed. The spread carries settleAll and the ids, and
        // the destination stays undefined when several accounts are listed and none was tapped.
        create.run(
          { ...choice, amount: submission.amountLaari, platformBankAccountId: destination, slip: { bytes: submission.bytes, fileName: submission.fileName } },
          { onSuccess: (settlement) => setDone({ settlement, sentLaari: submission.amountLaari }) },
        );
      },
    });
  };

  let body;
  // Tested first because the preview data is still there after a payment; in another order the
  // form would come back.
  if (done !== undefined) {
    body = (
      <TransferProgressView
        kind="settlement_payment"
        settlementId={done.settlement.id}
        reference={done.settlement.reference}
        amountLaari={done.sentLaari}
        savedLaari={done.settlement.discountLaari}
        padding="20px 20px 32px"
        onDone={onClose}
      />
    );
  } else if (shown !== undefined) {
    body = (
      <>
        {priceChanged && (
          <ToneBanner
            tone="pending"
            icon={PublishedWithChangesRounded}
            title={t('The amount to transfer changed', 'ފޮނުއްވަން ޖެހޭ އަދަދު ބަދަލުވެއްޖެ')}
            body={t(
              `Your balance moved while this screen was open. Transfer ${formatMoney(shown.amountDueLaari, false)} — the figure below is the current one.`,
              `މި ސްކްރީން ހުޅުވިފައި ހުއްޓާ ބެލެންސް ބަދަލުވެއްޖެ. ${formatMoney(shown.amountDueLaari, true)} ފޮނުއްވާ — ތިރީގައިވަނީ މިހާރުގެ އަދަދު.`,
            )}
          />
        )}
        {/* The column spaces its blocks itself. */}
        <FeePromotionBanner gap={0} />
        <TunvelCard>
          <PaymentInstructionsCard
            instructions={shown.paymentInstructions}
            amountLaari={shown.amountDueLaari}
            breakdown={OwedBreakdown.fromPreview(shown)}
            selectedBankAccountId={destination}
            onBankChosen={setChosen}
          />
        </TunvelCard>
        <TunvelCard>
          <ReceiptForm
            key={`receipt-${shown.amountDueLaari}`}
            amountLaari={shown.amountDueLaari}
            submitLabel={t('Submit slip', 'ސްލިޕް ފޮނުއްވާ')}
            busy={busy}
            error={submitError}
            onSubmit={submit}
          />
        </TunvelCard>
      </>
    );
  } else if (preview.isError) {
    // Reached only when no price has ever loaded, so there is no figure to show; a retry repeats
    // the preview request.
    body = <SectionErrorCard error={preview.error} fallback={t("Couldn't price this selection.", 'މި ޚިޔާރުކުރެއްވުމުގެ އަގު ނުހޯދުނު.')} onRetry={() => void preview.refetch()} />;
  } else {
    // Two placeholders stand where the instructions card and the receipt form will appear.
    body = (
      <>
        <SkeletonBox height={220} />
        <SkeletonBox height={280} />
      </>
    );
  }

  // The title goes once a settlement exists, since it tells the merchant to transfer, while the
  // Back button stays in each state. Its arrow is mirrored in right-to-left layout so that it
  // still points back.
  return (
    <ContentRail maxWidth={narrowRail}>
      <Box component="main" sx={{ px: '20px', pt: 'calc(8px + env(safe-area-inset-top, 0px))', pb: '32px' }}>
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '4px', mb: '8px' }}>
          <IconButton aria-label={t('Back', 'އަނބުރާ')} onClick={onClose}>
            <ArrowBackRounded sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          {done === undefined && (
            <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 800 }}>
              {t('Transfer exactly this amount', 'ސީދާ މި އަދަދު ޓްރާންސްފަރކުރައްވާ')}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{body}</Box>
      </Box>
    </ContentRail>
  );
}
