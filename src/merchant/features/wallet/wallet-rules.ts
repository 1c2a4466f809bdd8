// The wallet's own rules: how a top-up claim and a movement read, and the top-up page's checks before it sends.
import { MobileApiException } from '@/core/errors';
import { formatMoney, parseMvrToLaari } from '@/core/money';
import type { PlatformBankAccount } from '@/core/models/settlement-models';
import type { PickText } from '@/ui/texts';
import type { TunvelTint } from '@/ui/tokens';
import type { StatusTone } from '@/ui/widgets/status-chip';

export type ClaimFace = { readonly label: string; readonly tone: StatusTone; readonly tint: TunvelTint; readonly glyph: 'added' | 'rejected' | 'verifying' };

/** A top-up claim's chip and tile by its state: matched is added, rejected is rejected, anything else is being verified. */
export function claimFace(state: string, t: PickText): ClaimFace {
  if (state === 'matched') return { label: t('Added', 'އިތުރުކުރެވިއްޖެ'), tone: 'confirmed', tint: 'green', glyph: 'added' };
  if (state === 'rejected') return { label: t('Rejected', 'ބަލައިނުގަނެވުނު'), tone: 'attention', tint: 'coral', glyph: 'rejected' };
  return { label: t('Verifying', 'ކަށަވަރުކުރަނީ'), tone: 'pending', tint: 'amber', glyph: 'verifying' };
}

/** What a movement is, by its "type"; a type the app does not know is an adjustment. */
export function movementLabel(type: string, t: PickText): string {
  switch (type) {
    case 'top_up':
      return t('Top-up', 'ޓޮޕް-އަޕް');
    case 'settlement':
      return t('Spent on a settlement', 'ސެޓްލްމަންޓަކަށް ހޭދަކުރެވުނު');
    case 'settlement_credit':
      return t('Credit from a settlement', 'ސެޓްލްމަންޓަކުން ލިބުނު ކްރެޑިޓް');
    default:
      return t('Adjustment', 'އެޑްޖަސްޓްމަންޓް');
  }
}

/** A movement's direction by its sign: below 0 leaves the wallet, 0 and above come in. */
export const isMoneyOut = (amountLaari: number): boolean => amountLaari < 0;

/**
 * The top-up amount's check: an amount that is missing, not money with at most two decimals, or not above 0;
 * one below the wallet's minimum (laari, 0 for none). Undefined when it passes (the minimum itself passes).
 */
export function topUpAmountError(text: string, minimumLaari: number, t: PickText, isDv: boolean): string | undefined {
  const laari = parseMvrToLaari(text);
  if (laari === undefined || laari <= 0) return t("Enter the amount you'll transfer, e.g. 500.00.", 'ޓްރާންސްފަރ ކުރައްވާ އަދަދު ލިޔުއްވާ، މިސާލު: 500.00');
  if (laari < minimumLaari) {
    const minimum = formatMoney(minimumLaari, isDv);
    return t(`The minimum top-up is ${minimum}.`, `އެންމެ މަދުވެގެން ޓޮޕް-އަޕް ކުރެވޭނީ ${minimum}.`);
  }
  return undefined;
}

/** Where the top-up goes: the account chosen, else the only account there is, else none. */
export function topUpDestination(chosen: number | undefined, accounts: readonly PlatformBankAccount[]): number | undefined {
  if (chosen !== undefined) return chosen;
  return accounts.length === 1 ? accounts[0]?.id : undefined;
}

/** A page check shown where the slip form shows the platform's refusals. */
export const pageCheck = (message: string): MobileApiException => new MobileApiException('validation_failed', message);

export type TopUpRefusal = {
  /** The line under the amount field, when the platform refused the amount. */
  readonly amountError: string | undefined;
  /** What the slip form shows. */
  readonly formError: MobileApiException;
};

/**
 * Where a refused claim shows: a refused amount ("top_up_below_minimum" or a field message for "amount") under the
 * amount field and in the slip form, in the platform's words; any other refusal only in the slip form, as sent.
 */
export function topUpRefusal(error: MobileApiException, t: PickText): TopUpRefusal {
  const fieldMessage = error.fieldMessages('amount')[0];
  if (error.code !== 'top_up_below_minimum' && fieldMessage === undefined) return { amountError: undefined, formError: error };
  const message = error.message !== '' ? error.message : fieldMessage !== '' ? fieldMessage : undefined;
  return {
    amountError: message,
    formError: pageCheck(message ?? t("Enter the amount you'll transfer, e.g. 500.00.", 'ޓްރާންސްފަރ ކުރައްވާ އަދަދު ލިޔުއްވާ، މިސާލު: 500.00')),
  };
}
