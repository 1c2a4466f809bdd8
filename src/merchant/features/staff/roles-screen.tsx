import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function RolesScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Roles', 'ރޯލްތައް')} />;
}
