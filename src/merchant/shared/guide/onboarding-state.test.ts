import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { MerchantOnboardingGuide, MerchantOnboardingTask } from '@/core/models/onboarding-models';
import { merchantAccountKey, onboardingGuideKeyFor, refreshOnboardingGuide } from './onboarding-refresh';
import { destinationFor } from './guide-destination';
import { checklistOf, tourOfferedFor } from './onboarding-state';

const task = (over: Record<string, unknown>) => ({ key: 'finish_setup', label_en: 'A task', permission: 'setup.view', target: '', web_path: '', done: false, ...over });
const guideOf = (over: Record<string, unknown>) =>
  MerchantOnboardingGuide.fromJson({
    show: true,
    tour_completed: false,
    tasks: [task({ key: 'credit_customer', permission: 'credits.create' }), task({ key: 'settle_bill', permission: 'settlements.view', done: true })],
    ...over,
  });

describe('what a user is shown of the guide', () => {
  it.each([
    ['no guide loaded', undefined, ['credits.create'], false, 0, false],
    ['a shown guide', guideOf({}), ['credits.create', 'settlements.view'], true, 2, true],
    ['a hidden guide', guideOf({ show: false }), ['credits.create'], false, 0, false],
    ['tasks needing permissions the user lacks', guideOf({}), ['staff.view'], false, 0, false],
    ['a finished tour: the checklist stays, no offer', guideOf({ tour_completed: true }), ['credits.create'], true, 1, false],
    ['the signed-out empty guide', MerchantOnboardingGuide.empty, [], false, 0, false],
  ])('%s', (_, guide, permissions, visible, total, offered) => {
    const checklist = checklistOf(guide, permissions);
    expect({ visible: checklist.visible, total: checklist.total, offered: tourOfferedFor(guide, checklist) }).toEqual({ visible, total, offered });
  });
});

describe('the account key', () => {
  it.each([
    [{ merchantId: 7, userEmail: 'a@b.mv' }, '7:a@b.mv'],
    [{ merchantId: undefined, userEmail: 'a@b.mv' }, '0:a@b.mv'],
    [{ merchantId: undefined, userEmail: undefined }, '0:'],
  ])('of %o is %s', (session, key) => {
    expect(merchantAccountKey(session)).toBe(key);
  });
});

describe('fetching the guide again', () => {
  const key = onboardingGuideKeyFor('1:owner@dhoni-mart.mv');
  it.each([
    ['a shown guide', guideOf({}), true],
    ['a hidden guide', guideOf({ show: false }), false],
    ['no guide yet', undefined, true],
  ])('after an action with %s: fetched again %s', (_, guide, expected) => {
    const client = new QueryClient();
    if (guide) client.setQueryData(key, guide);
    else client.getQueryCache().build(client, { queryKey: key });
    refreshOnboardingGuide(client);
    expect(client.getQueryState(key)?.isInvalidated ?? false).toBe(expected);
  });
});

describe('where a task leads', () => {
  const origin = 'https://merchant.tunvel.mv';
  const parse = (over: Record<string, unknown>) => MerchantOnboardingTask.parse(task(over))!;
  it.each([
    ['credit with the permission', { target: 'credit', permission: 'credits.create' }, ['credits.create'], { route: '/credit' }],
    ['settlements with the permission', { target: 'settlements' }, ['settlements.view'], { route: '/settlements' }],
    ['staff with the permission', { target: 'staff' }, ['staff.view'], { route: '/more/employees' }],
    ['credit without the permission, to the website', { target: 'credit', web_path: '/credit-help' }, [], { web: `${origin}/credit-help` }],
    ['an unknown target, to the website', { target: 'bank', web_path: '/settings/bank?tab=1' }, ['settlements.view'], { web: `${origin}/settings/bank?tab=1` }],
    ['nowhere without a path', { target: 'credit', web_path: '' }, [], undefined],
    ['nowhere for a relative path', { web_path: 'settings' }, [], undefined],
    ['nowhere for a path naming another host', { web_path: '//evil.example/x' }, [], undefined],
    ['nowhere for a backslash host', { web_path: '/\\evil.example/x' }, [], undefined],
    ['nowhere for a full address', { web_path: 'https://evil.example/x' }, [], undefined],
  ])('%s', (_, over, held, expected) => {
    expect(destinationFor(parse(over), (p) => (held as readonly string[]).includes(p), origin)).toEqual(expected);
  });
});
