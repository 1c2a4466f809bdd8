import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { render } from '@testing-library/react';
import { AppRouter } from '@/merchant/app/app-router';
import { MerchantApp } from '@/merchant/app/merchant-app';
import { merchantRoutes } from '@/merchant/app/routes';
import { buildTestServices, type ScreenOptions } from './render-screen';

/**
 * The whole app as the composition root starts it (boot first, then the redirect), on a memory router opened at
 * `at`, over the fake platform. The stored session comes from `store` or `signedInAs`; the start-up check runs.
 */
export async function renderApp(options: ScreenOptions & { at?: string } = {}) {
  const at = options.at ?? '/';
  const built = await buildTestServices({ ...options, booted: false, openedAt: at });
  const router = new AppRouter();
  const OpenedAt = ({ children }: { children?: ReactNode }) => <MemoryRouter initialEntries={[at]}>{children}</MemoryRouter>;
  const result = render(
    <MerchantApp Router={OpenedAt} routes={merchantRoutes} router={router} services={built.services} frame={built.frame} queryClient={built.queryClient} coach={built.coach} />,
  );
  const location = () => `${router.state.pathname}${router.state.search}`;
  return { ...result, ...built, router, location };
}
