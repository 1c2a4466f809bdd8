// The cashback settings: the reads only these pages make, fresh on every visit, and the writes. Each write drops
// what it changed as soon as the platform answers, whether or not its sheet or page is still open.
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import type { CategoryRule, PreferencesChange } from '@/core/merchant-api-cashback';
import type { MerchantApi } from '@/core/merchant-api';
import { RateChangeResult, type MerchantRate } from '@/core/models/models';
import { parsePercentToBp } from '@/core/rates';
import { writeOrRecheck } from '@/core/unknown-outcome';
import { rateSettingsKey, rateSettingsProvider, storeSettingsKey } from '@/merchant/shared/shop/store-settings-providers';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { refreshCreditCategories, refreshCreditRate } from '@/merchant/shared/money/credit-pricing';

export const preferencesKey = [...storeSettingsKey, 'preferences'] as const;

/** The earning preferences, read by a PATCH whose body is exactly {}: the platform changes nothing and answers them. */
export const preferencesProvider = (api: MerchantApi) =>
  queryOptions({ queryKey: preferencesKey, queryFn: () => api.updatePreferences(), gcTime: 0 });

export const categoryRulesKey = [...storeSettingsKey, 'category-rules'] as const;

/** The per-category rules; a read of its own, apart from the credit screen's run-long category list. */
export const categoryRulesProvider = (api: MerchantApi) =>
  queryOptions({ queryKey: categoryRulesKey, queryFn: () => api.productCategories(), gcTime: 0 });

/**
 * Whether the rate as the platform now holds it shows the change asked for: the rate current or scheduled, or, for
 * the current rate sent again, no change scheduled any more.
 */
function rateShows(rate: MerchantRate, percent: string): boolean {
  const asked = parsePercentToBp(percent);
  const bp = (text: string | undefined) => (text === undefined ? undefined : parsePercentToBp(text));
  const current = bp(rate.current?.cashbackRatePercent);
  const pending = bp(rate.pending?.cashbackRatePercent);
  if (asked === current) return pending === undefined;
  return asked === pending;
}

/** Changes read back from the rate after a lost answer: the rate they came from is already fresh. */
const readAgain = new WeakSet<RateChangeResult>();

/**
 * Sets the standing rate (a two-decimal percent text); the current rate again cancels a scheduled change. A change
 * whose answer was lost is read back from the rate: showing it there, it is done (without the summary only its
 * answer carried).
 */
export function useChangeRate() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (percent: string) =>
      writeOrRecheck(
        () => api.changeRate(percent),
        async () => {
          await client.invalidateQueries({ queryKey: rateSettingsKey, refetchType: 'none' });
          if (!rateShows(await client.fetchQuery(rateSettingsProvider(api)), percent)) return undefined;
          const done = new RateChangeResult({ change: undefined });
          readAgain.add(done);
          return done;
        },
      ),
    onSuccess: (result) => {
      if (!readAgain.has(result)) void client.invalidateQueries({ queryKey: rateSettingsKey });
      // A raise applies with the next recorded sale: the credit screen must not go on pricing with the old rate.
      refreshCreditRate(client);
    },
  });
}

export type RuleSave = { readonly id: number | undefined; readonly rule: CategoryRule & { readonly active: boolean } };

/** Adds a rule (no id: the platform makes it active) or changes one, with its active flag. */
export function useSaveCategoryRule() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: ({ id, rule }: RuleSave) => {
      if (id === undefined) {
        const { active: _unsent, ...fresh } = rule;
        return api.createProductCategory(fresh);
      }
      return api.updateProductCategory(id, rule);
    },
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: categoryRulesKey });
      refreshCreditCategories(client);
    },
  });
}

/** Saves the minimum eligible sale and the validation window; the wallet's auto-settle switch is not sent. */
export function useSavePreferences() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (change: Required<Pick<PreferencesChange, 'minEligibleLaari' | 'validationWindowDays'>>) =>
      api.updatePreferences({ minEligibleLaari: change.minEligibleLaari, validationWindowDays: change.validationWindowDays }),
    onSuccess: () => void client.invalidateQueries({ queryKey: preferencesKey }),
  });
}

