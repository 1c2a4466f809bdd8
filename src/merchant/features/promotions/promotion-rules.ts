// What the promotions page and its builder decide without the platform: the form's checks, the picker's span,
// the card's status face, cost and branch lines, and the cost preview's sentences.
import { parseMvrToLaari } from '@/core/money';
import { formatBp, maxCashbackRateBp, minCashbackRateBp, parsePercentToBp, readCashbackRate } from '@/core/rates';
import type { Promotion, PromotionCostPreview } from '@/core/models/staff-models';
import type { PickText } from '@/ui/texts';
import type { StatusTone } from '@/ui/widgets/status-chip';
import type { ToneSurface } from '@/ui/tokens';
import { businessInstantOf, businessWallClock, type WallClock } from '@/merchant/shared/frame/business-time';
import { trimRatePercent } from '@/merchant/shared/money/tx-format';

export type Checked<T> = { readonly value: T | undefined; readonly error: string | undefined };

/**
 * The boosted rate as typed: basis points when it is a percent with up to two decimals within the bounds every
 * cashback rate shares and strictly above the standing rate (when that is known); an empty field has neither a
 * value nor an error.
 */
export function checkPromotionRate(text: string, standingRateText: string | undefined, t: PickText): Checked<number> {
  const input = readCashbackRate(text);
  switch (input.kind) {
    case 'empty':
      return { value: undefined, error: undefined };
    case 'unreadable':
      return { value: undefined, error: t('Enter a percent with up to two decimal places, e.g. 7.50.', 'ދެ ޑެސިމަލަށްވުރެ ގިނަ ނުވާގޮތަށް ޕަސެންޓެއް ލިޔުއްވާ، މިސާލަކަށް 7.50.') };
    case 'below-minimum':
    case 'above-maximum': {
      const min = formatBp(minCashbackRateBp);
      const max = formatBp(maxCashbackRateBp);
      return {
        value: undefined,
        error: t(
          `Percent of the eligible amount, up to two decimal places. Allowed range ${min} to ${max}.`,
          `އެލިޖިބަލް އަދަދުގެ ޕަސެންޓް، ގިނަވެގެން ދެ ޑެސިމަލް. ހުއްދަ ދާއިރާ ${min} އިން ${max} އަށް.`,
        ),
      };
    }
    case 'rate':
      break;
  }
  const bp = input.bp;
  const standingBp = standingRateText === undefined ? undefined : parsePercentToBp(standingRateText);
  if (standingBp !== undefined && standingBp >= bp) {
    const standing = trimRatePercent(standingRateText ?? '');
    return {
      value: undefined,
      error: t(`A promotion must boost above your standing rate of ${standing}.`, `ޕްރޮމޯޝަނެއް ވާންޖެހޭނީ އާންމު ރޭޓް ${standing} އަށްވުރެ މަތި އަދަދަކަށެވެ.`),
    };
  }
  return { value: bp, error: undefined };
}

/**
 * An optional amount in rufiyaa as laari: empty is no value and no error; otherwise a plain amount with up to
 * two decimals, and above 0 when `aboveZero` (a cap of 0 would grant nothing; a minimum of 0 is every sale).
 */
export function checkOptionalAmount(text: string, aboveZero: boolean, t: PickText): Checked<number> {
  const trimmed = text.trim();
  if (trimmed === '') return { value: undefined, error: undefined };
  const laari = parseMvrToLaari(trimmed);
  if (laari === undefined || (aboveZero && laari <= 0)) {
    return { value: undefined, error: t('Enter an MVR amount, e.g. 100.00, or leave empty.', 'ރުފިޔާގެ އަދަދެއް ލިޔުއްވާ (މިސާލު 100.00)، ނުވަތަ ހުސްކޮށް ބާއްވަވާ.') };
  }
  return { value: laari, error: undefined };
}

/** The message under the date rows when an end is set and is not strictly after the start; none otherwise. */
export function endError(startsAt: WallClock, endsAt: WallClock | undefined, t: PickText): string | undefined {
  if (endsAt === undefined || businessInstantOf(endsAt) > businessInstantOf(startsAt)) return undefined;
  return t('The promotion must end after it starts.', 'ޕްރޮމޯޝަން ނިމެންޖެހޭނީ ފެށުމަށްފަހުއެވެ.');
}

const DAY_MS = 86_400_000;

/**
 * The dates the picker offers, as Maldives wall clocks: from one day before `nowMs` to 365 days after it,
 * whatever the device's time zone.
 */
export function promotionPickerSpan(nowMs: number): { first: WallClock; last: WallClock } {
  return { first: businessWallClock(new Date(nowMs - DAY_MS)), last: businessWallClock(new Date(nowMs + 365 * DAY_MS)) };
}

/** The time a pick starts from: the start when picking the start or while there is no end, else the end. */
export function pickStartingPoint(forStart: boolean, startsAt: WallClock, endsAt: WallClock | undefined): WallClock {
  return forStart || endsAt === undefined ? startsAt : endsAt;
}

/** A delta percent text as signed percentage points: "1.50" → "+1.5pp", "-0.25" → "-0.25pp", "0.00" → "0pp". */
export function percentagePoints(text: string): string {
  let out = text;
  if (out.includes('.')) out = out.replace(/0+$/, '').replace(/\.$/, '');
  if (out === '') out = '0';
  const sign = out.startsWith('-') || out === '0' ? '' : '+';
  return `${sign}${out}pp`;
}

/** The label and chip tone of a promotion's status. */
export function promotionStatusFace(p: Pick<Promotion, 'status' | 'isLive'>, t: PickText): { label: string; tone: StatusTone } {
  switch (p.status) {
    case 'draft':
      return { label: t('Draft', 'ޑްރާފްޓް'), tone: 'pending' };
    case 'published':
      return p.isLive ? { label: t('Live', 'ލައިވް'), tone: 'confirmed' } : { label: t('Published', 'ޝާއިޢުކުރެވިފައި'), tone: 'paid' };
    case 'ended':
      return { label: t('Ended', 'ނިމިފައި'), tone: 'closed' };
    case 'cancelled':
      return { label: t('Cancelled', 'ކެންސަލްވެފައި'), tone: 'closed' };
    default:
      return { label: p.status, tone: 'closed' };
  }
}

/** "All branches", the branch's name, or "Branch #" and its id when the name is not known. */
export function promotionBranchLabel(branchId: number | undefined, names: ReadonlyMap<number, string> | null | undefined, t: PickText): string {
  if (branchId === undefined) return t('All branches', 'ހުރިހާ ބްރާންޗެއް');
  const name = names?.get(branchId);
  return name ?? t(`Branch #${branchId}`, `ބްރާންޗް #${branchId}`);
}

/** The cost line of a card: what the store pays in all and the fee, or that the fee is not priced. */
export function promotionCostLine(p: Pick<Promotion, 'allInPercent' | 'platformFeePercent'>, t: PickText): string {
  if (p.allInPercent === undefined || p.platformFeePercent === undefined) return t('Fee not priced right now', 'މިވަގުތު ފީ އަގެއް ނުކުރެވޭ');
  const allIn = trimRatePercent(p.allInPercent);
  const fee = trimRatePercent(p.platformFeePercent);
  return t(`You pay ${allIn} (fee ${fee})`, `ދައްކަވާނީ ${allIn} (ފީ ${fee})`);
}

export type CostNotice = { readonly title: string; readonly body: string | undefined; readonly tone: ToneSurface; readonly tierChanged: boolean };

/** The notice a cost preview reads as: the all-in cost, its split, the change in points, and a tier warning. */
export function costPreviewNotice(preview: PromotionCostPreview, t: PickText): CostNotice {
  const { promo, standing } = preview;
  const rate = trimRatePercent(promo.cashbackRatePercent);
  const split = (fee: string) => t(`${rate} cashback + ${fee} platform fee.`, `${rate} ކޭޝްބެކް + ${fee} ޕްލެޓްފޯމް ފީ.`);
  let title: string;
  if (promo.allInPercent !== undefined) {
    const allIn = trimRatePercent(promo.allInPercent);
    title = t(`During the promotion you pay ${allIn} of each eligible sale`, `ޕްރޮމޯޝަންގެ ތެރޭގައި ކޮންމެ އެލިޖިބަލް ވިޔަފާރިއަކުން ދައްކަވާނީ ${allIn}`);
  } else {
    title = split('—');
  }
  const sentences: string[] = [];
  if (promo.platformFeePercent !== undefined) sentences.push(split(trimRatePercent(promo.platformFeePercent)));
  if (standing !== undefined && preview.allInDeltaPercent !== undefined && standing.allInPercent !== undefined) {
    const delta = percentagePoints(preview.allInDeltaPercent);
    const standingAllIn = trimRatePercent(standing.allInPercent);
    sentences.push(t(`That is ${delta} versus your standing all-in cost of ${standingAllIn}.`, `އެއީ އާންމު ޖުމްލަ ޚަރަދު ${standingAllIn} އާ އަޅާބަލާއިރު ${delta} އެވެ.`));
  }
  if (preview.tierChanged && standing?.platformFeePercent !== undefined && promo.platformFeePercent !== undefined) {
    const from = trimRatePercent(standing.cashbackRatePercent);
    const fromFee = trimRatePercent(standing.platformFeePercent);
    const toFee = trimRatePercent(promo.platformFeePercent);
    sentences.push(
      t(
        `Boosting from ${from} to ${rate} moves your fee tier from ${fromFee} to ${toFee}.`,
        `${from} އިން ${rate} އަށް މަތިކުރެއްވުމުން ފީ ޓިއަރ ${fromFee} އިން ${toFee} އަށް ބަދަލުވެއެވެ.`,
      ),
    );
  }
  return {
    title,
    body: sentences.length === 0 ? undefined : sentences.join(' '),
    tone: preview.tierChanged ? 'pending' : 'info',
    tierChanged: preview.tierChanged,
  };
}
