/*
 * Pins down how an onboarding guide answer is decoded and how the decoded guide is narrowed to the
 * tasks one person may see. Input enters as a JSON text through parseObject or as a literal
 * through the guide helper. The resulting guide is checked directly or passed through checklistFor
 * with a list of permission keys, where counts, order and texts are compared. Malformed input is
 * expected to give defaults or dropped tasks, not errors. The cases share only constant inputs, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/json';
import { ownerPermissions } from '@/core/models/testing/account-fixtures';
import { onboardingGuideAnswer } from '@/core/models/testing/onboarding-answers';
import { overTheWire, parseObject } from '@/core/models/testing/parse-object';
import { type WireObject } from '@/core/models/testing/wire-json';
import {
  MerchantOnboardingChecklist,
  MerchantOnboardingGuide,
  MerchantOnboardingTask,
  MerchantOnboardingTaskKey,
} from './onboarding-models';

/**
 * For cases given as literals; where the JSON spelling itself matters, as with 3.0, the tests pass
 * a text to parseObject instead.
 */
const guide = (json: WireObject) => MerchantOnboardingGuide.fromJson(overTheWire(json));

/**
 * The English label is filled because a task with two empty labels is dropped, which would distort
 * the counts. Fields in extra are spread last, so they win over the defaults.
 */
function task(key: string, permission: string, done = false, extra: object = {}) {
  return { key, label_en: `Task ${key}`, label_dv: '', permission, done, ...extra };
}

describe('MerchantOnboardingGuide', () => {
  it('decodes a full guide answer and leaves out the task the app does not know', () => {
    const g = guide(onboardingGuideAnswer.data);
    expect(g.show).toBe(true);
    expect(g.tourCompleted).toBe(false);
    expect(g.startedAt?.toISOString()).toBe('2026-12-11T04:00:00.000Z');
    expect(g.expiresAt?.toISOString()).toBe('2027-01-10T04:00:00.000Z');
    expect(g.daysRemaining).toBe(20);
    // Agrees with the two times above: 11 December to 10 January is 20 days plus 10, so 30.
    expect(g.windowDays).toBe(30);
    expect(g.title(false)).toBe('Get started with Tunvel');
    expect(g.title(true)).toBe('ޓަންވެލް ބޭނުންކުރަން ފައްޓަވާ');
    expect(g.tasks.map((t) => t.labelEn)).toEqual([
      'Finish your store set-up',
      'Add a bank account',
      'Credit your first customer',
      'Settle your first bill',
      'Invite your staff',
    ]);
    expect(g.tasks.map((t) => t.done)).toEqual([true, true, false, false, false]);
    expect(g.tasks[2]).toMatchObject({ permission: 'credits.create', target: 'credit', webPath: '' });
    expect(g.tasks[1]).toMatchObject({ target: '', webPath: '/settings/bank-accounts' });
    expect(g.tasks[0]?.help(true)).toBe('ފިހާރަ އެޕްރޫވްކުރެވުނީ 12 ޑިސެމްބަރުގައި.');
  });

  it('gives the defaults for an empty object', () => {
    const g = MerchantOnboardingGuide.fromJson(parseObject('{}'));
    expect(g).toMatchObject({
      show: false,
      tourCompleted: false,
      startedAt: undefined,
      expiresAt: undefined,
      daysRemaining: 0,
      windowDays: 0,
      titleEn: '',
      titleDv: '',
    });
    expect(g.tasks).toEqual([]);
  });

  it('has an empty guide that shows nothing', () => {
    const empty = MerchantOnboardingGuide.empty;
    expect(empty).toMatchObject({ show: false, tourCompleted: false, daysRemaining: 0, windowDays: 0 });
    expect(empty.tasks).toEqual([]);
    // toBe demands the one shared empty checklist, not merely an equal one.
    expect(empty.checklistFor(['credits.create'])).toBe(MerchantOnboardingChecklist.empty);
  });

  // The first case holds a well-formed task, yet a lone object is not wrapped into a list.
  it.each([
    ['an object', '{"tasks":{"key":"finish_setup","label_en":"Finish"}}'],
    ['a text', '{"tasks":"finish_setup"}'],
    ['a number', '{"tasks":5}'],
    ['null', '{"tasks":null}'],
  ])('reads tasks given as %s as no tasks, without failing', (_case, text) => {
    expect(MerchantOnboardingGuide.fromJson(parseObject(text)).tasks).toEqual([]);
  });

  it('skips elements that are not objects and tasks it cannot show', () => {
    // Of eleven elements two survive: three are not objects, five have a key that is missing, not
    // a text or not an exact known key, and bank_account has no label in either language.
    const g = guide({
      tasks: [
        'finish_setup',
        null,
        7,
        { key: 'finish_setup', label_en: 'Finish set-up' },
        { key: 'Finish_Setup', label_en: 'Wrong case' },
        { key: 'bank-account', label_en: 'Hyphen' },
        { key: 3, label_en: 'Number key' },
        { label_en: 'No key' },
        { key: 'bank_account', label_en: '', label_dv: '' },
        { key: 'credit_customer', label_dv: 'ކެޝްބެކް ދެއްވާ' },
        { key: 'loyalty_tiers', label_en: 'Unknown task' },
      ],
    });
    expect(g.tasks.map((t) => t.label(false))).toEqual(['Finish set-up', 'ކެޝްބެކް ދެއްވާ']);
    expect(Object.isFrozen(g.tasks)).toBe(true);
  });

  // All three name the same instant: 10:00 at five hours ahead is 05:00 UTC. The offset is
  // accepted with or without its colon.
  it.each([
    ['2024-05-01T10:00:00+05:00', '2024-05-01T05:00:00.000Z'],
    ['2024-05-01T05:00:00Z', '2024-05-01T05:00:00.000Z'],
    ['2024-05-01T10:00:00+0500', '2024-05-01T05:00:00.000Z'],
  ])('reads started_at %s as %s', (text, iso) => {
    expect(guide({ started_at: text }).startedAt?.toISOString()).toBe(iso);
  });

  // A bare number must not pass as epoch milliseconds, nor 30 February roll over into 1 March;
  // either would yield a believable but wrong start time.
  it.each([
    ['a number', '{"started_at":20240501}'],
    ['an empty text', '{"started_at":""}'],
    ['a word', '{"started_at":"soon"}'],
    ['an impossible date', '{"started_at":"2024-02-30T10:00:00Z"}'],
    ['a boolean', '{"started_at":true}'],
  ])('gives no start time for %s', (_case, text) => {
    expect(MerchantOnboardingGuide.fromJson(parseObject(text)).startedAt).toBeUndefined();
  });

  // Only the JSON literal true switches a flag on, so a malformed value leaves the guide hidden.
  // Both flags get the same value to show they follow one rule.
  it.each([
    ['"true"', false],
    ['1', false],
    ['true', true],
    ['false', false],
    ['null', false],
  ])('reads show %s as %s', (value, show) => {
    expect(MerchantOnboardingGuide.fromJson(parseObject(`{"show":${value},"tour_completed":${value}}`))).toMatchObject(
      { show, tourCompleted: show },
    );
  });

  it('reads counts and texts loosely', () => {
    // Counts accept neither 3.0 nor the text "30" and fall back to 0, while a number given as a
    // title becomes its text. The last two fields have unsuitable types and must not make decoding
    // fail.
    const g = MerchantOnboardingGuide.fromJson(
      parseObject('{"days_remaining":3.0,"window_days":"30","title_en":12,"tasks_done":"x","skipped":"no"}'),
    );
    expect(g).toMatchObject({ daysRemaining: 0, windowDays: 0, titleEn: '12' });
  });
});

describe('bilingual choice of guide texts', () => {
  // The wanted language wins if its text is not empty, else the other is used. A single space
  // counts as filled, so no trimming takes place.
  it.each([
    ['Title', 'ސުރުޚީ', false, 'Title'],
    ['Title', 'ސުރުޚީ', true, 'ސުރުޚީ'],
    ['Title', '', true, 'Title'],
    ['', 'ސުރުޚީ', false, 'ސުރުޚީ'],
    ['', '', true, ''],
    ['Title', ' ', true, ' '],
    [' ', 'ސުރުޚީ', false, ' '],
  ])('en %j, dv %j, Dhivehi %s gives %j', (en, dv, isDv, shown) => {
    // The label falls back to 'x' because a task with no label is dropped, and the help check
    // would then find no task in the rows with empty English.
    const g = guide({ title_en: en, title_dv: dv, tasks: [{ key: 'add_staff', label_en: en || 'x', help_en: en, help_dv: dv }] });
    expect(g.title(isDv)).toBe(shown);
    expect(g.tasks[0]?.help(isDv)).toBe(shown);
  });
});

describe('checklistFor', () => {
  it('shows the demo owner every known task and a cashier only the credit task', () => {
    const g = guide(onboardingGuideAnswer.data);
    expect(g.checklistFor(ownerPermissions)).toMatchObject({ visible: true, total: 5, doneCount: 2 });
    // No task asks for transactions.view, so it adds nothing; the credit task is the third of the
    // guide and not done, hence 0 of 1.
    const cashier = g.checklistFor(['credits.create', 'transactions.view']);
    expect(cashier).toMatchObject({ visible: true, total: 1, doneCount: 0 });
    expect(cashier.tasks[0]?.label(true)).toBe('ފުރަތަމަ ކަސްޓަމަރަށް ކެޝްބެކް ދެއްވާ');
  });

  // Only the credit task is done, so doneCount reveals whether it was counted after filtering.
  const threeTasks = {
    show: true,
    tasks: [task('credit_customer', 'credits.create', true), task('settle_bill', 'settlements.create'), task('add_staff', 'staff.invite')],
  };

  // In the last row the done credit task is filtered out, giving 0 done of 1; counting over the
  // whole guide would give 1.
  it.each([
    [['credits.create', 'staff.invite'], 2, 1],
    [['credits.create', 'settlements.create', 'staff.invite', 'wallet.view'], 3, 1],
    [['settlements.create'], 1, 0],
  ])('with %j shows %i tasks, %i done', (permissions, total, doneCount) => {
    const list = guide(threeTasks).checklistFor(permissions);
    expect(list.visible).toBe(true);
    expect(list.total).toBe(total);
    expect(list.doneCount).toBe(doneCount);
    expect(list.tasks).toHaveLength(total);
  });

  it('keeps the guide order whatever the order of the permissions', () => {
    const list = guide(threeTasks).checklistFor(['staff.invite', 'credits.create']);
    expect(list.tasks.map((t) => t.permission)).toEqual(['credits.create', 'staff.invite']);
    expect(Object.isFrozen(list.tasks)).toBe(true);
  });

  // Hidden, unmatched and task-free guides all return the same shared instance. Permission keys
  // are compared with case.
  it.each([
    ['no matching permission', threeTasks, ['wallet.view']],
    ['no permissions at all', threeTasks, []],
    ['a permission differing in case', threeTasks, ['Credits.Create']],
    ['a hidden guide', { ...threeTasks, show: false }, ['credits.create', 'staff.invite']],
    ['a guide without tasks', { show: true }, ['credits.create']],
  ])('is empty with %s', (_case, json, permissions) => {
    expect(guide(json).checklistFor(permissions)).toBe(MerchantOnboardingChecklist.empty);
  });

  // An empty permission is no wildcard: it is matched like any other key.
  it('shows a task without a permission only to a holder of the empty permission', () => {
    const g = guide({ show: true, tasks: [task('finish_setup', '')] });
    expect(g.checklistFor(['setup.view']).visible).toBe(false);
    expect(g.checklistFor(['']).total).toBe(1);
  });

  it('has an empty checklist with nothing in it', () => {
    expect(MerchantOnboardingChecklist.empty).toMatchObject({ visible: false, doneCount: 0, total: 0 });
    expect(MerchantOnboardingChecklist.empty.tasks).toEqual([]);
  });
});

describe('MerchantOnboardingTaskKey', () => {
  it('lists the known keys in order', () => {
    expect(MerchantOnboardingTaskKey.values).toEqual([
      'finish_setup',
      'bank_account',
      'credit_customer',
      'settle_bill',
      'add_staff',
    ]);
    expect(MerchantOnboardingTaskKey.settleBill).toBe('settle_bill');
  });

  // Matching is exact, without trimming or case folding. 4 is the zero-based position of add_staff
  // in the list, and a one-element array turns into the same text when converted, so both show
  // that only a text is accepted.
  it.each([
    ['"add_staff"', 'add_staff'],
    ['"ADD_STAFF"', undefined],
    ['"add-staff"', undefined],
    ['" add_staff"', undefined],
    ['""', undefined],
    ['4', undefined],
    ['null', undefined],
    ['["add_staff"]', undefined],
  ])('reads %s as %s', (text, key) => {
    expect(MerchantOnboardingTaskKey.fromWire(parseJson(text))).toBe(key);
  });

  // The text "true" does not mark a task as done. Without any label, parse returns undefined
  // instead of throwing.
  it('parses a task of a known key even when only its Dhivehi label is given', () => {
    const t = MerchantOnboardingTask.parse(parseObject('{"key":"settle_bill","label_dv":"ބިލު ދައްކަވާ","done":"true"}'));
    expect(t?.label(false)).toBe('ބިލު ދައްކަވާ');
    expect(t?.done).toBe(false);
    expect(MerchantOnboardingTask.parse(parseObject('{"key":"settle_bill"}'))).toBeUndefined();
  });
});
