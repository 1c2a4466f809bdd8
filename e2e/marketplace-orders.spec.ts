/*
 * Takes marketplace orders through the queue and the order page, and checks both what the screen
 * shows and what reached the platform. Tests that change an order count the recorded requests,
 * since a double tap or a refused form can look right on screen and still send too much. Two tests
 * script the platform's answers, one to refuse the queue and one to return an order with awkward
 * contact details. The helpers find a card by its reference, open the queue and step from a card
 * to its order page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, mainNavigation, presetStorage, signInAs } from './support/app';
import { openedLinks, recordOpenedLinks } from './support/marketplace';

/**
 * Just a locator: it is looked up again on every use, so it can prove that a card is there and
 * later that it has gone.
 */
const card = (page: Page, reference: string) => page.getByRole('article', { name: `Order #${reference}` });

/**
 * Returns once R-1001 is listed, so a test can act on the cards straight away. For Dhivehi the
 * caller also stores the locale beforehand, as the tablet test does.
 */
async function openQueue(page: Page, locale: 'en' | 'dv' = 'en') {
  await signInAs(page, 'owner', { locale });
  await mainNavigation(page, locale).getByRole('link', { name: 'Orders' }).click();
  await expect(card(page, 'R-1001')).toBeVisible();
}

/** The id of a demo order, from the queue the platform answers. */
async function orderIdOf(page: Page, reference: string): Promise<number> {
  // The card must be in the tab now showing. The page is left on the order, and callers rely on
  // that to go on with its buttons.
  await card(page, reference).getByRole('link', { name: 'View order' }).click();
  await expect(page.getByRole('heading', { name: `#${reference}` })).toBeVisible();
  // Read after the heading has appeared, when the address is the order's own. A path ending in
  // /orders/12 gives 12; a query string would not get in the way.
  return Number(new URL(page.url()).pathname.split('/').at(-1));
}

test('the queue counts what is new, and an order is accepted once after its confirmation, even on a double tap', async ({ page, platform }) => {
  await openQueue(page);
  await expect(page.getByRole('group', { name: 'New orders' })).toContainText('2');
  await expect(page.getByRole('group', { name: 'Awaiting action' })).toContainText('4');
  await expect(card(page, 'R-1001')).toContainText('2 items');
  await expectAccessible(page);

  await card(page, 'R-1001').getByRole('button', { name: 'Accept' }).click();
  const dialog = page.getByRole('dialog', { name: 'Accept this order?' });
  // The second click of the pair must not send a second accept; the request list below holds
  // exactly one body.
  await dialog.getByRole('button', { name: 'Accept order' }).dblclick();
  await expect(card(page, 'R-1001')).toHaveCount(0);
  await expect(page.getByRole('group', { name: 'New orders' })).toContainText('1');

  const accepts = await platform.requestsFor('POST /merchant/marketplace/orders/*/accept');
  expect(accepts.map((r) => r.bodyText)).toEqual(['{}']);
  // The accepted order has moved rather than vanished: it left the first list and is found under
  // this tab.
  await page.getByRole('tab', { name: 'Preparing' }).click();
  await expect(card(page, 'R-1001')).toContainText('Accepted');
});

test('an order is started, amended with a reason and its refund shown, and a new one rejected only with a reason', async ({ page, platform }) => {
  await openQueue(page);
  await page.getByRole('tab', { name: 'Preparing' }).click();
  const accepted = await orderIdOf(page, 'R-1003');
  await page.getByRole('button', { name: 'Start preparing' }).dblclick();
  await expect(page.getByRole('button', { name: 'Mark ready' })).toBeVisible();
  // Exact, because a loose match ignores case and would also accept the "Start preparing" button.
  await expect(page.getByText('Preparing', { exact: true })).toBeVisible();

  // Two taps bring the line down to the 4 sent below, and the refund shown is MVR 32.00, so 16.00
  // for each can.
  await page.getByRole('button', { name: 'Fewer Tuna can 185 g' }).click();
  await page.getByRole('button', { name: 'Fewer Tuna can 185 g' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Refunding' })).toContainText('MVR 32.00');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Save changes' }).click();
  const amend = page.getByRole('dialog', { name: 'Save these changes?' });
  await amend.getByLabel('Reason (e.g. out of stock)').fill('Only four tins left');
  await amend.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('listitem', { name: 'Tuna can 185 g' })).toContainText('Amended · refunded 32.00');
  await expect(page.getByRole('button', { name: 'Mark ready' })).toBeVisible();

  // One entry means the double click on "Start preparing" advanced the order once.
  expect((await platform.requestsFor(`POST /merchant/marketplace/orders/${accepted}/advance`)).map((r) => r.bodyText)).toEqual(['{}']);
  // If no amendment was sent, the empty object makes the reason check fail plainly instead of
  // breaking the parse.
  const amendBody = JSON.parse((await platform.requestsFor(`POST /merchant/marketplace/orders/${accepted}/amend`))[0]?.bodyText ?? '{}') as { reason: string; items: { fulfilled_qty: number }[] };
  expect(amendBody.reason).toBe('Only four tins left');
  // The body carries the unchanged line too, so the expected list has the 4 cans and the other
  // item's 1.
  expect(amendBody.items.map((i) => i.fulfilled_qty)).toEqual([4, 1]);

  // Back to the queue, because the next id is again read by way of a card there.
  await page.goBack();
  await page.getByRole('tab', { name: 'New' }).click();
  const fresh = await orderIdOf(page, 'R-1002');
  await page.getByRole('button', { name: 'Reject' }).click();
  const reject = page.getByRole('dialog', { name: 'Reject this order?' });
  // A reason of spaces counts as empty: the dialog stays open, and the single request checked at
  // the end shows that this attempt sent nothing.
  await reject.getByLabel('Reason').fill('   ');
  await reject.getByRole('button', { name: 'Reject order' }).click();
  await expect(reject).toBeVisible();
  await reject.getByLabel('Reason').fill('  Rice is sold out ');
  await reject.getByRole('button', { name: 'Reject order' }).click();
  await expect(page.getByText('Rejected', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accept order' })).toHaveCount(0);
  const rejects = await platform.requestsFor(`POST /merchant/marketplace/orders/${fresh}/reject`);
  // The typed spaces at both ends are gone from the body, so the reason is trimmed before it is
  // sent.
  expect(rejects.map((r) => r.bodyText)).toEqual([JSON.stringify({ reason: 'Rice is sold out' })]);
});

test('a queue the account may not read says so with its status', async ({ page, platform }) => {
  // Set before sign-in, so it is waiting when the queue is first read. "Try again" then gets the
  // real list.
  await platform.failNext('GET /merchant/marketplace/orders', { status: 403, error: { code: 'forbidden', message: '' } });
  await signInAs(page, 'owner');
  await mainNavigation(page).getByRole('link', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'Your account may not do this' })).toBeVisible();
  await expect(page.getByText('HTTP 403 · forbidden')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(card(page, 'R-1001')).toBeVisible();
});

test('"Call" dials only the digits of the customer’s number', async ({ page, platform }) => {
  // Recording starts before the app is opened, ahead of the taps whose links are compared at the
  // end.
  await recordOpenedLinks(page);
  await openQueue(page);
  // The scripted answer below is tied to this order's path, so the id has to be known first.
  const id = await orderIdOf(page, 'R-1001');
  await platform.failNext(`GET /merchant/marketplace/orders/${id}`, {
    status: 200,
    body: {
      data: {
        id, reference: 'R-1001', state: 'new', fulfilment: 'delivery', payment_state: 'verified',
        customer: { name: 'Aishath Rasheeda', phone: '+960 777-1234<script>' }, branch_name: 'Hulhumalé',
        items_laari: 6300, delivery_laari: 2500, subtotal_laari: 8800, cashback_laari: 315, placed_at: new Date().toISOString(),
        address: { address: 'H. Sea Breeze, Lonuziyaaraiy Magu', island: 'Malé', note: '' },
        items: [{ id: 1, name: 'Fresh mangoes 1 kg', qty: 1, fulfilled_qty: 1, amended: false, refund_laari: 0, unit_price_laari: 4500, line_total_laari: 4500 }],
      },
    },
  }, 3); // a reload reads the order again once the stored session is back
  await page.reload();
  // The markup in the number appears as plain characters, which shows it was drawn as text.
  await expect(page.getByText('+960 777-1234<script>')).toBeVisible();
  await page.getByRole('button', { name: 'Call' }).click();
  await page.getByRole('button', { name: 'Open map' }).click();
  // The links are compared in the order of the taps. "+960 777-1234<script>" keeps its plus and
  // digits and loses the space, the hyphen and the letters. The map query joins address and island
  // with a comma and is percent-encoded, so "é" becomes %C3%A9.
  expect(await openedLinks(page)).toEqual(['tel:+9607771234', expect.stringMatching(/\/map\?q=H\.%20Sea%20Breeze%2C%20Lonuziyaaraiy%20Magu%2C%20Mal%C3%A9$/)]);
});

test('the queue on a tablet in Dhivehi keeps its English texts, laid out right to left', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await presetStorage(page, { locale: 'dv' });
  await openQueue(page, 'dv');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  await expect(card(page, 'R-1001')).toContainText('Transfer verified');
  await expectAccessible(page);
  // Typed in lower case on purpose: the search has to find R-1002 without regard to case.
  await page.getByRole('searchbox', { name: 'Search orders by #, customer, or store' }).fill('r-1002');
  await expect(card(page, 'R-1001')).toHaveCount(0);
  await expect(card(page, 'R-1002')).toBeVisible();
});
