import type { MerchantOnboardingTask } from '@/core/models/onboarding-models';

/** Where a task of the guide is done: a page of the app, a page of the merchant website, or nowhere. */
export type TaskDestination = { readonly route: string } | { readonly web: string } | undefined;

const appPages: readonly { readonly target: string; readonly permission: string; readonly route: string }[] = [
  { target: 'credit', permission: 'credits.create', route: '/credit' },
  { target: 'settlements', permission: 'settlements.view', route: '/settlements' },
  { target: 'staff', permission: 'staff.view', route: '/more/employees' },
];

/**
 * The app's page when the user may open it, else the task's page on the merchant website. The website path is
 * appended to the origin as text and must start with one "/": "//other.host/x" or "https://…" would otherwise
 * point the link at another site.
 */
export function destinationFor(task: MerchantOnboardingTask, can: (permission: string) => boolean, webOrigin: string): TaskDestination {
  const page = appPages.find((p) => p.target === task.target && can(p.permission));
  if (page) return { route: page.route };
  const path = task.webPath;
  if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) return undefined;
  return { web: `${webOrigin.replace(/\/+$/, '')}${path}` };
}
