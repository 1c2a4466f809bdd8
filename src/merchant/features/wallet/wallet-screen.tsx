import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function WalletScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Wallet', 'ވޮލެޓް')} />;
}
