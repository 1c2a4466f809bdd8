// The cashback settings' writes. Each drops what it changed as soon as the platform answers, whether or not its
// sheet or page is still open.
import { useQueryClient } from '@tanstack/react-query';
import type { CategoryRule, PreferencesChange } from '@/core/merchant-api-cashback';
import { useMerchantApi } from '@/merchant/widgets/app-context';
import { useGuardedMutation } from '@/merchant/widgets/guarded-mutation';
import { categoryRulesKey, preferencesKey, rateSettingsKey } from '@/merchant/widgets/store-settings-providers';

/** Sets the standing rate (a two-decimal percent text); the current rate again cancels a scheduled change. */
export function useChangeRate() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (percent: string) => api.changeRate(percent),
    onSuccess: () => void client.invalidateQueries({ queryKey: rateSettingsKey }),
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
    onSuccess: () => void client.invalidateQueries({ queryKey: categoryRulesKey }),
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
