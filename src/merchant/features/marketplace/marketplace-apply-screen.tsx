import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function MarketplaceApplyScreen() {
  return <UnavailablePage title="Marketplace" englishOnly />;
}
