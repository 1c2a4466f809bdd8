import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function TransactionsScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Transactions', 'މުޢާމަލާތްތައް')} />;
}
