// The standing cashback rate as the pages built on it read it: the cashback settings page shows and changes it,
// and a promotion must boost above it. Both read the one store-settings query, so a change drops it for both.
import { useQuery } from '@tanstack/react-query';
import type { MerchantRate } from '@/core/models/models';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { rateSettingsProvider } from '@/merchant/shared/shop/store-settings-providers';

/** The rate in force as its percent text exactly as received ("5.00"); undefined when the shop has none yet. */
export function standingRatePercentOf(rate: MerchantRate | undefined): string | undefined {
  return rate?.current?.cashbackRatePercent;
}

/**
 * The standing rate's percent text as received ("5.00") for a session with "rate.view"; undefined without that
 * permission (nothing is sent), while it loads, after a failed read, or when the shop has no standing rate yet.
 */
export function useStandingRatePercent(): string | undefined {
  const mayView = useSession().can('rate.view');
  const { data } = useQuery({ ...rateSettingsProvider(useMerchantApi()), enabled: mayView });
  return mayView ? standingRatePercentOf(data) : undefined;
}
