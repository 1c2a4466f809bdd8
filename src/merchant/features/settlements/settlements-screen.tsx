import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function SettlementsScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Settlements', 'ސެޓްލްމަންޓް')} />;
}
