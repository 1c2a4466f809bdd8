/*
 * Turns the platform's codes and decimal rates into what the merchant sees: a label in the chosen
 * language, a chip tone, a trimmed percent, or a bank's short name and logo. States, reasons and
 * banks each have a table, and the exported functions look a code up there. Lookups accept own
 * keys only, and a code that is not found gets a fallback instead of an error, so a new code from
 * the platform cannot break a screen.
 */
import bmlLogo from '@/assets/banks/bml.svg';
import mibLogo from '@/assets/banks/mib.svg';
import type { PickText } from '@/ui/texts';
import type { StatusTone } from '@/ui/widgets/status-chip';

/**
 * Label and tone sit in one entry, so the two lookups for a state cannot disagree about which
 * state it is.
 */
type StateFace = { en: string; dv: string; tone: StatusTone };

// Compared exactly: "PAID" is not "paid", and reads as an unknown state.
const transactionStates: Readonly<Record<string, StateFace>> = {
  tracked: { en: 'Recorded', dv: 'ރެކޯޑްކުރެވިފައި', tone: 'pending' },
  awaiting_validation: { en: 'In refund window', dv: 'ރިފަންޑް މުއްދަތުގައި', tone: 'pending' },
  payable_unfunded: { en: 'Payable to Tunvel', dv: 'ޓުންވެލްއަށް ދައްކަންޖެހޭ', tone: 'pending' },
  on_hold: { en: 'Under review', dv: 'ބަލަމުންދަނީ', tone: 'attention' },
  confirmed: { en: 'Confirmed', dv: 'ކަށަވަރުވެއްޖެ', tone: 'confirmed' },
  paid: { en: 'Paid to customer', dv: 'ކަސްޓަމަރަށް ދެވިއްޖެ', tone: 'paid' },
  reversed: { en: 'Reversed', dv: 'ބާތިލުވެއްޖެ', tone: 'closed' },
  written_off: { en: 'Written off — unpaid', dv: 'ނުލިބުނު — ރައިޓް-އޮފް', tone: 'attention' },
};

/**
 * Kept apart from the transaction states, so a code is known only in its own table: "paid" has a
 * face as a transaction but reads "Updated" as a settlement.
 */
const settlementStates: Readonly<Record<string, StateFace>> = {
  draft: { en: 'Draft', dv: 'ޑްރާފްޓް', tone: 'closed' },
  awaiting_payment: { en: 'Awaiting your transfer', dv: 'ތިޔަބޭފުޅާގެ ޓްރާންސްފަރގެ އިންތިޒާރުގައި', tone: 'pending' },
  payment_review: { en: 'Slip in review', dv: 'ސްލިޕް ބަލަމުންދަނީ', tone: 'pending' },
  settled: { en: 'Settled', dv: 'ސެޓްލްވެއްޖެ', tone: 'confirmed' },
  partially_settled: { en: 'Partially settled', dv: 'ބައެއް ސެޓްލްވެފައި', tone: 'pending' },
  cancelled: { en: 'Cancelled', dv: 'ކެންސަލްކުރެވިފައި', tone: 'closed' },
};

/**
 * The closed tone keeps an unrecognised state from looking pending, confirmed or paid.
 */
const unknownState: StateFace = { en: 'Updated', dv: 'އަޕްޑޭޓްވެއްޖެ', tone: 'closed' };

/**
 * Each pair is English first, then Dhivehi, the order in which the text picker takes them.
 */
const reasons: Readonly<Record<string, readonly [string, string]>> = {
  auto_validation_window: ['Validated automatically', 'އޮޓޮމެޓިކުން ވެލިޑޭޓްވެއްޖެ'],
  backdated_final: ['Backdated — cannot be reversed', 'ދުވަސްވީ ވިޔަފާރިއެއް — އަނބުރާ ނުގެންދެވޭނެ'],
  below_minimum: ['Below minimum sale', 'އެންމެ ކުޑަ އަދަދަށްވުރެ ދަށް ވިޔަފާރިއެއް'],
  merchant_suspended: ['Store suspended', 'ފިހާރަ ސަސްޕެންޑްކުރެވިފައި'],
  settlement_allocated: ['Paid by store', 'ފިހާރައިން ފައިސާ ދައްކާފައި'],
  payout_completed: ['Paid out', 'ފައިސާ ދޫކުރެވިއްޖެ'],
  customer_refund: ['Refunded', 'ރީފަންޑްކުރެވިފައި'],
  till_void: ['Voided at the till', 'ކައުންޓަރުން ބާތިލުކޮށްފައި'],
  duplicate: ['Duplicate sale', 'ދެފަހަރު ރެކޯޑްވެފައި'],
  other: ['Corrected — other reason', 'އެހެން ސަބަބަކާހުރެ ރަނގަޅުކުރެވިފައި'],
  stale_timestamp: ['Held — sale was backdated', 'ހިފެހެއްޓިފައި — ދުވަސްވީ ވިޔަފާރިއެއް'],
};

/**
 * The own-key check matters because the tables are plain objects: "toString" would otherwise
 * return an inherited function, which has no label or tone.
 */
const faceOf = (table: Readonly<Record<string, StateFace>>, state: string): StateFace =>
  (Object.hasOwn(table, state) ? table[state] : undefined) ?? unknownState;

export function transactionStateLabel(state: string, t: PickText): string {
  const face = faceOf(transactionStates, state);
  return t(face.en, face.dv);
}

export function transactionStateTone(state: string): StatusTone {
  return faceOf(transactionStates, state).tone;
}

/** Why a sale changed; undefined for no reason, so no reason line is shown. */
export function transactionReasonLabel(reason: string | null | undefined, t: PickText): string | undefined {
  // Tested before the lookup, since an empty reason would otherwise miss the table and be shown as
  // "Updated by Tunvel".
  if (reason === null || reason === undefined || reason === '') return undefined;
  const pair = Object.hasOwn(reasons, reason) ? reasons[reason] : undefined;
  return pair ? t(pair[0], pair[1]) : t('Updated by Tunvel', 'ޓުންވެލްއިން އަޕްޑޭޓްކޮށްފައި');
}

export function settlementStateLabel(state: string, t: PickText): string {
  const face = faceOf(settlementStates, state);
  return t(face.en, face.dv);
}

export function settlementStateTone(state: string): StatusTone {
  return faceOf(settlementStates, state).tone;
}

/** The platform's decimal rate text without trailing zeros and with "%": "2.50" → "2.5%", "3.00" → "3%". */
export function trimRatePercent(text: string): string {
  let out = text;
  // Zeros are cut only after a decimal point is found; otherwise "100" would become "1". The zeros
  // go first and the bare dot second: "3.00" → "3." → "3", while "2.05" has no trailing zero and
  // stays.
  if (out.includes('.')) out = out.replace(/0+$/, '').replace(/\.$/, '');
  // ".0" loses its zero and then its dot, leaving nothing, so it is shown as "0%", as is an empty
  // text.
  return `${out === '' ? '0' : out}%`;
}

/**
 * Keys must be lower case, because codes are lowered before the lookup.
 */
const banks: Readonly<Record<string, { short: string; logo: string }>> = {
  bml: { short: 'BML', logo: bmlLogo },
  mib: { short: 'MIB', logo: mibLogo },
};

/**
 * Finds a bank leniently, unlike the states: " BML " is trimmed and lowered to "bml". The cleaned
 * key is used for the lookup alone and is not handed back to callers.
 */
const bankOf = (code: string) => {
  const key = code.trim().toLowerCase();
  return Object.hasOwn(banks, key) ? banks[key] : undefined;
};

/** "BML" or "MIB" for the two local banks; any other code as given. */
export function bankShortName(code: string): string {
  // The fallback is the original code, not the cleaned key, so " sbi " keeps its spaces.
  return bankOf(code)?.short ?? code;
}

/** The logo of a local bank; undefined for others (callers show a generic bank icon). */
export function bankLogoAsset(code: string): string | undefined {
  return bankOf(code)?.logo;
}
