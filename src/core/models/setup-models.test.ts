/*
 * Checks how raw set-up and sign-up JSON turns into the frozen models, and which malformed input
 * throws, falls back to a default or is ignored. Each case parses an answer or a small JSON text
 * into an object, passes it to the model's fromJson and reads the resulting fields. Nested
 * sections are decoded by their own classes, so a wrong type deep inside makes the whole decoding
 * throw JsonDecodeError. The derived answers, such as locationRequired, label and accepts, are
 * tested on decoded models because the constructors are private. The cases share no mutable state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/json';
import { JsonDecodeError } from '@/core/models/json-read';
import { setupRejectedAnswer, setupStateAnswer, signupOptionsAnswer } from '@/core/models/testing/setup-answers';
import { overTheWire, parseObject } from '@/core/models/testing/parse-object';
import { MerchantSetupState, MerchantSignupOptions, ValidationWindowOption } from './setup-models';

const obj = parseObject;

describe('MerchantSetupState', () => {
  it('decodes a full set-up answer', () => {
    const state = MerchantSetupState.fromJson(overTheWire(setupStateAnswer.data));
    expect(state.status).toBe('draft');
    expect(state.steps.profile).toBe(true);
    expect(state.values.name).toBe('Maafannu Fresh Mart');
    expect(state.values.category).toBe('grocery');
    expect(state.values.channel).toBe('both');
    expect(state.values.contactPhone).toBe('+9607712345');
    expect(state.values.logoUrl).toBeUndefined();
    expect(state.values.cashbackRatePercent).toBeUndefined();
    expect(state.values.primaryBranch?.address).toBe('M. Fehividhuvaruge, Majeedhee Magu, Maafannu, Malé 20026');
    expect(state.values.primaryBranch?.lat).toBe(4.1749105);
    expect(state.values.primaryBranch?.lng).toBe(73.5053874);
    // Rates stay text from end to end, so the trailing zeros of "1.00" survive; a number would
    // lose them.
    expect(state.rateBounds.minPercent).toBe('1.00');
    expect(state.rateBounds.maxPercent).toBe('20.00');
    expect(state.categories.map((c) => c.slug)).toEqual(['supermarket', 'grocery', 'cafe', 'pharmacy', 'electronics', 'fashion']);
    // The last entry is English although Dhivehi is asked for: label falls back to nameEn when a
    // category has no Dhivehi name.
    expect(state.categories.map((c) => c.label(true))).toEqual([
      'ސުޕަރމާކެޓް',
      'ގްރޮސަރީ',
      'ކެފޭ އަދި ރެސްޓޯރަންޓް',
      'ފާމަސީ',
      'އިލެކްޓްރޯނިކްސް',
      'Fashion',
    ]);
    expect(state.submittedAt).toBeUndefined();
    expect(state.locationRequired).toBe(true);
  });

  it('decodes a rejected online-only store', () => {
    const state = MerchantSetupState.fromJson(overTheWire(setupRejectedAnswer.data));
    expect(state.status).toBe('rejected');
    expect(state.values.primaryBranch).toBeUndefined();
    expect(state.values.cashbackRatePercent).toBe('5.00');
    // The timestamp is kept as plain text, so its +05:00 offset comes through unchanged.
    expect(state.submittedAt).toBe('2026-12-18T14:20:11+05:00');
    expect(state.rejectedReason).toBe('The logo is blurred. Please upload a sharper image of your shop sign.');
    expect(state.locationRequired).toBe(false);
  });

  // Missing sections still decode to objects holding their own defaults, so code can read
  // state.values.name without checking for values first. Required texts become '' while optional
  // ones become undefined.
  it('gives every default for an empty object', () => {
    const state = MerchantSetupState.fromJson(obj('{}'));
    expect(state.status).toBe('');
    expect(state.steps.profile).toBe(false);
    expect(state.values).toMatchObject({ name: '', channel: '', category: undefined, primaryBranch: undefined });
    expect(state.values.cashbackRatePercent).toBeUndefined();
    expect(state.rateBounds).toMatchObject({ minPercent: '', maxPercent: '' });
    expect(state.categories).toEqual([]);
    expect(state.submittedAt).toBeUndefined();
    expect(state.rejectedReason).toBeUndefined();
  });

  // The getter compares with exactly 'online', with no trimming or case folding. 'Online', '
  // online' and a channel not chosen yet all differ from it, so they still require a location.
  it.each([
    ['online', false],
    ['Online', true],
    ['', true],
    ['in_store', true],
    ['both', true],
    [' online', true],
  ])('channel %j: location required is %s', (channel, required) => {
    const state = MerchantSetupState.fromJson(obj(JSON.stringify({ values: { channel } })));
    expect(state.locationRequired).toBe(required);
  });

  it('reads the primary branch only when it is an object, and whole coordinates as numbers', () => {
    // A list or a text here counts as no branch instead of an error, unlike the outer sections
    // such as steps and values, which throw on the wrong type.
    expect(MerchantSetupState.fromJson(obj('{"values":{"primary_branch":[1,2]}}')).values.primaryBranch).toBeUndefined();
    expect(MerchantSetupState.fromJson(obj('{"values":{"primary_branch":"Malé"}}')).values.primaryBranch).toBeUndefined();
    const branch = MerchantSetupState.fromJson(obj('{"values":{"primary_branch":{"lat":4,"lng":73.5}}}')).values
      .primaryBranch;
    expect(branch?.lat).toBe(4);
    expect(branch?.lng).toBe(73.5);
    expect(branch?.address).toBeUndefined();
  });

  it('reads the profile step and checks the steps it does not keep', () => {
    // Null counts as absent for the steps that are checked but not kept, so it passes where the
    // text "yes" below throws.
    expect(MerchantSetupState.fromJson(obj('{"steps":{"profile":true,"location":null}}')).steps.profile).toBe(true);
    // The result of reading location is discarded, yet the read must stay in fromJson: it is what
    // raises the error.
    expect(() => MerchantSetupState.fromJson(obj('{"steps":{"profile":true,"location":"yes"}}'))).toThrow(
      JsonDecodeError,
    );
  });

  // Each row breaks a single key, so a failure points at one reader. The branch id of 41.0 fails
  // because the integer reader tells a real from a whole number, even though the id itself is not
  // stored.
  it.each([
    ['steps as a list', '{"steps":[]}'],
    ['values as a text', '{"values":"none"}'],
    ['rate bounds as a number', '{"rate_bounds":5}'],
    ['categories as an object', '{"categories":{}}'],
    ['a category that is not an object', '{"categories":[{"slug":"cafe"},"grocery"]}'],
    ['submitted_at as a number', '{"submitted_at":20240501}'],
    ['rejected_reason as a boolean', '{"rejected_reason":false}'],
    ['profile step as a text', '{"steps":{"profile":"true"}}'],
    ['logo step as a number', '{"steps":{"logo":1}}'],
    ['rate step as a text', '{"steps":{"rate":"done"}}'],
    ['category as a number', '{"values":{"category":3}}'],
    ['description as a list', '{"values":{"description":["a"]}}'],
    ['website as a boolean', '{"values":{"website_url":true}}'],
    ['rate as a number', '{"values":{"cashback_rate_percent":5}}'],
    ['latitude as a text', '{"values":{"primary_branch":{"lat":"4.17"}}}'],
    ['branch id as a real', '{"values":{"primary_branch":{"id":41.0}}}'],
    ['branch address as a number', '{"values":{"primary_branch":{"address":12}}}'],
    ['category Dhivehi name as a number', '{"categories":[{"name_dv":7}]}'],
  ])('fails the decoding with %s', (_case, text) => {
    expect(() => MerchantSetupState.fromJson(obj(text))).toThrow(JsonDecodeError);
  });

  // Loosely read keys turn a number or boolean into text, so status 7 becomes '7'. The slug list
  // has no effect, since the values decoder never reads that key.
  it('gives loose keys of another type their text form', () => {
    const state = MerchantSetupState.fromJson(
      obj('{"status":7,"values":{"name":12,"channel":true,"slug":[]},"rate_bounds":{"min_percent":1.5,"max_percent":20}}'),
    );
    expect(state.status).toBe('7');
    expect(state.values.name).toBe('12');
    expect(state.values.channel).toBe('true');
    expect(state.rateBounds.minPercent).toBe('1.5');
    expect(state.rateBounds.maxPercent).toBe('20');
  });

  // An empty name_dv counts as not given, so the first category shows 'Grocery' in both languages.
  it('names the category in Dhivehi only when a Dhivehi name is given', () => {
    const state = MerchantSetupState.fromJson(
      obj('{"categories":[{"slug":"a","name_en":"Grocery","name_dv":""},{"slug":"b","name_en":"Pharmacy","name_dv":"ފާމަސީ"}]}'),
    );
    expect(state.categories.map((c) => [c.label(false), c.label(true)])).toEqual([
      ['Grocery', 'Grocery'],
      ['Pharmacy', 'ފާމަސީ'],
    ]);
  });

  it('is immutable', () => {
    const state = MerchantSetupState.fromJson(overTheWire(setupStateAnswer.data));
    expect(Object.isFrozen(state)).toBe(true);
    // Object.freeze is shallow, so the nested objects and the list need checks of their own.
    expect(Object.isFrozen(state.values)).toBe(true);
    expect(Object.isFrozen(state.categories)).toBe(true);
  });
});

describe('MerchantSignupOptions', () => {
  it('decodes the full options answer', () => {
    const window = MerchantSignupOptions.fromJson(overTheWire(signupOptionsAnswer.data)).validationWindow;
    expect(window).toMatchObject({ minDays: 3, maxDays: 14, defaultDays: 7 });
    expect(window.label).toBe('Validation window (days)');
    expect(window.help).toBe('Sales wait this many days before the platform validates them.');
  });

  it.each(['{}', '{"validation_window":null}', '{"validation_window":[1]}', '{"validation_window":"7"}'])(
    '%s gives the empty option',
    (text) => {
      const window = MerchantSignupOptions.fromJson(obj(text)).validationWindow;
      // toBe compares identity: the fallback is the one shared frozen instance, not a fresh option
      // with equal fields.
      expect(window).toBe(ValidationWindowOption.empty);
      expect(window.label).toBe('');
      expect(window.help).toBe('');
      // Without a maximum, accepts returns false before it looks at the number, so even 0 is
      // refused.
      expect([0, 1, 7, 14, -1].some((d) => window.accepts(d))).toBe(false);
    },
  );

  const window = (text: string) => MerchantSignupOptions.fromJson(obj(text)).validationWindow;

  // A missing minimum counts as 0, but a missing maximum refuses everything. The last two rows
  // follow from that: 14.0 is not read as an integer, so the maximum is absent and 7 fails, while
  // the text "3" leaves the minimum absent and 0 passes.
  it.each([
    ['{"min_days":3,"max_days":14}', 3, true],
    ['{"min_days":3,"max_days":14}', 14, true],
    ['{"min_days":3,"max_days":14}', 7, true],
    ['{"min_days":3,"max_days":14}', 2, false],
    ['{"min_days":3,"max_days":14}', 15, false],
    ['{"max_days":14}', 0, true],
    ['{"max_days":14}', 14, true],
    ['{"max_days":14}', -1, false],
    ['{"min_days":3}', 3, false],
    ['{"min_days":3,"max_days":14.0}', 7, false],
    ['{"min_days":"3","max_days":14}', 0, true],
  ])('%s accepts %j: %s', (option, days, accepted) => {
    expect(window(`{"validation_window":${option}}`).accepts(days)).toBe(accepted);
  });

  // 7 lies within 3 to 14, so only the type can refuse these. The parser keeps 7.0 distinct from a
  // plain number, which fails the typeof check; 7.5 passes that one and fails Number.isInteger.
  it.each([
    ['a real number', parseJson('7.0')],
    ['a text', '7'],
    ['null', null],
    ['nothing', undefined],
    ['a fraction', 7.5],
  ])('does not accept %s', (_case, days) => {
    expect(window('{"validation_window":{"min_days":3,"max_days":14}}').accepts(days)).toBe(false);
  });

  // A mistyped day count becomes undefined without throwing, so it cannot block the rest of the
  // sign-up options.
  it('reads day counts loosely', () => {
    const option = window('{"validation_window":{"min_days":3.0,"max_days":"14","default_days":7}}');
    expect(option).toMatchObject({ minDays: undefined, maxDays: undefined, defaultDays: 7 });
  });

  // English wins whenever it is not exactly empty, so a single space is shown as the label and the
  // Dhivehi text is passed over. With neither help text given, help is ''.
  it.each([
    ['{"label_en":"","label_dv":"ދުވަސް","help_en":"","help_dv":"އެހީ"}', 'ދުވަސް', 'އެހީ'],
    ['{"label_en":"Days","label_dv":"ދުވަސް","help_en":"Help","help_dv":"އެހީ"}', 'Days', 'Help'],
    ['{"label_en":" ","label_dv":"ދުވަސް"}', ' ', ''],
  ])('%s shows label %j and help %j in both languages', (option, label, help) => {
    const w = window(`{"validation_window":${option}}`);
    expect(w.label).toBe(label);
    expect(w.help).toBe(help);
  });
});
