/*
 * Builds the merchant app's route table by joining the list of page addresses with the code that
 * draws them. Pages are split by inShell: those outside the shell hang directly under RootLayout,
 * the others under a shell that is loaded on demand. RootLayout therefore draws around all of them
 * and can redirect before a page appears. Building the table runs no loader; that happens when an
 * address matches.
 */
import type { ComponentType } from 'react';
import { useParams } from 'react-router';
import { merchantPages, type MerchantPage, type MerchantPath } from '@/merchant/shared/frame/merchant-pages';
import { parseRouteId } from '@/merchant/shared/frame/route-redirect';
import { NotFoundPage, RootLayout, RouteErrorPage } from './root-layout';
import type { MerchantRoute, PageModule } from './route-tree';

/** A page that takes the id of its address; a segment that is not a whole number gives 0. */
function withRouteId(Screen: ComponentType<{ id: number }>): ComponentType {
  // Created inside the page's loader, whose answer route-tree keeps for the route, so the
  // component stays the same from one draw to the next. Wrapping during a render would give React
  // a new type each time and make it discard the screen's state.
  return function RouteIdPage() {
    // The segment comes as text: '/settlements/7x' reaches the screen as id 0, so a screen wrapped
    // here must cope with an id that has no record.
    const { id } = useParams();
    return <Screen id={parseRouteId(id)} />;
  };
}

// Every page is its own chunk, so the sign-in page loads without the code of the tabs. Keyed by the table of
// pages' addresses: a page the table names without its code here, or code for an address it does not name, fails
// to compile.
const pageCode: { readonly [P in MerchantPath]: () => Promise<PageModule> } = {
  '/boot': async () => ({ Component: (await import('@/merchant/features/boot/boot-screen')).BootScreen }),
  '/login': async () => ({ Component: (await import('@/merchant/features/auth/login-screen')).LoginScreen }),
  '/signup': async () => ({ Component: (await import('@/merchant/features/signup/signup-screen')).SignupScreen }),
  '/setup': async () => ({ Component: (await import('@/merchant/features/setup/setup-screen')).SetupScreen }),
  '/update-required': async () => ({ Component: (await import('@/merchant/features/boot/update-required-screen')).UpdateRequiredRoute }),
  '/setup-pending': async () => ({ Component: (await import('@/merchant/features/status/setup-pending-screen')).SetupPendingScreen }),
  '/dashboard': async () => ({ Component: (await import('@/merchant/features/dashboard/dashboard-screen')).DashboardScreen }),
  '/wallet': async () => ({ Component: (await import('@/merchant/features/wallet/wallet-screen')).WalletScreen }),
  '/wallet/top-up': async () => ({ Component: (await import('@/merchant/features/wallet/wallet-top-up-screen')).WalletTopUpScreen }),
  '/orders': async () => ({ Component: (await import('@/merchant/features/marketplace/shop-orders-screen')).ShopOrdersScreen }),
  '/orders/:id': async () => ({ Component: withRouteId((await import('@/merchant/features/marketplace/shop-order-detail-screen')).ShopOrderDetailScreen) }),
  '/credit': async () => ({ Component: (await import('@/merchant/features/credit/credit-screen')).CreditScreen }),
  '/transactions': async () => ({ Component: (await import('@/merchant/features/transactions/transactions-screen')).TransactionsScreen }),
  '/settlements': async () => ({ Component: (await import('@/merchant/features/settlements/settlements-screen')).SettlementsScreen }),
  '/settlements/:id': async () => ({ Component: withRouteId((await import('@/merchant/features/settlements/settlement-detail-screen')).SettlementDetailScreen) }),
  '/more': async () => ({ Component: (await import('@/merchant/features/more/more-screen')).MoreScreen }),
  '/more/profile': async () => ({ Component: (await import('@/merchant/features/store/profile-screen')).ProfileScreen }),
  '/more/employees': async () => ({ Component: (await import('@/merchant/features/staff/employees-screen')).EmployeesScreen }),
  '/more/roles': async () => ({ Component: (await import('@/merchant/features/staff/roles-screen')).RolesScreen }),
  '/more/branches': async () => ({ Component: (await import('@/merchant/features/store/branches-screen')).BranchesScreen }),
  '/more/cashback': async () => ({ Component: (await import('@/merchant/features/cashback/cashback-settings-screen')).CashbackSettingsScreen }),
  '/more/marketplace': async () => ({ Component: (await import('@/merchant/features/marketplace/marketplace-apply-screen')).MarketplaceApplyScreen }),
  '/more/products': async () => ({ Component: (await import('@/merchant/features/marketplace/shop-products-screen')).ShopProductsScreen }),
  '/more/promotions': async () => ({ Component: (await import('@/merchant/features/promotions/promotions-screen')).PromotionsScreen }),
  '/more/close-store': async () => ({ Component: (await import('@/merchant/features/store/close-store-screen')).CloseStoreScreen }),
};

/**
 * Hands over the loader without calling it. Path and code come from the same page entry, so they
 * cannot drift apart.
 */
const routeOf = (page: MerchantPage): MerchantRoute => ({ path: page.path, lazy: pageCode[page.path] });

/**
 * Built once, when the module loads, and best kept that way: route-tree stores loaded code, lazy
 * components and matched addresses by the identity of this array and its route objects, so a table
 * rebuilt on a render would load and mount its pages anew. The order of the entries does not
 * decide a match, as the router ranks paths and puts '*' last. An unknown address still passes
 * through RootLayout, whose redirect comes before the not-found page.
 */
export const merchantRoutes: readonly MerchantRoute[] = [
  {
    element: <RootLayout />,
    errorElement: <RouteErrorPage />,
    children: [
      ...merchantPages.filter((page) => !page.inShell).map(routeOf),
      {
        // The shell has no path, so it adds nothing to an address and matches through its
        // children. Its chunk and the page's are asked for together. With an error element of its
        // own, a failing shell or tab page is replaced at this level and RootLayout stays up; a
        // page outside the shell has none, and its failure goes up to the root's.
        lazy: async () => ({ Component: (await import('./merchant-shell')).MerchantShell }),
        errorElement: <RouteErrorPage />,
        children: merchantPages.filter((page) => page.inShell).map(routeOf),
      },
      { path: '*', element: <NotFoundPage /> },
    ],
  },
];
