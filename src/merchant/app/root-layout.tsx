import { Suspense, useEffect } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTexts } from '@/ui/texts';
import { useAppServices, useSession } from '@/merchant/shared/frame/app-context';
import { OverlayHost } from '@/merchant/shared/frame/overlays';
import { preloadSnackBar } from '@/merchant/shared/frame/snack-bar';
import { genericErrorText } from '@/ui/describe-error';
import { useCell } from '@/ui/use-cell';
import { BOOT, destinationAfterBoot, redirectFor, UPDATE_REQUIRED } from '@/merchant/shared/frame/route-redirect';
import { useRouteFailure } from './route-tree';

/**
 * Every location passes here first. Until the stored session has loaded, every address shows the boot screen;
 * afterwards the redirect decides, again on every navigation, on every change of the session and when the update
 * gate answers. The boot screen and the update notice are no pages to stay on while the gate allows this build.
 */
export function RootLayout() {
  const session = useSession();
  const { startup } = useAppServices();
  const state = useCell(startup);
  const location = useLocation();

  if (!state.booted) {
    if (location.pathname !== BOOT) return <Navigate to={BOOT} replace />;
  } else if (!state.updateRequired && (location.pathname === BOOT || location.pathname === UPDATE_REQUIRED)) {
    return <Navigate to={destinationAfterBoot(state.openedAt, session)} replace />;
  } else {
    const target = redirectFor(location.pathname, session, state);
    if (target !== undefined) {
      return <Navigate to={target} replace state={target === UPDATE_REQUIRED ? state.storeUrl : undefined} />;
    }
  }
  // Keyed by the account: a page, sheet or form of the previous account never stays up for the next one.
  return (
    <OverlayHost key={session.accountKey}>
      {/* A page whose code is still loading draws nothing yet; on a navigation the page left stays until it is in. */}
      <Suspense fallback={null}>
        <Outlet />
        <AfterPageDrawn onDrawn={startup.pageDrawn} />
      </Suspense>
    </OverlayHost>
  );
}

/**
 * Drawn in the page's own boundary, so it appears on screen in the same commit as the page: what the first page
 * does not need is fetched from its effect, once that page is up.
 */
function AfterPageDrawn({ onDrawn }: { readonly onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  useEffect(() => {
    // Left until the browser has painted the page and has nothing more pressing to do.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(preloadSnackBar, 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(preloadSnackBar, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, []);
  return null;
}

/** The router's page for an address the app does not know. */
export function NotFoundPage() {
  const { t } = useTexts();
  return (
    <Box component="main" sx={{ p: 4, textAlign: 'center' }}>
      <Typography variant="h5" component="h1" gutterBottom>
        {t('Page not found', 'މި ޞަފްޙާއެއް ނުފެނުނު')}
      </Typography>
      <Button href="/" variant="contained">
        {t('Go to start', 'ފެށޭ ތަނަށް')}
      </Button>
    </Box>
  );
}

/** Shown when a page fails to draw (a bug) or its code cannot be loaded (an update replaced it). */
export function RouteErrorPage() {
  const { t } = useTexts();
  const error = useRouteFailure();
  const isChunk = error instanceof TypeError && /dynamically imported module|Importing a module script/i.test(error.message);
  return (
    <Box component="main" role="alert" sx={{ p: 4, textAlign: 'center' }}>
      <Typography variant="h5" component="h1" gutterBottom>
        {isChunk
          ? t('This page could not be loaded.', 'މި ޞަފްޙާ ލޯޑް ނުކުރެވުނު.')
          : genericErrorText(t)}
      </Typography>
      <Button variant="contained" onClick={() => window.location.reload()}>
        {t('Try again', 'އަލުން')}
      </Button>
    </Box>
  );
}
