import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useTexts } from '@/ui/texts';
import { useCoach, type CoachRegistry } from './coach';
import { isAtOrUnder } from '@/merchant/shared/frame/merchant-tabs';
import { startMerchantTour } from './merchant-tour';
import { useOnboardingGuideController } from './onboarding-state';

/** How long the tour waits for the dashboard's own stops to appear after switching to it. */
export const dashboardAnchorWaitMs = 2500;

/** Resolves once every id has a mounted anchor, or after the wait. */
export function whenAnchorsMounted(ids: readonly string[], waitMs: number, registry: CoachRegistry): Promise<void> {
  const ready = () => ids.every((id) => registry.contextOf(id) !== undefined);
  if (ready()) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, waitMs);
    const unsubscribe = registry.subscribe(() => {
      if (ready()) done();
    });
    function done() {
      clearTimeout(timer);
      unsubscribe();
      // One more frame so the newly mounted stops are laid out before they are measured.
      requestAnimationFrame(() => resolve());
    }
  });
}

/**
 * The shell's start-tour action: switches to the Dashboard first (when the user has it), so the tour can show
 * its cards, then runs the merchant tour.
 */
export function useStartTour(dashboardLocation: string | undefined): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  const { isDv } = useTexts();
  const controller = useOnboardingGuideController();
  const coach = useCoach();
  return useCallback(() => {
    void (async () => {
      if (dashboardLocation !== undefined) {
        if (!isAtOrUnder(location.pathname, '/dashboard')) await navigate(dashboardLocation);
        await whenAnchorsMounted(['dash.credit', 'dash.outstanding'], dashboardAnchorWaitMs, coach.registry);
      }
      await startMerchantTour(isDv, controller, coach);
    })();
  }, [dashboardLocation, location.pathname, navigate, isDv, controller, coach]);
}
