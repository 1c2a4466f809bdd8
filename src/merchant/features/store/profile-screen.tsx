import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function ProfileScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Store profile', 'ފިހާރައިގެ ޕްރޮފައިލް')} />;
}
