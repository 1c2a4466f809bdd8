import type { MerchantOnboardingTask } from '@/core/models/onboarding-models';
import type { Permission } from '@/core/permissions';
import { mayOpen, type MerchantPath } from '@/merchant/shared/frame/merchant-pages';

/** Where a task of the guide is done: a page of the app, a page of the merchant website, or nowhere. */
export type TaskDestination = { readonly route: string } | { readonly web: string } | undefined;

// Who may open each page is the table of pages' rule, as the router's.
const appPages: readonly { readonly target: string; readonly route: MerchantPath }[] = [
  { target: 'credit', route: '/credit' },
  { target: 'settlements', route: '/settlements' },
  { target: 'staff', route: '/more/employees' },
];

/**
 * The app's page when the user may open it, else the task's page on the merchant website. The website path is
 * appended to the origin as text and must start with one "/": "//other.host/x" or "https://…" would otherwise
 * point the link at another site.
 */
export function destinationFor(task: MerchantOnboardingTask, can: (permission: Permission) => boolean, webOrigin: string): TaskDestination {
  const page = appPages.find((p) => p.target === task.target && mayOpen(p.route, can));
  if (page) return { route: page.route };
  const path = task.webPath;
  if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) return undefined;
  return { web: `${webOrigin.replace(/\/+$/, '')}${path}` };
}
