import type { QueryClient } from '@tanstack/react-query';

export const onboardingGuideKey = ['onboarding', 'guide'] as const;

/**
 * Fetches the guide checklist again after an action that may have completed one of its tasks, unless the
 * loaded guide is hidden (a hidden guide stays hidden for the run).
 */
export function refreshOnboardingGuide(client: QueryClient): void {
  const guide = client.getQueryData<{ readonly show: boolean }>(onboardingGuideKey);
  if (guide !== undefined && !guide.show) return;
  void client.invalidateQueries({ queryKey: onboardingGuideKey });
}
