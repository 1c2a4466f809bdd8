/*
 * Shows the transfer still owed on one settlement, with payment instructions and a way to hand in
 * the slip. A local flag swaps the upload button for the slip form. A submitted form goes through
 * the add-receipt mutation, whose pending and error states feed back into that form, and success
 * closes it and announces that the slip is being checked.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { formatMoney } from '@/core/money';
import type { MerchantSettlement } from '@/core/models/settlement-models';
import { useTexts } from '@/ui/texts';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { PaymentInstructionsCard } from '@/merchant/shared/money/settlement-kit/payment-instructions-card';
import { ReceiptForm, type ReceiptSubmission } from '@/merchant/shared/money/settlement-kit/receipt-form';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { remainingLaari } from './settlement-detail-rules';
import { useAddReceipt } from './settlement-queries';

/** What is still owed on a settlement, where to send it, and a slip form for that transfer. */
export function TransferCard({ settlement: s }: { settlement: MerchantSettlement }) {
  const { t } = useTexts();
  const messenger = useMessenger();
  const receipt = useAddReceipt(s.id);
  const [formShown, setFormShown] = useState(false);
  // Worked out once and passed to the shortfall text, the payment instructions and the form, so
  // the three cannot show different amounts.
  const remaining = remainingLaari(s);
  // Affects wording only: the heading changes and the shortfall note appears. The instructions and
  // the slip form are the same in either state.
  const partly = s.state === 'partially_settled';

  // Regroups the form's flat result into an amount plus a nested slip of bytes and file name, the
  // shape the mutation takes.
  const submit = (submission: ReceiptSubmission) => {
    receipt.run(
      { amount: submission.amountLaari, slip: { bytes: submission.bytes, fileName: submission.fileName } },
      {
        // Only success closes the form. After a failure the flag stays true, so the form remains
        // mounted and shows the mutation's error.
        onSuccess: () => {
          setFormShown(false);
          // Hiding has to come before showing, or the call would dismiss the new confirmation
          // itself.
          messenger.hideCurrentSnackBar();
          messenger.showSnackBar(t('Slip submitted — Tunvel is checking it.', 'ސްލިޕް ފޮނުވިއްޖެ — ޓުންވެލްއިން ދަނީ ބަލަމުން.'));
        },
      },
    );
  };

  return (
    <TunvelCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {partly ? t('Pay the remainder', 'ބާކީ ބައި ދައްކަވާ') : t('Awaiting your transfer', 'ތިޔަބޭފުޅާގެ ޓްރާންސްފަރއަށް އިންތިޒާރުކުރެވެނީ')}
        </Typography>
        {partly && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {t(
              `This batch is still ${formatMoney(remaining, false)} short. Its transactions stay held here until it is fully paid — transfer the rest and upload that slip.`,
              `މި ބެޗުން އަދިވެސް ${formatMoney(remaining, true)} މަދު. މުޅިން ދެއްކުމާ ހަމައަށް މުޢާމަލާތްތައް މިތާ ހިފެހެއްޓޭނެއެވެ — ބާކީ ޓްރާންސްފަރކުރައްވާފައި އެ ސްލިޕް އަޕްލޯޑްކުރައްވާ.`,
            )}
          </Typography>
        )}
        <PaymentInstructionsCard instructions={s.paymentInstructions} amountLaari={remaining} />
        {formShown ? (
          <ReceiptForm amountLaari={remaining} submitLabel={t('Submit slip', 'ސްލިޕް ފޮނުއްވާ')} busy={receipt.isPending} error={receipt.error} onSubmit={submit} />
        ) : (
          <Button variant="contained" startIcon={<UploadFileRounded />} onClick={() => setFormShown(true)}>
            {t('Upload a slip', 'ސްލިޕް އަޕްލޯޑްކުރައްވާ')}
          </Button>
        )}
      </Box>
    </TunvelCard>
  );
}
