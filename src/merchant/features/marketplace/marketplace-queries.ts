import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';
import type { ListingChange, MarketplaceApplication } from '@/core/merchant-api-marketplace';
import type { ShopOrder } from '@/core/models/marketplace-merchant-models';
import { writeOrRecheck } from '@/core/unknown-outcome';
import { isOutcomeUnknown } from '@/core/errors';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { shopEnrolmentKey, shopEnrolmentQuery } from '@/merchant/shared/shop/shop-enrolment';

/** Every marketplace read but the enrolment starts with this key. */
export const marketplaceKey = ['marketplace', 'shop'] as const;
export const shopOrdersKey = [...marketplaceKey, 'orders'] as const;
export const shopProductsKey = [...marketplaceKey, 'products'] as const;
const shopOrderKey = (id: number) => [...marketplaceKey, 'order', id] as const;

// These lists are fetched again whenever a page watches them anew: nothing is kept once no page shows them.
export const shopOrdersQuery = (api: MerchantApi, tab: string) =>
  queryOptions({ queryKey: [...shopOrdersKey, tab], queryFn: () => api.shopOrders(tab), gcTime: 0 });

export const shopOrderQuery = (api: MerchantApi, id: number) =>
  queryOptions({ queryKey: shopOrderKey(id), queryFn: () => api.shopOrder(id), gcTime: 0 });

export const shopProductsQuery = (api: MerchantApi) =>
  queryOptions({ queryKey: shopProductsKey, queryFn: () => api.shopProducts(), gcTime: 0 });

export const invalidateEnrolment = (client: QueryClient) => client.invalidateQueries({ queryKey: shopEnrolmentKey, exact: true });
export const invalidateOrders = (client: QueryClient) => client.invalidateQueries({ queryKey: shopOrdersKey });
export const invalidateProducts = (client: QueryClient) => client.invalidateQueries({ queryKey: shopProductsKey });

/** After an action on an order: the queue, then the order itself. */
export async function invalidateOrder(client: QueryClient, id: number): Promise<void> {
  await Promise.all([invalidateOrders(client), client.invalidateQueries({ queryKey: shopOrderKey(id) })]);
}

export type EnrolmentView = {
  /** The last state read; nothing before the first answer. */
  readonly state: string | undefined;
  /** Loading (the first read or a read again after an invalidation) or failed. */
  readonly isUnknown: boolean;
  readonly isLoading: boolean;
  readonly sells: boolean;
};

/** The store's enrolment as the marketplace pages decide by it. */
export function useEnrolment(): EnrolmentView {
  const enrolment = useQuery(shopEnrolmentQuery(useMerchantApi()));
  const isLoading = enrolment.isFetching || enrolment.isPending;
  const isUnknown = isLoading || enrolment.isError;
  return { state: enrolment.data, isUnknown, isLoading, sells: enrolment.data === 'active' };
}

// The writes. Each ends by invalidating what it changed, also when its page has closed meanwhile.

export function useApplyToMarketplace() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (application: MarketplaceApplication) => api.applyToMarketplace(application),
    // The shell, the More hub and the page read the new state back; the state the answer names is not used.
    onSuccess: () => invalidateEnrolment(client),
  });
}

export type OrderAction =
  | { readonly kind: 'accept' }
  | { readonly kind: 'advance' }
  | { readonly kind: 'reject'; readonly reason: string }
  | { readonly kind: 'amend'; readonly quantities: ReadonlyMap<number, number>; readonly reason: string };

/** Whether the order as the platform now holds it shows the action done: accepted (or further on), or rejected. */
function showsDone(action: OrderAction, order: ShopOrder): boolean {
  switch (action.kind) {
    case 'accept':
      return !['new', 'rejected', 'cancelled'].includes(order.state);
    case 'reject':
      return order.state === 'rejected';
    default:
      // Where an order goes on from here depends on the order: only its own answer tells.
      return false;
  }
}

/**
 * One write for everything done to an order; one at a time per order page or card. An accept or a reject whose
 * answer was lost is read back from the order: in the state the action leads to, it is done.
 */
export function useOrderAction(id: number) {
  const api = useMerchantApi();
  const client = useQueryClient();
  const send = (action: OrderAction): Promise<ShopOrder> => {
    switch (action.kind) {
      case 'accept':
        return api.acceptShopOrder(id);
      case 'advance':
        return api.advanceShopOrder(id);
      case 'reject':
        return api.rejectShopOrder(id, action.reason);
      case 'amend':
        return api.amendShopOrder(id, { quantities: action.quantities, reason: action.reason });
    }
  };
  return useGuardedMutation({
    mutationFn: (action: OrderAction) =>
      writeOrRecheck(
        () => send(action),
        async () => {
          const order = await api.shopOrder(id);
          return showsDone(action, order) ? order : undefined;
        },
      ),
    // The answer is not shown: the queue and the order are read again and show the state the platform chose.
    onSuccess: () => invalidateOrder(client, id),
    // Without a readable answer the order may have moved all the same: what is shown is read again.
    onError: (error) => (isOutcomeUnknown(error) ? invalidateOrder(client, id) : undefined),
  });
}

export function useUpdateListing() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: ({ productId, change }: { productId: number; change: ListingChange }) => api.updateShopListing(productId, change),
    onSuccess: () => invalidateProducts(client),
  });
}
