/*
 * Shows the unavailable page under a promotions title in the user's language.
 */
import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function PromotionsScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Promotions', 'ޕްރޮމޯޝަންތައް')} />;
}
