import type { ComponentType } from 'react';
import { useParams } from 'react-router';
import { parseRouteId } from '@/merchant/shared/frame/route-redirect';
import { NotFoundPage, RootLayout, RouteErrorPage } from './root-layout';
import type { MerchantRoute } from './route-tree';

/** A page that takes the id of its address; a segment that is not a whole number gives 0. */
function withRouteId(Screen: ComponentType<{ id: number }>): ComponentType {
  return function RouteIdPage() {
    const { id } = useParams();
    return <Screen id={parseRouteId(id)} />;
  };
}

// Every page is its own chunk, so the sign-in page loads without the code of the tabs.
export const merchantRoutes: readonly MerchantRoute[] = [
  {
    element: <RootLayout />,
    errorElement: <RouteErrorPage />,
    children: [
      { path: '/boot', lazy: async () => ({ Component: (await import('@/merchant/features/boot/boot-screen')).BootScreen }) },
      { path: '/login', lazy: async () => ({ Component: (await import('@/merchant/features/auth/login-screen')).LoginScreen }) },
      { path: '/signup', lazy: async () => ({ Component: (await import('@/merchant/features/signup/signup-screen')).SignupScreen }) },
      { path: '/setup', lazy: async () => ({ Component: (await import('@/merchant/features/setup/setup-screen')).SetupScreen }) },
      {
        path: '/update-required',
        lazy: async () => ({ Component: (await import('@/merchant/features/boot/update-required-screen')).UpdateRequiredRoute }),
      },
      {
        path: '/setup-pending',
        lazy: async () => ({ Component: (await import('@/merchant/features/status/setup-pending-screen')).SetupPendingScreen }),
      },
      {
        lazy: async () => ({ Component: (await import('./merchant-shell')).MerchantShell }),
        errorElement: <RouteErrorPage />,
        children: [
          { path: '/dashboard', lazy: async () => ({ Component: (await import('@/merchant/features/dashboard/dashboard-screen')).DashboardScreen }) },
          { path: '/wallet', lazy: async () => ({ Component: (await import('@/merchant/features/wallet/wallet-screen')).WalletScreen }) },
          { path: '/wallet/top-up', lazy: async () => ({ Component: (await import('@/merchant/features/wallet/wallet-top-up-screen')).WalletTopUpScreen }) },
          { path: '/orders', lazy: async () => ({ Component: (await import('@/merchant/features/marketplace/shop-orders-screen')).ShopOrdersScreen }) },
          {
            path: '/orders/:id',
            lazy: async () => ({ Component: withRouteId((await import('@/merchant/features/marketplace/shop-order-detail-screen')).ShopOrderDetailScreen) }),
          },
          { path: '/credit', lazy: async () => ({ Component: (await import('@/merchant/features/credit/credit-screen')).CreditScreen }) },
          { path: '/transactions', lazy: async () => ({ Component: (await import('@/merchant/features/transactions/transactions-screen')).TransactionsScreen }) },
          { path: '/settlements', lazy: async () => ({ Component: (await import('@/merchant/features/settlements/settlements-screen')).SettlementsScreen }) },
          {
            path: '/settlements/:id',
            lazy: async () => ({ Component: withRouteId((await import('@/merchant/features/settlements/settlement-detail-screen')).SettlementDetailScreen) }),
          },
          { path: '/more', lazy: async () => ({ Component: (await import('@/merchant/features/more/more-screen')).MoreScreen }) },
          { path: '/more/profile', lazy: async () => ({ Component: (await import('@/merchant/features/store/profile-screen')).ProfileScreen }) },
          { path: '/more/cashback', lazy: async () => ({ Component: (await import('@/merchant/features/cashback/cashback-settings-screen')).CashbackSettingsScreen }) },
          { path: '/more/products', lazy: async () => ({ Component: (await import('@/merchant/features/marketplace/shop-products-screen')).ShopProductsScreen }) },
          { path: '/more/marketplace', lazy: async () => ({ Component: (await import('@/merchant/features/marketplace/marketplace-apply-screen')).MarketplaceApplyScreen }) },
          { path: '/more/employees', lazy: async () => ({ Component: (await import('@/merchant/features/staff/employees-screen')).EmployeesScreen }) },
          { path: '/more/roles', lazy: async () => ({ Component: (await import('@/merchant/features/staff/roles-screen')).RolesScreen }) },
          { path: '/more/branches', lazy: async () => ({ Component: (await import('@/merchant/features/store/branches-screen')).BranchesScreen }) },
          { path: '/more/promotions', lazy: async () => ({ Component: (await import('@/merchant/features/promotions/promotions-screen')).PromotionsScreen }) },
          { path: '/more/close-store', lazy: async () => ({ Component: (await import('@/merchant/features/store/close-store-screen')).CloseStoreScreen }) },
        ],
      },
      { path: '*', element: <NotFoundPage /> },
    ],
  },
];
