/*
 * Pins down the decisions of the sign-up form as tables: when the details are complete, which
 * validation window is offered, shown and sent, and which sentence a failure gets. The window rows
 * run three functions on the same option and pick, because what is sent has to agree with what is
 * shown whenever there are choices. The error rows build platform refusals by hand and read them
 * in English and Dhivehi.
 */
import { describe, expect, it } from 'vitest';
import { MobileApiException } from '@/core/errors';
import type { JsonObject } from '@/core/json';
import { ValidationWindowOption } from '@/core/models/setup-models';
import { textsFor } from '@/ui/texts';
import { describeSignupError, detailsComplete, shownWindowDays, windowDayChoices, windowDaysToSend } from './signup-rules';

/**
 * Going through fromJson lets the rows use the platform's own key names, and a key left out of a
 * row tests the missing-value path.
 */
const option = (json: JsonObject) => ValidationWindowOption.fromJson(json);

describe('the details step check', () => {
  // The rows sit on the edges: 8 characters pass and 7 fail, and blanks fail as a store name or
  // e-mail but count as password characters.
  it.each([
    [{ storeName: 'Fresh Mart', email: 'a@b.mv', password: '12345678' }, true],
    [{ storeName: 'Fresh Mart', email: 'a@b.mv', password: '1234567' }, false],
    [{ storeName: '   ', email: 'a@b.mv', password: '12345678' }, false],
    [{ storeName: 'Fresh Mart', email: ' \t ', password: '12345678' }, false],
    [{ storeName: 'Fresh Mart', email: 'a@b.mv', password: '        ' }, true],
  ])('%j passes: %s', (input, passes) => {
    expect(detailsComplete(input)).toBe(passes);
  });
});

describe('the validation window', () => {
  // In the last three rows there are no choices: max is missing, or lies below min. A number is
  // still shown, but nothing is sent. With min 4, max 3 and default 3, the default is not
  // accepted, so the display falls back to the minimum, 4.
  it.each([
    // platform's option, the owner's pick, choices offered, shown, sent
    [{ min_days: 0, max_days: 3, default_days: 1 }, undefined, [0, 1, 2, 3], 1, 1],
    [{ min_days: 0, max_days: 3, default_days: 1 }, 3, [0, 1, 2, 3], 3, 3],
    [{ min_days: 0, max_days: 3, default_days: 1 }, 0, [0, 1, 2, 3], 0, 0],
    // No default: the untouched drop-down shows the smallest choice and sends exactly that.
    [{ min_days: 2, max_days: 5 }, undefined, [2, 3, 4, 5], 2, 2],
    [{ max_days: 2 }, undefined, [0, 1, 2], 0, 0],
    // A default outside the bounds is not a choice: the smallest choice shows, and is sent.
    [{ min_days: 1, max_days: 3, default_days: 9 }, undefined, [1, 2, 3], 1, 1],
    [{ min_days: 1, default_days: 1 }, undefined, [], 1, undefined],
    [{ min_days: 4, max_days: 3, default_days: 3 }, undefined, [], 4, undefined],
    [{}, undefined, [], 0, undefined],
  ])('%j with pick %s offers %j, shows %s and sends %s', (json, chosen, choices, shown, sent) => {
    const o = option(json);
    expect(windowDayChoices(o)).toEqual(choices);
    // A pick of 0 must come back as 0, not as the default 1, so the code has to test for undefined
    // rather than for a falsy value.
    expect(shownWindowDays(o, chosen)).toBe(shown);
    expect(windowDaysToSend(o, chosen)).toBe(sent);
  });

  it('sends nothing while the options are missing', () => {
    expect(windowDaysToSend(ValidationWindowOption.empty, undefined)).toBeUndefined();
  });
});

describe('sign-up error texts', () => {
  const en = textsFor('en').t;
  const dv = textsFor('dv').t;
  // The message repeats the code, so a row that falls through to the platform's own message is
  // easy to tell from one with a known text.
  const refusal = (code: string, meta: JsonObject = {}) => new MobileApiException(code, `platform says ${code}`, meta, 422);

  // The phone_invalid row has no text of its own, so both languages get the platform's message
  // unchanged.
  it.each([
    ['otp_invalid', "That code isn't right or has expired. Check it, or request a fresh one.", 'އެ ކޯޑު ރަނގަޅެއް ނޫން ނުވަތަ މުއްދަތު ހަމަވެއްޖެ. ބައްލަވާ، ނުވަތަ އާ ކޯޑެއް ހޯއްދަވާ.'],
    ['otp_attempts_exceeded', 'Too many wrong codes. Request a fresh one and try again.', 'މާ ގިނަ ފަހަރު ނުބައި ކޯޑު ޖެއްސެވިއްޖެ. އާ ކޯޑެއް ހޯއްދަވާ.'],
    ['signup_token_invalid', 'That verification expired. Start again with your phone number.', 'އެ ޔަޤީންކުރުން މުއްދަތު ހަމަވެއްޖެ. ފޯނު ނަންބަރުން އަލުން ފައްޓަވާ.'],
    ['email_already_registered', 'That email already has a merchant account. Log in instead.', 'އެ އީމެއިލްގައި މާޗަންޓް އެކައުންޓެއް އެބައޮތް. ލޮގިން ކުރައްވާ.'],
    ['rate_limited', 'Too many attempts. Please wait a moment and try again.', 'މާ ގިނަ ފަހަރު މަސައްކަތް ކުރެވިއްޖެ. ކުޑައިރުކޮޅަކުން އަލުން މަސައްކަތް ކުރައްވާ.'],
    ['phone_invalid', 'platform says phone_invalid', 'platform says phone_invalid'],
  ])('%s reads its own text in both languages', (code, english, dhivehi) => {
    expect(describeSignupError(refusal(code), en)).toBe(english);
    expect(describeSignupError(refusal(code), dv)).toBe(dhivehi);
  });

  it('puts the platform’s check of the validation window before any code', () => {
    // The code has a known text and the email field has a message too, yet the window message
    // wins. It appears in English although dv is passed, because platform field messages are not
    // translated.
    const error = refusal('email_already_registered', { fields: { validation_window_days: ['Choose between 1 and 14 days.'], email: ['taken'] } });
    expect(describeSignupError(error, dv)).toBe('Choose between 1 and 14 days.');
  });

  it('says the generic sentence for anything that is not a platform refusal', () => {
    // A plain SyntaxError carries no field messages to look up, and its own "bad json" must not
    // reach the reader.
    expect(describeSignupError(new SyntaxError('bad json'), en)).toBe('Something went wrong. Please try again.');
  });
});
