import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function WalletTopUpScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Top up wallet', 'ވޮލެޓަށް ފައިސާ ޖަމާކުރުން')} />;
}
