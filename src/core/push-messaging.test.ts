/*
 * Checks how a push message received from outside is reduced to text values, turned into the route
 * that a tap opens, and turned into the line shown in the foreground. The three functions are
 * tested independently with plain objects, so no messaging service is involved. Unusable input is
 * expected to give a fallback, an empty text or undefined rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { foregroundTextOf, pushMessageFrom, routeForPushData } from './push-messaging';

describe('routeForPushData', () => {
  // The id is parsed to a number before it enters the path, so "0042" gives /settlements/42 and
  // "+5" gives /settlements/5. Zero and negatives parse but fail the check for at least 1; they,
  // like unreadable or unsafe sizes, lead to the list. Reminder templates ignore an id even when
  // one is sent. Template names are compared with their case.
  it.each([
    [{ template: 'settlement_accepted', settlement_id: '12' }, '/settlements/12'],
    [{ template: 'settlement_rejected', settlement_id: '7' }, '/settlements/7'],
    [{ template: 'settlement_partially_paid', settlement_id: '0042' }, '/settlements/42'],
    [{ template: 'settlement_accepted', settlement_id: '+5' }, '/settlements/5'],
    [{ template: 'settlement_accepted', settlement_id: '0' }, '/settlements'],
    [{ template: 'settlement_accepted', settlement_id: '-3' }, '/settlements'],
    [{ template: 'settlement_accepted', settlement_id: 'abc' }, '/settlements'],
    [{ template: 'settlement_accepted', settlement_id: '12abc' }, '/settlements'],
    [{ template: 'settlement_accepted', settlement_id: '1.5' }, '/settlements'],
    [{ template: 'settlement_accepted', settlement_id: '99999999999999999999' }, '/settlements'],
    [{ template: 'settlement_accepted' }, '/settlements'],
    [{ template: 'settlement_due', settlement_id: '12' }, '/settlements'],
    [{ template: 'prompt_discount_expiring' }, '/settlements'],
    [{ template: 'settlement_due_soon' }, '/settlements'],
    [{ template: 'reminder_day10' }, '/settlements'],
    [{ template: 'urgent_day13' }, '/settlements'],
    [{ template: 'due_day15' }, '/settlements'],
    [{ template: 'store_change_approved' }, '/more'],
    [{ template: 'store_change_rejected' }, '/more'],
    [{ template: 'wallet_top_up_received' }, '/wallet'],
    [{ template: 'wallet_top_up_amount_differs' }, '/wallet'],
    [{ template: 'wallet_top_up_rejected' }, '/wallet'],
    [{ template: 'Settlement_Accepted', settlement_id: '12' }, undefined],
    [{ template: 'marketing_blast' }, undefined],
    [{ template: '' }, undefined],
    [{}, undefined],
    [{ settlement_id: '12' }, undefined],
  ])('%j goes to %s', (data, route) => {
    expect(routeForPushData(data)).toBe(route);
  });

  // The second message has a link that looks like a valid app path, yet without a template there
  // is no route.
  it('ignores any link the message carries', () => {
    const data = { template: 'wallet_top_up_received', link: 'https://evil.example/phish', click_action: '/login' };
    expect(routeForPushData(data)).toBe('/wallet');
    expect(routeForPushData({ link: '/settlements/9' })).toBeUndefined();
  });
});

describe('foregroundTextOf', () => {
  // Trimming decides whether a part is blank, but the joined text keeps the original spaces, as
  // the padded title shows.
  it.each([
    [{ title: 'Settlement accepted', body: 'MVR 120 received' }, 'Settlement accepted — MVR 120 received'],
    [{ title: 'Settlement accepted', body: '   ' }, 'Settlement accepted'],
    [{ title: '', body: 'Only the body' }, 'Only the body'],
    [{ title: '  Padded  ', body: 'kept as sent ' }, '  Padded   — kept as sent '],
    [{ title: ' ', body: '' }, ''],
    [{}, ''],
  ])('%j shows "%s"', (notification, text) => {
    expect(foregroundTextOf({ data: {}, notification })).toBe(text);
  });

  it('shows nothing for a data-only message', () => {
    expect(foregroundTextOf({ data: { template: 'settlement_due' } })).toBe('');
  });
});

describe('pushMessageFrom', () => {
  // The input is parsed from text because JSON.parse creates an own "__proto__" key, which an
  // object literal would not. Non-text values are dropped one by one, so the title survives beside
  // a numeric body.
  it('keeps text values only and never a prototype key', () => {
    const raw = JSON.parse('{"data":{"template":"settlement_due","n":3,"__proto__":"x"},"notification":{"title":"T","body":7}}') as unknown;
    const message = pushMessageFrom(raw);
    expect(message).toEqual({ data: { template: 'settlement_due' }, notification: { title: 'T' } });
    // Checked separately because toEqual does not compare prototypes.
    expect(Object.getPrototypeOf(message?.data)).toBe(Object.prototype);
  });

  it.each([null, 'text', 3])('reads %j as no message', (raw) => {
    expect(pushMessageFrom(raw)).toBeUndefined();
  });
});
