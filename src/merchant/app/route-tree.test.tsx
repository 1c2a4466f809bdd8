/*
 * Tests the route table and RouterBridge on small hand-made tables inside a MemoryRouter. Loaders
 * are promises the tests settle themselves, which makes both the moment code is asked for and the
 * order it arrives in visible. Failures are provoked on purpose to see which error text is drawn
 * and how the table recovers at another address.
 */
import { Suspense } from 'react';
import { MemoryRouter, Outlet } from 'react-router';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '@/ui/testing/render-ui';
import { AppRouter } from './app-router';
import { RouteErrorPage } from './root-layout';
import { MerchantRoutes, RouterBridge, type MerchantRoute, type PageModule } from './route-tree';

function deferred() {
  // The promise runs its callback synchronously, so both placeholders have been replaced by the
  // time deferred returns.
  let resolve: (module: PageModule) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<PageModule>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Has a Suspense of its own, so a page still loading leaves the layout standing; the outer one in
 * draw covers the layout's own loading.
 */
function Layout() {
  return (
    <section aria-label="Layout">
      <Suspense fallback={<p>Loading</p>}>
        <Outlet />
      </Suspense>
    </section>
  );
}

/**
 * The bridge sits outside the Suspense, so the returned router is connected even while a page is
 * loading, and a test can navigate from outside the tree.
 */
function draw(routes: readonly MerchantRoute[], at: string) {
  const router = new AppRouter();
  renderUi(
    <MemoryRouter initialEntries={[at]}>
      <RouterBridge router={router} />
      <Suspense fallback={<p>Loading</p>}>
        <MerchantRoutes routes={routes} />
      </Suspense>
    </MemoryRouter>,
  );
  return router;
}

describe('the route table', () => {
  // React reports every error a boundary catches on the console; these tests fail pages on purpose.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks for the code of a layout and of the page inside it at once', async () => {
    const layout = deferred();
    const page = deferred();
    const asked: string[] = [];
    const routes: MerchantRoute[] = [
      {
        lazy: () => {
          asked.push('layout');
          return layout.promise;
        },
        children: [
          {
            path: '/credit',
            lazy: () => {
              asked.push('page');
              return page.promise;
            },
          },
        ],
      },
    ];
    draw(routes, '/credit');
    // Checked without waiting: MerchantRoutes asks during its first render, going through the
    // matches from the outside in. With React's lazy alone, '/credit' would be asked for only once
    // the layout had drawn its outlet.
    expect(asked).toEqual(['layout', 'page']);
    await act(async () => {
      // The page arrives before its layout, the reverse of the nesting, and still has to end up
      // inside it.
      page.resolve({ Component: () => <h1>Credit customer</h1> });
      layout.resolve({ Component: Layout });
      await Promise.all([page.promise, layout.promise]);
    });
    expect(await screen.findByRole('heading', { name: 'Credit customer' })).toBeVisible();
    expect(screen.getByRole('region', { name: 'Layout' })).toContainElement(screen.getByRole('heading', { name: 'Credit customer' }));
    // Drawing goes through the same stored promise as the early request, so neither loader has run
    // a second time.
    expect(asked).toEqual(['layout', 'page']);
  });

  it('shows the error page for a page whose code cannot be loaded, and other pages still open', async () => {
    const routes: MerchantRoute[] = [
      {
        element: <Layout />,
        errorElement: <RouteErrorPage />,
        children: [
          { path: '/settlements', lazy: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/settlements.js')) },
          { path: '/credit', Component: () => <h1>Credit customer</h1> },
        ],
      },
    ];
    const router = draw(routes, '/settlements');
    // The rejection is a TypeError whose message matches the pattern in RouteErrorPage, hence the
    // loading text. The page route has no errorElement, so the one on the layout route takes over
    // and replaces the layout too.
    expect(await screen.findByRole('heading', { name: 'This page could not be loaded.' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();

    // The boundary remembers '/settlements' as the address that failed; drawing it with '/credit'
    // clears the error and lets the children draw again.
    await act(() => router.navigate('/credit'));
    expect(await screen.findByRole('heading', { name: 'Credit customer' })).toBeVisible();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The bridge reported this state after the drawing; a navigation without options counts as
    // PUSH.
    expect(router.state).toEqual({ pathname: '/credit', search: '', action: 'PUSH' });
  });

  it('shows the general error text for a page that fails to draw', async () => {
    const Broken = () => {
      throw new Error('a bug');
    };
    const routes: MerchantRoute[] = [{ element: <Layout />, errorElement: <RouteErrorPage />, children: [{ path: '/more', Component: Broken }] }];
    draw(routes, '/more');
    // A plain Error is no TypeError, so the page falls back to the general text.
    expect(await screen.findByRole('heading', { name: 'Something went wrong. Please try again.' })).toBeVisible();
  });
});
