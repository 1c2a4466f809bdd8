// What the settlement detail decides from one settlement: what is still owed, whether another slip may be sent,
// which status story and payment state to show. Pure, so the rules are tested as tables.
import { MobileApiException } from '@/core/errors';
import type { MerchantSettlement } from '@/core/models/settlement-models';
import type { PickText } from '@/ui/texts';
import type { TunvelTint, ToneSurface } from '@/ui/tokens';
import type { StatusTone } from '@/ui/widgets/status-chip';

/** Laari still owed: what is due less what arrived, never below 0. */
export function remainingLaari(s: Pick<MerchantSettlement, 'amountDueLaari' | 'amountReceivedLaari'>): number {
  const left = s.amountDueLaari - s.amountReceivedLaari;
  return left < 1 ? 0 : left;
}

const openForReceipts: ReadonlySet<string> = new Set(['awaiting_payment', 'partially_settled']);

/** Another slip may be sent: the session may add receipts, something is owed and the settlement waits for money. */
export function mayOfferSlip(s: Pick<MerchantSettlement, 'amountDueLaari' | 'amountReceivedLaari' | 'state'>, canAddReceipt: boolean): boolean {
  return canAddReceipt && remainingLaari(s) > 0 && openForReceipts.has(s.state);
}

/** The glyph a status story shows; the page maps each to its icon. */
export type StoryGlyph = 'hourglass' | 'verified' | 'checklist' | 'bank' | 'shield' | 'blocked' | 'draft' | 'info';

export type StatusStory = {
  readonly tone: ToneSurface;
  readonly glyph: StoryGlyph;
  readonly title: string;
  readonly body?: string;
};

/** The story of a settlement by the platform's merchant status code (never by its state); an unknown code shows the status's own message. */
export function statusStory(code: string, message: string, t: PickText): StatusStory {
  switch (code) {
    case 'verifying':
      return {
        tone: 'info',
        glyph: 'hourglass',
        title: t('Tunvel is verifying your transfer', 'ޓުންވެލްއިން ދަނީ ތިޔަ ޓްރާންސްފަރ ބަލަމުން'),
        body: t(
          'The slip is being matched to your transfer. Customer cashback confirms the moment it matches.',
          'ސްލިޕް ޓްރާންސްފަރއާ ދިމާކުރަމުން ދަނީ. ދިމާވުމާއެކު ކަސްޓަމަރުންގެ ކޭޝްބެކް ކަށަވަރުވާނެއެވެ.',
        ),
      };
    case 'settled':
      return { tone: 'confirmed', glyph: 'verified', title: t("Settled — this batch's rewards are confirmed.", 'ސެޓްލްވެއްޖެ — މި ބެޗްގެ ރިވޯޑްތައް ކަށަވަރުވެއްޖެ.') };
    case 'partially_settled':
      return { tone: 'pending', glyph: 'checklist', title: t('Part of this batch is settled; the rest is still due.', 'މި ބެޗްގެ ބައެއް ސެޓްލްވެއްޖެ؛ ބާކީ އަދިވެސް ދައްކަންޖެހެއެވެ.') };
    case 'awaiting_payment':
      return {
        tone: 'pending',
        glyph: 'bank',
        title: t('Awaiting your transfer', 'ތިޔަބޭފުޅާގެ ޓްރާންސްފަރއަށް އިންތިޒާރުކުރެވެނީ'),
        body: t(
          'Tunvel prepared this batch. Transfer the amount due and upload the slip here.',
          'މި ބެޗް ތައްޔާރުކުރީ ޓުންވެލްއިންނެވެ. ދައްކަންޖެހޭ އަދަދު ޓްރާންސްފަރކުރައްވާފައި ސްލިޕް މިތާ އަޕްލޯޑްކުރައްވާ.',
        ),
      };
    case 'rejected':
      return {
        tone: 'attention',
        glyph: 'shield',
        title: t('Tunvel could not verify your transfer', 'ޓުންވެލްއަށް ތިޔަ ޓްރާންސްފަރ ކަށަވަރެއް ނުކުރެވުނު'),
        body: t(
          'This settlement was cancelled and its transactions are payable again. Start a new settlement with the correct slip.',
          'މި ސެޓްލްމަންޓް ކެންސަލްވެފައި، މުޢާމަލާތްތައް އަލުން ދައްކަންޖެހޭ ގޮތުގައި ހުރީއެވެ. ރަނގަޅު ސްލިޕާއެކު އައު ސެޓްލްމަންޓެއް ހައްދަވާ.',
        ),
      };
    case 'cancelled':
      return {
        tone: 'closed',
        glyph: 'blocked',
        title: t('This settlement was cancelled; its transactions are payable again.', 'މި ސެޓްލްމަންޓް ކެންސަލްވެއްޖެ؛ މުޢާމަލާތްތައް އަލުން ދައްކަންޖެހޭ ގޮތުގައި ހުރީއެވެ.'),
      };
    case 'draft':
      return { tone: 'closed', glyph: 'draft', title: t('Draft — not yet submitted.', 'ޑްރާފްޓް — އަދި ފޮނުވާފައެއް ނުވޭ.') };
    default:
      return { tone: 'closed', glyph: 'info', title: message };
  }
}

export type PaymentFace = { readonly label: string; readonly tone: StatusTone; readonly tint: TunvelTint };

/** A payment's chip and tile colour by its state: matched, rejected, or still waiting for review. */
export function paymentFace(state: string, t: PickText): PaymentFace {
  if (state === 'matched') return { label: t('Verified', 'ކަށަވަރުވެފައި'), tone: 'confirmed', tint: 'green' };
  if (state === 'rejected') return { label: t('Refused', 'ބަލައިނުގަނެވުނު'), tone: 'attention', tint: 'coral' };
  return { label: t('Awaiting review', 'ބެލުމަށް އިންތިޒާރުގައި'), tone: 'pending', tint: 'amber' };
}

/**
 * Why a settlement cannot be shown: the platform's message for an API error other than a 404 that carries one;
 * "Settlement not found." for a 404, an empty message or any other failure.
 */
export function detailErrorMessage(error: unknown, t: PickText): string {
  if (error instanceof MobileApiException && error.statusCode !== 404 && error.message !== '') return error.message;
  return t('Settlement not found.', 'ސެޓްލްމަންޓް ނުފެނުނު.');
}

/** The title of the lines card: "1 line", else the count and " lines" (the same in Dhivehi). */
export function linesTitle(count: number, t: PickText): string {
  return count === 1 ? t('1 line', '1 ލައިން') : t(`${count} lines`, `${count} ލައިން`);
}

/** What names a settlement line: its invoice number, or "#" and the sale's id when the sale has none (or a blank one). */
export function lineName(line: { readonly invoiceNo: string | undefined; readonly transactionId: number }): string {
  return line.invoiceNo === undefined || line.invoiceNo.trim() === '' ? `#${line.transactionId}` : line.invoiceNo;
}
