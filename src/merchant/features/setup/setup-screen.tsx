import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function SetupScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Store set-up', 'ފިހާރަ ސެޓްއަޕް')} />;
}
