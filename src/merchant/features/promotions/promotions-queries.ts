// The promotions: their read, fresh on every visit, and their writes. Each write drops the promotion list as soon
// as the platform answers, whether or not its page or form is still shown; only the snack bars and the cost preview
// need the page.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';
import type { NewPromotion } from '@/core/merchant-api-cashback';
import { PromotionWriteResult } from '@/core/models/staff-models';
import { writeOrRecheck } from '@/core/unknown-outcome';
import { MobileApiException } from '@/core/errors';
import type { Messenger } from '@/merchant/shared/frame/snack-bar';
import { storeSettingsKey } from '@/merchant/shared/shop/store-settings-providers';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';

export const promotionsKey = [...storeSettingsKey, 'promotions'] as const;

export const promotionsProvider = (api: MerchantApi) =>
  queryOptions({ queryKey: promotionsKey, queryFn: () => api.promotions(), gcTime: 0 });

export function useCreatePromotion() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (promotion: NewPromotion) => api.createPromotion(promotion),
    onSuccess: () => void client.invalidateQueries({ queryKey: promotionsKey }),
  });
}

export type PromotionAction = {
  readonly kind: 'publish' | 'cancel';
  readonly id: number;
  /** The messenger of the page when the action started: a failure is reported there even if the page has gone. */
  readonly messenger: Messenger;
  /** What a failure that is not the platform's own refusal says. */
  readonly failureText: string;
};

/** Publishes read back from the list after a lost answer: the list they came from is already fresh. */
const readAgain = new WeakSet<PromotionWriteResult>();

/**
 * Publishing or cancelling a draft: one write at a time for the whole page. A publish answers its cost preview;
 * a cancel answers none (the promotion it returns is not used). A publish whose answer was lost is read back from
 * the list: published there, it is done (without a cost preview, which only its answer carried).
 */
export function usePromotionAction() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: async ({ kind, id }: PromotionAction): Promise<PromotionWriteResult | undefined> => {
      if (kind === 'publish') {
        return writeOrRecheck(
          () => api.publishPromotion(id),
          async () => {
            await client.invalidateQueries({ queryKey: promotionsKey, refetchType: 'none' });
            const list = await client.fetchQuery(promotionsProvider(api));
            if (list.find((p) => p.id === id)?.status !== 'published') return undefined;
            const done = new PromotionWriteResult(undefined);
            readAgain.add(done);
            return done;
          },
        );
      }
      await api.cancelPromotion(id);
      return undefined;
    },
    onSuccess: (result) => {
      if (result === undefined || !readAgain.has(result)) void client.invalidateQueries({ queryKey: promotionsKey });
    },
    onError: (error, action) => action.messenger.showSnackBar(error instanceof MobileApiException ? error.message : action.failureText),
  });
}
