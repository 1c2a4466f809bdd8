import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function BranchesScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Branches', 'ބްރާންޗްތައް')} />;
}
