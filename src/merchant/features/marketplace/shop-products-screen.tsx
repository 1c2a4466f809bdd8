import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function ShopProductsScreen() {
  return <UnavailablePage title="Products" englishOnly />;
}
