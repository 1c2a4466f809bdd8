import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function CreditScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Credit', 'ކްރެޑިޓް')} />;
}
