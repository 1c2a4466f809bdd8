import { useTexts } from '@/ui/texts';
import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function SignupScreen() {
  const { t } = useTexts();
  return <UnavailablePage title={t('Register your store', 'ފިހާރަ ރަޖިސްޓަރ ކުރައްވާ')} />;
}
