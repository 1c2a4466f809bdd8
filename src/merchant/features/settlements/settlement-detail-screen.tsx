import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function SettlementDetailScreen({ id }: { id: number }) {
  const { t } = useTexts();
  return <UnavailablePage title={t('Settlement', 'ސެޓްލްމަންޓް')} detail={`#${id}`} />;
}
