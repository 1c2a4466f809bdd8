// The steps of closing a store, as a pure reducer: the page feeds it what the user typed and what the platform
// answered, and draws the state it returns. Nothing of it is stored anywhere else.
import { MobileApiException } from '@/core/errors';
import type { ClosureStore, ClosureVerification } from '@/core/models/merchant-models';
import { describeError, genericErrorText, type KnownErrors, sharedErrorTexts } from '@/ui/describe-error';
import type { PickText } from '@/ui/texts';

export type ClosureStep = 'phone' | 'code' | 'stores' | 'done';

export type ClosureFlow = {
  readonly step: ClosureStep;
  readonly phone: string;
  readonly code: string;
  /** The answer of the code check, with the token the confirmation sends back. */
  readonly verification: ClosureVerification | undefined;
  /** The stores closed while the page is open: a new verification in the same visit leaves them out. */
  readonly closedIds: readonly number[];
  /** The store closed last. */
  readonly closedName: string;
  /** The last action's failure, shown until the next action starts, a field changes or the code is asked again. */
  readonly failure: Error | undefined;
};

export type ClosureEvent =
  | { readonly type: 'phoneTyped'; readonly text: string }
  | { readonly type: 'codeTyped'; readonly text: string }
  | { readonly type: 'started' }
  | { readonly type: 'codeSent' }
  | { readonly type: 'verified'; readonly verification: ClosureVerification }
  | { readonly type: 'closed'; readonly store: ClosureStore }
  | { readonly type: 'resend' }
  | { readonly type: 'failed'; readonly error: Error };

export const closureStart: ClosureFlow = {
  step: 'phone',
  phone: '',
  code: '',
  verification: undefined,
  closedIds: [],
  closedName: '',
  failure: undefined,
};

export function closureFlow(flow: ClosureFlow, event: ClosureEvent): ClosureFlow {
  switch (event.type) {
    case 'phoneTyped':
      return { ...flow, phone: event.text, failure: undefined };
    case 'codeTyped':
      return { ...flow, code: event.text, failure: undefined };
    case 'started':
      return { ...flow, failure: undefined };
    case 'codeSent':
      return { ...flow, step: 'code', code: '' };
    case 'verified':
      return { ...flow, step: 'stores', verification: event.verification };
    case 'closed':
      return { ...flow, step: 'done', closedIds: [...flow.closedIds, event.store.id], closedName: event.store.name };
    case 'resend':
      return { ...flow, step: 'phone', failure: undefined };
    case 'failed':
      // A spent or expired token cannot close anything: the number is proved again from the start.
      return isTokenRefusal(event.error) ? { ...flow, step: 'phone', verification: undefined, code: '', failure: event.error } : { ...flow, failure: event.error };
  }
}

const isTokenRefusal = (error: Error) => error instanceof MobileApiException && error.code === 'closure_token_invalid';

/** The stores of the verification still open, in the platform's order. */
export const storesLeft = (flow: ClosureFlow): readonly ClosureStore[] => (flow.verification?.stores ?? []).filter((s) => !flow.closedIds.includes(s.id));

/** "Send code" needs a number; it is sent as typed, trimmed. */
export const canSendCode = (flow: ClosureFlow): boolean => flow.phone.trim() !== '';

/** "Verify" needs exactly six characters once trimmed. */
export const canVerify = (flow: ClosureFlow): boolean => flow.code.trim().length === 6;

/** Whether the store the session is signed in to is among the closed ones. */
export const closedSignedInStore = (flow: ClosureFlow, merchantId: number | undefined): boolean =>
  merchantId !== undefined && flow.closedIds.includes(merchantId);

const closureErrors: KnownErrors = {
  ...sharedErrorTexts,
  otp_invalid: ["That code isn't right or has expired. Check it, or request a fresh one.", 'އެ ކޯޑު ރަނގަޅެއް ނޫން ނުވަތަ މުއްދަތު ހަމަވެއްޖެ. ބައްލަވާ، ނުވަތަ އާ ކޯޑެއް ހޯއްދަވާ.'],
  otp_attempts_exceeded: ['Too many wrong codes. Request a fresh one and try again.', 'މާ ގިނަ ފަހަރު ނުބައި ކޯޑު ޖެއްސެވިއްޖެ. އާ ކޯޑެއް ހޯއްދަވާ.'],
  no_store: ['No store is registered with this contact number.', 'މި ގުޅޭނެ ނަންބަރުގައި ފިހާރައެއް ރަޖިސްޓަރީކޮށްފައެއް ނެތް.'],
  phone_invalid: [
    "Enter the store's contact number — a Maldivian mobile starting with 7 or 9.",
    'ފިހާރައިގެ ގުޅޭނެ ނަންބަރު ލިޔުއްވާ — 7 ނުވަތަ 9 އިން ފެށޭ ދިވެހި މޯބައިލް ނަންބަރެއް.',
  ],
  outstanding_balance: ['This store still owes a settlement. Settle it first, then close.', 'މި ފިހާރައިން ދައްކަން ޖެހޭ ފައިސާ އެބަހުރި. އެ ދެއްކެވުމަށްފަހު ބަންދުކުރައްވާ.'],
  closure_token_invalid: ['That verification expired. Start again.', 'އެ ކަށަވަރުކުރުން މުއްދަތު ހަމަވެއްޖެ. އަލުން ފައްޓަވާ.'],
};

/**
 * The banner text for a failed closure action: the page's own text for a code it knows, the platform's sentence
 * as it came, and the fixed sentence for a refusal without words or a failure that is not the platform's (an
 * answer that cannot be read), which must never pass without a word.
 */
export function describeClosureError(error: Error, t: PickText): string {
  return describeError(error, t, closureErrors) || genericErrorText(t);
}
