import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTexts } from '@/ui/texts';
import { OverlayHost, useOverlays } from '@/merchant/shared/frame/overlays';
import { pushSettlementPay } from '@/merchant/features/settlements/settlement-pay-screen';

function PayButton() {
  const overlays = useOverlays();
  const { t } = useTexts();
  return (
    <Box component="main" sx={{ p: 2 }}>
      <Button variant="contained" onClick={() => void pushSettlementPay(overlays, { settleAll: true, transactionIds: [] }, t('Transfer exactly this amount', 'ސީދާ މި އަދަދު ޓްރާންސްފަރކުރައްވާ'))}>
        Pay everything owed
      </Button>
    </Box>
  );
}

/** Opens the bank-transfer payment as the settlements page's pay action does: pushed over the page, Back closes it. */
export function SettlementPayHarness() {
  return (
    <OverlayHost>
      <PayButton />
    </OverlayHost>
  );
}
