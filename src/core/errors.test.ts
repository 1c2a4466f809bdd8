/*
 * Checks how a failed answer becomes a MobileApiException and what callers can then read from it.
 * Most cases parse JSON text with parseJson, hand the value and a status to fromResponse, and
 * compare the resulting code, message, meta and status. The accessor tests vary only the meta
 * part, to show that badly shaped detail yields an empty list and no exception. The last table
 * checks how isOutcomeUnknown separates definite refusals from failures that leave a write's
 * result open.
 */
import { describe, expect, it } from 'vitest';
import { isOutcomeUnknown, MobileApiException } from './errors';
import { parseJson, type JsonValue } from './json';

/**
 * Repeats the private default text of errors.ts, so the two must match character for character.
 * Every status except 401 and 429 falls back to it.
 */
const serverError = 'Something went wrong at our end. Please try again.';

describe('MobileApiException.fromResponse', () => {
  // The status picks the code only when the body holds no error object. A 404 with {"data":null}
  // gives not_found, but a 404 whose error object lacks a code gives server_error. Messages work
  // differently: a missing or blank one takes the status default in both cases, so the 401 with a
  // blank message still reads "Please sign in again."
  it.each([
    {
      name: 'an error object with code, message and empty meta',
      status: 422,
      body: '{"error":{"code":"duplicate_invoice","message":"This invoice was already credited.","meta":{}}}',
      code: 'duplicate_invoice',
      message: 'This invoice was already credited.',
      meta: {},
    },
    { name: 'an HTML page (no body)', status: 500, body: undefined, code: 'server_error', message: serverError, meta: {} },
    { name: 'a 401 without a body', status: 401, body: undefined, code: 'unauthenticated', message: 'Please sign in again.', meta: {} },
    {
      name: 'a 429 with a code and no message',
      status: 429,
      body: '{"error":{"code":"otp_throttled"}}',
      code: 'otp_throttled',
      message: 'Too many attempts. Please wait a moment and try again.',
      meta: {},
    },
    { name: 'an error object without code', status: 404, body: '{"error":{"message":"Gone."}}', code: 'server_error', message: 'Gone.', meta: {} },
    { name: 'a null code', status: 403, body: '{"error":{"code":null}}', code: 'server_error', message: serverError, meta: {} },
    { name: 'an "error" that is a string', status: 409, body: '{"error":"conflict!"}', code: 'conflict', message: serverError, meta: {} },
    { name: 'a body that is a list', status: 422, body: '[1,2]', code: 'validation_failed', message: serverError, meta: {} },
    { name: 'no status at all', status: undefined, body: undefined, code: 'server_error', message: serverError, meta: {} },
    { name: 'a 403 without error object', status: 403, body: '{}', code: 'forbidden', message: serverError, meta: {} },
    { name: 'a 404 without error object', status: 404, body: '{"data":null}', code: 'not_found', message: serverError, meta: {} },
    { name: 'a 502 without error object', status: 502, body: undefined, code: 'server_error', message: serverError, meta: {} },
    {
      name: 'meta kept as sent',
      status: 422,
      body: '{"error":{"code":"validation_failed","message":"Check the form.","meta":{"fields":{"email":["Taken."]}}}}',
      code: 'validation_failed',
      message: 'Check the form.',
      meta: { fields: { email: ['Taken.'] } },
    },
    { name: 'a blank message', status: 401, body: '{"error":{"code":"token_expired","message":"  "}}', code: 'token_expired', message: 'Please sign in again.', meta: {} },
    { name: 'a meta that is not an object', status: 500, body: '{"error":{"code":"boom","meta":"oops"}}', code: 'boom', message: serverError, meta: {} },
    { name: 'a numeric code', status: 400, body: '{"error":{"code":42}}', code: '42', message: serverError, meta: {} },
  ])('$name', ({ status, body, code, message, meta }) => {
    // An undefined body skips the parser, because parseJson throws on empty text. It matches what
    // the HTTP client delivers for an empty or non-JSON answer.
    const decoded: JsonValue | undefined = body === undefined ? undefined : parseJson(body);
    const e = MobileApiException.fromResponse(decoded, status);
    // isOutcomeUnknown depends on this instanceof check: any error that fails it counts as an
    // unknown outcome.
    expect(e).toBeInstanceOf(MobileApiException);
    expect(e).toBeInstanceOf(Error);
    // The status must come through unchanged, including undefined. The numeric code 42 arrives as
    // the text '42', since fromResponse passes codes through jsonTextForm.
    expect({ code: e.code, message: e.message, meta: e.meta, statusCode: e.statusCode }).toEqual({ code, message, meta, statusCode: status });
  });
});

describe('MobileApiException text form and kinds', () => {
  // An absent status prints as the word null, so the text keeps the same shape with or without an
  // answer.
  it.each([
    [MobileApiException.network(), 'MobileApiException(null network_unreachable: No connection. Check your network and try again.)'],
    [new MobileApiException('validation_failed', 'Enter an amount.'), 'MobileApiException(null validation_failed: Enter an amount.)'],
    [MobileApiException.fromResponse(undefined, 401), 'MobileApiException(401 unauthenticated: Please sign in again.)'],
  ])('%s', (e, text) => {
    expect(e.toString()).toBe(text);
    // String(e) goes through the overridden toString; the inherited one would give only the name
    // and message.
    expect(String(e)).toBe(text);
  });

  it('builds the network failure without status or meta', () => {
    const e = MobileApiException.network();
    // The missing status matters beyond display: it is what makes isOutcomeUnknown return true for
    // a network failure.
    expect([e.code, e.statusCode, e.meta]).toEqual(['network_unreachable', undefined, {}]);
  });

  it('keeps meta and status when built directly', () => {
    // Meta comes before the status in the constructor, and both may be left out.
    const e = new MobileApiException('validation_failed', 'Enter an amount.', { fields: { amount: ['Required.'] } }, 422);
    expect(e.statusCode).toBe(422);
    expect(e.fieldMessages('amount')).toEqual(['Required.']);
  });
});

describe('fieldMessages and missingRequirements', () => {
  // The meta argument is raw JSON text spliced into the body, so it must be valid JSON. Going
  // through parseJson means a literal such as 1.5 reaches the accessors in its parsed form, not as
  // a plain number.
  const withMeta = (meta: string) => MobileApiException.fromResponse(parseJson(`{"error":{"code":"validation_failed","meta":${meta}}}`), 422);

  // Only a list counts: the bare text "Taken." gives an empty result, not a list of one. Inside a
  // list nothing is dropped, so even null becomes the text 'null'.
  it.each([
    ['a list of texts', '{"fields":{"email":["Taken.","Too long."]}}', ['Taken.', 'Too long.']],
    ['a single text instead of a list', '{"fields":{"email":"Taken."}}', []],
    ['items of other kinds as text', '{"fields":{"email":["Taken.",3,1.5,null]}}', ['Taken.', '3', '1.5', 'null']],
    ['another field only', '{"fields":{"phone":["Bad."]}}', []],
    ['fields that is a list', '{"fields":[["Taken."]]}', []],
    ['no fields', '{}', []],
  ])('email from %s', (_name, meta, expected) => {
    expect(withMeta(meta).fieldMessages('email')).toEqual(expected);
  });

  it('never reads inherited object members as a field', () => {
    // An empty object still inherits constructor from Object.prototype, so a plain lookup would
    // find a function. The own-key check ends the method before that lookup.
    expect(withMeta('{"fields":{}}').fieldMessages('constructor')).toEqual([]);
  });

  // Items keep their order and become text, so 2 and true read as '2' and 'true'. A bare text in
  // place of the list counts as nothing missing.
  it.each([
    ['texts and numbers in order', '{"missing":["logo",2,"location",true]}', ['logo', '2', 'location', 'true']],
    ['no missing', '{}', []],
    ['missing that is a text', '{"missing":"logo"}', []],
  ])('%s', (_name, meta, expected) => {
    expect(withMeta(meta).missingRequirements()).toEqual(expected);
  });
});

describe('isOutcomeUnknown', () => {
  // The two 409 rows differ only by code: idempotency_key_in_flight is unknown, while a plain
  // conflict is a definite refusal. Otherwise a status of 500 or more, or none, means unknown, as
  // does any error of another class, such as the SyntaxError.
  it.each([
    ['no answer (dropped connection, time-out)', MobileApiException.network(), true],
    ["a proxy's 502 page", MobileApiException.fromResponse(undefined, 502), true],
    ['a 500 with an error object', MobileApiException.fromResponse({ error: { code: 'server_error', message: 'Boom' } }, 500), true],
    ['the same key still being recorded', MobileApiException.fromResponse({ error: { code: 'idempotency_key_in_flight', message: 'Wait' } }, 409), true],
    ['an answer that could not be read', new SyntaxError('Unexpected token <'), true],
    ['a readable refusal', MobileApiException.fromResponse({ error: { code: 'nothing_outstanding', message: 'Nothing is outstanding right now.' } }, 422), false],
    ['a conflict', MobileApiException.fromResponse(undefined, 409), false],
    ['signed out', MobileApiException.fromResponse(undefined, 401), false],
    ['too many attempts', MobileApiException.fromResponse(undefined, 429), false],
  ])('%s: %s', (_name, error, unknown) => {
    expect(isOutcomeUnknown(error)).toBe(unknown);
  });
});
