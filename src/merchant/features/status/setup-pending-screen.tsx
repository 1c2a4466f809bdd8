import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function SetupPendingScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Set-up under review', 'ސެޓްއަޕް ރިވިއު ކުރަނީ')} />;
}
