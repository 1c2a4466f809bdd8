import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function EmployeesScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Staff', 'މުވައްޒަފުން')} />;
}
