// The settlement writes of the transfer pages. A settlement created or a receipt added drops the money data
// whether or not its page is still open: what the shop owes must never be shown from before the payment,
// inviting it a second time. A settlement whose answer was lost may have been made: the settlements are read
// again, and the one made meanwhile is the write's outcome.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { MerchantApi } from '@/core/merchant-api';
import type { BankTransfer, Slip } from '@/core/merchant-api-settlements';
import type { MerchantSettlement, SettlementPage } from '@/core/models/settlement-models';
import { writeOrRecheck } from '@/core/unknown-outcome';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useGuardedMutation } from '@/merchant/shared/frame/guarded-mutation';
import { invalidateMoney, invalidateMoneyReads, settlementDetailProvider, settlementsPageProvider } from '@/merchant/shared/money/money-queries';
import type { PayChoice } from './settlement-pay-rules';

/** Prices the pay page's choice again just before the slip goes: a read, guarded like the write it leads to. */
export function useReprice(choice: PayChoice) {
  const api = useMerchantApi();
  return useGuardedMutation({
    mutationFn: () => api.settlementPreview(choice.settleAll ? { settleAll: true } : { transactionIds: choice.transactionIds }),
  });
}

/** Settlements found after a lost answer, whose money data is already dropped: their success drops nothing again. */
const readAgain = new WeakSet<MerchantSettlement>();

/**
 * The ids of the settlements the platform held before a write: the kept list while nothing has moved the money
 * since it was read, otherwise read now. A list from before an earlier payment would take that payment for this one.
 */
async function settlementsBefore(client: QueryClient, api: MerchantApi): Promise<ReadonlySet<number> | undefined> {
  const page = await client.fetchQuery({ ...settlementsPageProvider(api), staleTime: Infinity }).catch(() => undefined);
  return page === undefined ? undefined : new Set(page.settlements.map((s) => s.id));
}

/** Whether a settlement is the one this payment made: paid this way, for this amount and, when chosen, these sales. */
function madeBy(settlement: MerchantSettlement, fromWallet: boolean, amountLaari: number, choice: PayChoice): boolean {
  if ((settlement.fundingMethod === 'wallet') !== fromWallet || settlement.amountDueLaari !== amountLaari) return false;
  if (choice.settleAll) return true;
  const sales = new Set(settlement.lines.map((l) => l.transactionId));
  return sales.size === choice.transactionIds.length && choice.transactionIds.every((id) => sales.has(id));
}

/**
 * After a payment's answer was lost: the settlements are read again, and the settlement made meanwhile (one the
 * list did not hold before) is the payment's outcome; then the money moved, and is dropped as after any payment.
 * Without such a settlement the payment did not happen: nothing else changed, and the merchant's choice (the sales,
 * the way to pay) stays for a second try. When the settlements cannot tell (no list from before, or the read fails
 * too), every money figure is read again, as the payment may have moved them.
 */
async function settlementMadeMeanwhile(
  client: QueryClient,
  api: MerchantApi,
  before: ReadonlySet<number> | undefined,
  made: (settlement: MerchantSettlement) => boolean,
): Promise<MerchantSettlement | undefined> {
  if (before === undefined) {
    invalidateMoneyReads(client);
    return undefined;
  }
  let page: SettlementPage;
  try {
    page = await client.fetchQuery({ ...settlementsPageProvider(api), staleTime: 0 });
  } catch (error) {
    invalidateMoneyReads(client);
    throw error;
  }
  const found = page.settlements.find((s) => !before.has(s.id) && made(s));
  if (found !== undefined) {
    readAgain.add(found);
    invalidateMoney(client, { settlementsRead: true });
  }
  return found;
}

/** Creates a settlement paid by bank transfer, with its slip. */
export function useCreateSettlement() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: async (transfer: BankTransfer & PayChoice) => {
      const before = await settlementsBefore(client, api);
      return writeOrRecheck(
        () => api.createSettlement(transfer),
        () => settlementMadeMeanwhile(client, api, before, (s) => madeBy(s, false, transfer.amount, transfer)),
      );
    },
    onSuccess: (settlement) => {
      if (!readAgain.has(settlement)) invalidateMoney(client);
    },
  });
}

/** What a settlement from the wallet pays: the choice, and the amount due it was priced at. */
export type WalletPayment = PayChoice & { readonly amountLaari: number };

/**
 * Settles the chosen sales at once from the prepaid wallet (or, with nothing due, against the shop's credit). The
 * money data is dropped on success even when the page has gone meanwhile.
 */
export function useWalletSettle() {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: async (payment: WalletPayment) => {
      const before = await settlementsBefore(client, api);
      return writeOrRecheck(
        () => api.walletSettle(payment.settleAll ? { settleAll: true } : { transactionIds: payment.transactionIds }),
        () => settlementMadeMeanwhile(client, api, before, (s) => madeBy(s, true, payment.amountLaari, payment)),
      );
    },
    onSuccess: (settlement) => {
      if (!readAgain.has(settlement)) invalidateMoney(client);
    },
  });
}

/** Adds a slip for what is still owed on one settlement. */
export function useAddReceipt(settlementId: number) {
  const api = useMerchantApi();
  const client = useQueryClient();
  return useGuardedMutation({
    mutationFn: (receipt: { amount: number; slip: Slip }) => api.addSettlementReceipt(settlementId, receipt),
    onSuccess: () => {
      invalidateMoney(client);
      void client.invalidateQueries({ queryKey: settlementDetailProvider(api, settlementId).queryKey });
    },
  });
}
