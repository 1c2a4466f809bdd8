import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function CloseStoreScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Close store', 'ފިހާރަ ބަންދުކުރުން')} />;
}
