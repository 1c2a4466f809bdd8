import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { TransactionsPage } from './transactions-page';

/** The "/transactions" tab: the page over the app's api and session. */
export function TransactionsScreen() {
  return <TransactionsPage api={useMerchantApi()} session={useSession()} />;
}
