import { UnavailablePage } from '@/merchant/widgets/unavailable-page';

export function ShopOrderDetailScreen({ id }: { id: number }) {
  return <UnavailablePage title="Order" detail={`#${id}`} englishOnly />;
}
