/*
 * Takes one payment from price to transfer on a single page. The preview query supplies the
 * amount, the discount and the transfer instructions; the chosen bank account and the submitted
 * slip go into a guarded mutation, and the settlement it returns is kept in state. Holding that
 * settlement is what switches the page from the form to the progress view. Nothing here clears it,
 * so the switch is one way until the component is mounted anew.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MerchantSettlement } from '@/core/models/settlement-models';
import { useTexts } from '@/ui/texts';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';
import { invalidateMoney, settleAllPreviewProvider } from '@/merchant/shared/money/money-queries';
import { DiscountKeepBanner } from '@/merchant/shared/money/settlement-kit/discount-notice';
import { OwedBreakdown } from '@/merchant/shared/money/settlement-kit/owed-breakdown';
import { PaymentInstructionsCard } from '@/merchant/shared/money/settlement-kit/payment-instructions-card';
import { PreviewBreakdownCard } from '@/merchant/shared/money/settlement-kit/preview-breakdown-card';
import { ReceiptForm, type ReceiptSubmission } from '@/merchant/shared/money/settlement-kit/receipt-form';
import { TransferProgressView } from '@/merchant/shared/money/settlement-kit/transfer-progress-view';

/**
 * The settlement kit put together as the pay page puts it, for the browser tests: everything the shop owes,
 * priced; where to transfer; the slip; then the live matching of the transfer.
 */
export function SettlementKitHarness() {
  const api = useMerchantApi();
  const client = useQueryClient();
  const { t } = useTexts();
  const preview = useQuery(settleAllPreviewProvider(api));
  // Set by the instructions card and sent along with the slip; it stays undefined until an account
  // is chosen.
  const [bankId, setBankId] = useState<number | undefined>();
  const [settlement, setSettlement] = useState<MerchantSettlement | undefined>();
  const pay = useGuardedMutation({
    mutationFn: (s: ReceiptSubmission) =>
      api.createSettlement({ settleAll: true, amount: s.amountLaari, platformBankAccountId: bankId, slip: { bytes: s.bytes, fileName: s.fileName } }),
    // Runs for the mutation itself, while the handler given to pay.run below keeps the settlement
    // and so opens the progress view.
    onSuccess: () => invalidateMoney(client),
  });
  // Stands after all the hooks, because React needs the same hooks in the same order on each
  // render. The progress view takes its amounts from the created settlement, not from the preview,
  // which can change once it is fetched again.
  if (settlement !== undefined) {
    return (
      <Box component="main" sx={{ maxWidth: 640, marginInline: 'auto' }}>
        <TransferProgressView
          kind="settlement_payment"
          settlementId={settlement.id}
          reference={settlement.reference}
          amountLaari={settlement.amountDueLaari}
          savedLaari={settlement.discountLaari}
          padding="16px"
        />
      </Box>
    );
  }
  // Undefined until a first load succeeds, so the cards and the form wait for a priced preview. If
  // a later refetch fails, the query keeps its earlier data, and the error card then stands above
  // a form that is still shown.
  const data = preview.data;
  return (
    <Box component="main" sx={{ maxWidth: 640, marginInline: 'auto', padding: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Typography variant="headlineSmall" component="h1">
        {t('Pay by bank transfer', 'ބޭންކް ޓްރާންސްފަރއިން ދައްކަވާ')}
      </Typography>
      {preview.isError && <SectionErrorCard error={preview.error} onRetry={() => void preview.refetch()} />}
      {data !== undefined && (
        <>
          {data.discount !== undefined && <DiscountKeepBanner discount={data.discount} dueAt={data.dueAt} />}
          <PreviewBreakdownCard preview={data} />
          <PaymentInstructionsCard
            instructions={data.paymentInstructions}
            amountLaari={data.amountDueLaari}
            breakdown={OwedBreakdown.fromPreview(data)}
            selectedBankAccountId={bankId}
            onBankChosen={setBankId}
          />
          <ReceiptForm
            amountLaari={data.amountDueLaari}
            submitLabel={t('Submit payment', 'ޕޭމަންޓް ފޮނުއްވާ')}
            busy={pay.isPending}
            error={pay.error}
            onSubmit={(submission) => pay.run(submission, { onSuccess: setSettlement })}
          />
        </>
      )}
    </Box>
  );
}
