import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function ShopOrdersScreen() {
  return <UnavailablePage title="Orders" englishOnly />;
}
