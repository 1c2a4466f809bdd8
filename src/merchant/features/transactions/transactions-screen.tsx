import { useMerchantApi, useSession } from '@/merchant/widgets/app-context';
import { TransactionsPage } from './transactions-page';

/** The "/transactions" tab: the page over the app's api and session. */
export function TransactionsScreen() {
  return <TransactionsPage api={useMerchantApi()} session={useSession()} />;
}
