import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function DashboardScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Dashboard', 'ޑޭޝްބޯޑް')} />;
}
