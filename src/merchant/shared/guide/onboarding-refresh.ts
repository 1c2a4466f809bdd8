import type { QueryClient } from '@tanstack/react-query';
import type { MerchantOnboardingGuide } from '@/core/models/onboarding-models';

/** The root of the guide's cache keys; each account's guide sits under it with the account key. */
export const onboardingGuideKey = ['onboarding', 'guide'] as const;

/** Who the guide belongs to: the merchant id (0 when missing), a colon and the user's e-mail. */
export function merchantAccountKey(session: { readonly merchantId: number | undefined; readonly userEmail: string | undefined }): string {
  return `${session.merchantId ?? 0}:${session.userEmail ?? ''}`;
}

export function onboardingGuideKeyFor(account: string) {
  return [...onboardingGuideKey, account] as const;
}

/**
 * Fetches the guide checklist again after an action that may have completed one of its tasks, unless the
 * loaded guide is hidden (a hidden guide stays hidden for the run). With no guide loaded yet (still loading,
 * or the last fetch failed) it tries again.
 */
export function refreshOnboardingGuide(client: QueryClient): void {
  const loaded = client.getQueriesData<MerchantOnboardingGuide>({ queryKey: onboardingGuideKey });
  if (loaded.length > 0 && loaded.every(([, guide]) => guide !== undefined && !guide.show)) return;
  void client.invalidateQueries({ queryKey: onboardingGuideKey });
}
