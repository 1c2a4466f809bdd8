import type { APIRequestContext } from '@playwright/test';
import { defaultDemoLogins } from '../../fake-platform/demo-seed';
import type { DemoAccount } from './app';
import { platformOrigin } from './platform';

/** Reads the platform's own answer for a demo account, to compare with what the screen shows. */
export async function platformAnswer<T>(request: APIRequestContext, account: DemoAccount, path: string): Promise<T> {
  const signIn = await request.post(`${platformOrigin}/__control/sign-in`, { data: { email: defaultDemoLogins[account].email } });
  const { token } = (await signIn.json()) as { token: string };
  const answer = await request.get(`${platformOrigin}/api/mobile/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: T }).data;
}

/** The money requests the dashboard makes, in the order the platform received them. */
export const moneyPaths = ['/merchant/home', '/merchant/wallet', '/merchant/settlements/preview', '/merchant/fee-promotion'];

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The last business day (UTC+5) of a prompt-payment discount: the earliest clock start plus `days` days. */
export function discountDeadline(clockStarts: (string | null)[], days: number): string {
  const earliest = Math.min(...clockStarts.filter((t): t is string => t !== null).map((t) => Date.parse(t)));
  const d = new Date(earliest + days * 86_400_000 + 5 * 3_600_000);
  return `${d.getUTCDate()} ${months[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}
