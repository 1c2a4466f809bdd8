/*
 * Draws the shared unavailable page under a translated title, with no data or state.
 */
import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function CashbackSettingsScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Cashback settings', 'ކޭޝްބެކް ސެޓިންގްސް')} />;
}
