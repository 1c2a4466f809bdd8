import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { render } from '@testing-library/react';
import { AppRouter } from '@/merchant/app/app-router';
import { MerchantApp } from '@/merchant/app/merchant-app';
import { merchantRoutes } from '@/merchant/app/routes';
import { runStartup, sessionWaitMs } from '@/merchant/app/start-up';
import { buildTestServices, type ScreenOptions } from './render-screen';

/**
 * The whole app as the composition root starts it (the stored session first, the update gate behind the first
 * page), on a memory router opened at `at`, over the fake platform. The stored session comes from `store` or
 * `signedInAs`. A session slower than `sessionWaitMs` leaves the first frame to the boot screen.
 */
export async function renderApp(options: ScreenOptions & { at?: string; sessionWaitMs?: number } = {}) {
  const at = options.at ?? '/';
  const built = await buildTestServices({ ...options, booted: false, openedAt: at });
  // As in the browser: the first frame waits for the stored session, and the update gate answers behind it.
  const started = runStartup(built.services, built.queryClient).catch(() => undefined);
  await Promise.race([started, new Promise((resolve) => setTimeout(resolve, options.sessionWaitMs ?? sessionWaitMs))]);
  const router = new AppRouter();
  const OpenedAt = ({ children }: { children?: ReactNode }) => <MemoryRouter initialEntries={[at]}>{children}</MemoryRouter>;
  const result = render(
    <MerchantApp Router={OpenedAt} routes={merchantRoutes} router={router} services={built.services} frame={built.frame} queryClient={built.queryClient} coach={built.coach} />,
  );
  const location = () => `${router.state.pathname}${router.state.search}`;
  return { ...result, ...built, router, location };
}
