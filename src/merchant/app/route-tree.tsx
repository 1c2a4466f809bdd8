import { Component, createContext, lazy, useContext, useEffect, useLayoutEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { matchRoutes, Route, Routes, useLocation, useNavigate, useNavigationType, type RouteObject } from 'react-router';
import type { AppRouter } from './app-router';

/** A page module's answer to `lazy`: the page's component. */
export type PageModule = { readonly Component: ComponentType };

/**
 * One entry of the app's route table. A page comes with `lazy` (its code is its own chunk, loaded the first time
 * the route matches), with `Component`, or with `element`; a layout renders its `children` in its `<Outlet />`.
 */
export type MerchantRoute = {
  readonly path?: string;
  readonly lazy?: () => Promise<PageModule>;
  readonly Component?: ComponentType;
  readonly element?: ReactNode;
  /** Drawn in place of this route, and of everything under it, when it fails to draw or cannot be loaded. */
  readonly errorElement?: ReactNode;
  readonly children?: readonly MerchantRoute[];
};

// Each route's code is asked for once; every later match, and the component React draws, share that one answer.
const loads = new WeakMap<MerchantRoute, Promise<PageModule>>();
const pages = new WeakMap<MerchantRoute, ComponentType>();

function load(route: MerchantRoute, loader: () => Promise<PageModule>): Promise<PageModule> {
  let loading = loads.get(route);
  if (loading === undefined) {
    loading = loader();
    loads.set(route, loading);
  }
  return loading;
}

function pageOf(route: MerchantRoute): ComponentType | undefined {
  if (route.Component) return route.Component;
  const { lazy: loader } = route;
  if (loader === undefined) return undefined;
  let page = pages.get(route);
  if (page === undefined) {
    page = lazy(async () => ({ default: (await load(route, loader)).Component }));
    pages.set(route, page);
  }
  return page;
}

const RouteFailure = createContext<unknown>(undefined);

/** What made the route fail to draw, inside a route's `errorElement`. */
export function useRouteFailure(): unknown {
  return useContext(RouteFailure);
}

type BoundaryProps = { readonly fallback: ReactNode; readonly pathname: string; readonly children: ReactNode };
type BoundaryState = { readonly error: unknown; readonly failedAt: string | undefined };

/** Shows the route's error element instead of a route that threw; going to another address tries again. */
class RouteErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined, failedAt: undefined };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error ?? new Error('A page failed to draw') };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (state.error === undefined) return null;
    if (state.failedAt === undefined) return { failedAt: props.pathname };
    return state.failedAt === props.pathname ? null : { error: undefined, failedAt: undefined };
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    return <RouteFailure.Provider value={this.state.error}>{this.props.fallback}</RouteFailure.Provider>;
  }
}

function Guarded({ fallback, children }: { readonly fallback: ReactNode; readonly children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <RouteErrorBoundary fallback={fallback} pathname={pathname}>
      {children}
    </RouteErrorBoundary>
  );
}

function toRoute(route: MerchantRoute, key: number): ReactElement {
  const Page = pageOf(route);
  const drawn = route.element ?? (Page ? <Page /> : undefined);
  const element = route.errorElement === undefined ? drawn : <Guarded fallback={route.errorElement}>{drawn}</Guarded>;
  return (
    <Route key={key} path={route.path} element={element}>
      {route.children?.map(toRoute)}
    </Route>
  );
}

function toObject(route: MerchantRoute): RouteObject & { readonly source: MerchantRoute } {
  return { path: route.path, source: route, children: route.children?.map(toObject) };
}

const trees = new WeakMap<readonly MerchantRoute[], { elements: ReactElement[]; objects: RouteObject[] }>();

function treeOf(routes: readonly MerchantRoute[]) {
  let tree = trees.get(routes);
  if (tree === undefined) {
    tree = { elements: routes.map(toRoute), objects: routes.map(toObject) };
    trees.set(routes, tree);
  }
  return tree;
}

// The addresses already matched for each table: matching ranks the whole table each time, which costs tens of ms on a
// slow phone, and the router draws an address several times (once per answer that redraws the frame).
const preloadedAt = new WeakMap<readonly MerchantRoute[], Set<string>>();

/** Asks for the code of every route that matches `pathname`; each route's code is asked for only once. */
export function preloadRoutesAt(routes: readonly MerchantRoute[], pathname: string): void {
  let seen = preloadedAt.get(routes);
  if (seen === undefined) preloadedAt.set(routes, (seen = new Set()));
  if (seen.has(pathname)) return;
  seen.add(pathname);
  for (const match of matchRoutes(treeOf(routes).objects, pathname) ?? []) {
    const source = (match.route as { source?: MerchantRoute }).source;
    const loader = source?.lazy;
    if (source !== undefined && loader !== undefined) void load(source, loader).catch(() => undefined);
  }
}

/**
 * The route table drawn by the declarative router. The code of every route that matches the address is asked
 * for at once, so a page inside a layout loads beside the layout rather than after it.
 */
export function MerchantRoutes({ routes }: { readonly routes: readonly MerchantRoute[] }) {
  const tree = treeOf(routes);
  const location = useLocation();
  preloadRoutesAt(routes, location.pathname);
  return <Routes location={location}>{tree.elements}</Routes>;
}

/** Hands the router's position and its navigate function to the app's `AppRouter`, after every drawn location. */
export function RouterBridge({ router }: { readonly router: AppRouter }) {
  const navigate = useNavigate();
  const location = useLocation();
  const action = useNavigationType();
  useEffect(() => router.connect(navigate), [router, navigate]);
  // In the same commit as the page it drew, so no one outside reads the old address beside the new page.
  useLayoutEffect(() => router.arrived({ pathname: location.pathname, search: location.search, action }), [router, location, action]);
  return null;
}
