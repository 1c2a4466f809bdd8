import { useCallback, useEffect, useMemo } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';
import { MerchantOnboardingChecklist, MerchantOnboardingGuide } from '@/core/models/onboarding-models';
import type { MerchantSession } from '@/core/session';
import { useDevice, useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';
import { merchantAccountKey, onboardingGuideKeyFor, refreshOnboardingGuide } from './onboarding-refresh';

/** The guide query of the signed-in account; signed out it is the empty guide and nothing is fetched. */
export function onboardingGuideQuery(api: MerchantApi, session: MerchantSession) {
  const signedIn = session.token !== undefined;
  return {
    queryKey: onboardingGuideKeyFor(merchantAccountKey(session)),
    queryFn: () => api.onboarding(),
    enabled: signedIn,
    // A loaded guide is kept for the run; only the refresh hooks fetch it again.
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
  } as const;
}

export type OnboardingGuideState = {
  /** The guide loaded last, if any (kept while a refetch runs or after it failed); the empty guide signed out. */
  readonly guide: MerchantOnboardingGuide | undefined;
  readonly checklist: MerchantOnboardingChecklist;
  /** Whether the tour is to be offered. */
  readonly tourOffered: boolean;
};

/** The checklist a user holding these permissions is shown of a loaded guide. */
export function checklistOf(guide: MerchantOnboardingGuide | undefined, permissions: readonly string[]): MerchantOnboardingChecklist {
  return guide === undefined ? MerchantOnboardingChecklist.empty : guide.checklistFor(permissions);
}

/** A user who may act on none of the tasks is not offered the tour. */
export function tourOfferedFor(guide: MerchantOnboardingGuide | undefined, checklist: MerchantOnboardingChecklist): boolean {
  if (guide === undefined || !guide.show || guide.tourCompleted) return false;
  return checklist.visible;
}

export function useOnboardingGuide(): OnboardingGuideState {
  const api = useMerchantApi();
  const session = useSession();
  const query = useQuery(onboardingGuideQuery(api, session));
  const signedIn = session.token !== undefined;
  const guide = signedIn ? query.data : MerchantOnboardingGuide.empty;
  const permissions = session.permissions;
  return useMemo(() => {
    const checklist = checklistOf(guide, permissions);
    return { guide, checklist, tourOffered: tourOfferedFor(guide, checklist) };
  }, [guide, permissions]);
}

export type OnboardingGuideController = {
  /** Fetches again unless a loaded guide is hidden. */
  readonly refreshIfLive: () => void;
  /** Reports the tour finished (completed, skipped or declined); the platform's answer becomes the guide. */
  readonly tourFinished: () => Promise<void>;
  /** Hides the guide for good; the platform's answer becomes the guide. */
  readonly skip: () => Promise<void>;
};

/** The same operations for code that holds the query client and the services rather than hooks. */
export function onboardingGuideController(client: QueryClient, api: MerchantApi, session: MerchantSession): OnboardingGuideController {
  // The answer is stored under the account that asked, so an answer arriving after a sign-out is dropped.
  const store = async (request: () => Promise<MerchantOnboardingGuide>) => {
    const key = onboardingGuideKeyFor(merchantAccountKey(session));
    const token = session.token;
    const guide = await request();
    if (session.token === token && token !== undefined) client.setQueryData(key, guide);
  };
  return {
    refreshIfLive: () => refreshOnboardingGuide(client),
    tourFinished: () => store(() => api.completeOnboardingTour()),
    skip: () => store(() => api.skipOnboarding()),
  };
}

export function useOnboardingGuideController(): OnboardingGuideController {
  const client = useQueryClient();
  const api = useMerchantApi();
  const session = useSession();
  return useMemo(() => onboardingGuideController(client, api, session), [client, api, session]);
}

/** Reports the tour declined from its offer; a second tap while the report is on its way sends nothing. */
export function useDeclineTour() {
  const controller = useOnboardingGuideController();
  return useGuardedMutation({ mutationFn: () => controller.tourFinished() });
}

/** Hides the guide for good; a second tap while it is on its way sends nothing. */
export function useHideGuide() {
  const controller = useOnboardingGuideController();
  return useGuardedMutation({ mutationFn: () => controller.skip() });
}

/** Fetches the guide again each time the app comes back to the foreground (the shell installs it once). */
export function useOnboardingResumeDriver(): void {
  const client = useQueryClient();
  const { lifecycle } = useDevice();
  const refresh = useCallback(() => refreshOnboardingGuide(client), [client]);
  useEffect(() => lifecycle.onResume(refresh), [lifecycle, refresh]);
}

export const signupOptionsKey = ['signup', 'options'] as const;

/** The sign-up form's choices; dropped as soon as no screen shows them. */
export function signupOptionsQuery(api: MerchantApi) {
  return { queryKey: signupOptionsKey, queryFn: () => api.signupOptions(), gcTime: 0 } as const;
}
