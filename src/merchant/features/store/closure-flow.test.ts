/*
 * Runs the closure reducer on short lists of events and checks the state that comes out, with no
 * page and no request involved. Each case folds its events from closureStart, so no case leans on
 * what another left behind; the parsed verification is shared but only read. The second group
 * hands errors straight to describeClosureError and compares the banner text in both languages.
 */
import { describe, expect, it } from 'vitest';
import { MobileApiException } from '@/core/errors';
import { JsonDecodeError } from '@/core/models/json-read';
import { ClosureVerification } from '@/core/models/merchant-models';
import { parseObject } from '@/core/models/testing/parse-object';
import { textsFor } from '@/ui/texts';
import { canSendCode, canVerify, closedSignedInStore, closureFlow, closureStart, describeClosureError, storesLeft, type ClosureEvent, type ClosureFlow } from './closure-flow';

/**
 * Two stores are the least that can show storesLeft working: closing id 7 must leave id 8 on the
 * list.
 */
const verification = ClosureVerification.fromJson(
  parseObject('{"closure_token": "cls_1", "stores": [{"id": 7, "name": "Reef Books", "outstanding_laari": 0, "can_close": true}, {"id": 8, "name": "Reef Kiosk", "outstanding_laari": 4500, "can_close": false}]}'),
);
const reef = verification.stores[0]!;
/**
 * reduce hands closureFlow the state so far and the next event. With no events at all the result
 * is closureStart itself.
 */
const run = (...events: ClosureEvent[]): ClosureFlow => events.reduce(closureFlow, closureStart);
/**
 * The code alone decides whether a refusal sends the flow back to the phone step; the status plays
 * no part in that choice.
 */
const refusal = (code: string, message = '') => new MobileApiException(code, message, {}, 422);

describe('the closure steps', () => {
  it('walks phone, code, stores and done, emptying the code each time one is sent', () => {
    // The resend goes back to the phone step but leaves '123' in place; it is the second codeSent
    // that empties it. The number keeps its spaces because the reducer stores text as typed.
    const flow = run(
      { type: 'phoneTyped', text: ' 7712005 ' },
      { type: 'codeSent' },
      { type: 'codeTyped', text: '123' },
      { type: 'resend' },
      { type: 'codeSent' },
    );
    expect([flow.step, flow.phone, flow.code]).toEqual(['code', ' 7712005 ', '']);
    // The reducer does not check the order of events, so the code can go untyped here: verified
    // moves to the stores step from wherever the flow stands.
    const done = run({ type: 'phoneTyped', text: '7712005' }, { type: 'codeSent' }, { type: 'verified', verification }, { type: 'closed', store: reef });
    expect([done.step, done.closedName, done.closedIds]).toEqual(['done', 'Reef Books', [7]]);
    // Only closed ids are filtered out. Store 8 stays listed although its can_close is false.
    expect(storesLeft(done).map((s) => s.name)).toEqual(['Reef Kiosk']);
    // An undefined merchant id gives false even though a store has been closed.
    expect([closedSignedInStore(done, 7), closedSignedInStore(done, 8), closedSignedInStore(done, undefined)]).toEqual([true, false, false]);
  });

  it.each<[string, ClosureEvent]>([
    ['a change of the number', { type: 'phoneTyped', text: '7' }],
    ['a change of the code', { type: 'codeTyped', text: '1' }],
    ['the start of an action', { type: 'started' }],
    ['asking for the code again', { type: 'resend' }],
  ])('clears the banner on %s', (_name, event) => {
    const failed = run({ type: 'codeSent' }, { type: 'failed', error: refusal('otp_invalid') });
    // Proves that there is a banner to clear; without it the next check would pass on a failure
    // that was never set.
    expect(failed.failure).toBeDefined();
    expect(closureFlow(failed, event).failure).toBeUndefined();
  });

  it('an expired token goes back to the phone step with the number kept, the code emptied and the verification dropped', () => {
    const flow = run(
      { type: 'phoneTyped', text: '+9607712005' },
      { type: 'codeSent' },
      { type: 'codeTyped', text: '123456' },
      { type: 'verified', verification },
      { type: 'failed', error: refusal('closure_token_invalid') },
    );
    // Keeping the number spares the user typing it again, while the spent token goes away together
    // with the verification that carried it.
    expect([flow.step, flow.phone, flow.code, flow.verification]).toEqual(['phone', '+9607712005', '', undefined]);
    // Any other failure keeps the step.
    const kept = run({ type: 'codeSent' }, { type: 'verified', verification }, { type: 'failed', error: refusal('outstanding_balance') });
    expect([kept.step, kept.verification]).toEqual(['stores', verification]);
  });

  it.each([
    ['', '', false, false],
    ['   ', '     6', false, false],
    [' 7712005', ' 12345 ', true, false],
    ['+9607712005', '123456', true, true],
    ['7', ' 123456 ', true, true],
  ])('number %j and code %j: send %s, verify %s', (phone, code, send, verify) => {
    // Both checks read only the typed text, so the flow can stay on the phone step for the code
    // check too.
    const flow = run({ type: 'phoneTyped', text: phone }, { type: 'codeTyped', text: code });
    // The code '     6' is six characters long but trims to one, and ' 12345 ' trims to five, so
    // both are refused. A number only has to be non-blank: '7' is enough.
    expect([canSendCode(flow), canVerify(flow)]).toEqual([send, verify]);
  });
});

describe('the closure banner text', () => {
  // Each row gives the error, then the English and the Dhivehi text. A known code wins over the
  // platform's message, as the rate_limited row shows, while a sentence from the platform reads
  // the same in both languages because it is passed on untranslated.
  it.each<[string, Error, string, string]>([
    ['a wrong code', refusal('otp_invalid'), "That code isn't right or has expired. Check it, or request a fresh one.", 'އެ ކޯޑު ރަނގަޅެއް ނޫން ނުވަތަ މުއްދަތު ހަމަވެއްޖެ. ބައްލަވާ، ނުވަތަ އާ ކޯޑެއް ހޯއްދަވާ.'],
    ['too many codes, worded by the platform', new MobileApiException('rate_limited', 'Wait a minute, please.', {}, 429), 'Too many attempts. Please wait a moment and try again.', 'މާ ގިނަ ފަހަރު މަސައްކަތް ކުރެވިއްޖެ. ކުޑައިރުކޮޅަކުން އަލުން މަސައްކަތް ކުރައްވާ.'],
    ['a store that owes', refusal('outstanding_balance'), 'This store still owes a settlement. Settle it first, then close.', 'މި ފިހާރައިން ދައްކަން ޖެހޭ ފައިސާ އެބަހުރި. އެ ދެއްކެވުމަށްފަހު ބަންދުކުރައްވާ.'],
    ["the platform's own sentence", refusal('validation_failed', 'That number is blocked.'), 'That number is blocked.', 'That number is blocked.'],
    ['an unknown code without words', refusal('weird_code'), 'Something went wrong. Please try again.', 'މައްސަލައެއް ދިމާވެއްޖެ. އަލުން މަސައްކަތް ކުރައްވާ.'],
    ['no connection', MobileApiException.network(), 'No connection. Check your network and try again.', 'No connection. Check your network and try again.'],
    ['an answer that cannot be read', new JsonDecodeError('stores', 'a list', 'a text'), 'Something went wrong. Please try again.', 'މައްސަލައެއް ދިމާވެއްޖެ. އަލުން މަސައްކަތް ކުރައްވާ.'],
    ['a failure of the app itself', new TypeError('x is undefined'), 'Something went wrong. Please try again.', 'މައްސަލައެއް ދިމާވެއްޖެ. އަލުން މަސައްކަތް ކުރައްވާ.'],
  ])('%s', (_name, error, en, dv) => {
    expect([describeClosureError(error, textsFor('en').t), describeClosureError(error, textsFor('dv').t)]).toEqual([en, dv]);
  });
});
