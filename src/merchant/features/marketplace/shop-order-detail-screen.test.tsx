/*
 * Drives the order page as a signed-in owner against a fake platform, from the tap to the request
 * that arrives there. Most tests open a seeded order by its reference, act through visible roles
 * and labels, and then compare both the screen and the recorded request bodies. Each test builds
 * its own platform, so changed orders and planned failures do not leak into the next one. Faults
 * are planned just before the tap they are meant for, as they hit the next matching request.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { newPlatform, renderScreen, testHost } from '@/merchant/testing/render-screen';
import type { FakePlatform } from '../../../../fake-platform/app';
import { ShopOrderDetailScreen } from './shop-order-detail-screen';
import { bodiesOf, shopOf } from './testing/marketplace-test-kit';

/**
 * Finds a seeded order by the reference a merchant would see, since the tests do not fix its id.
 */
const orderOf = (platform: FakePlatform, reference: string) => {
  const order = shopOf(platform).orders.find((o) => o.reference === reference);
  // Stops with the reference in the message, so a changed seed is not mistaken for a fault of the
  // page.
  if (!order) throw new Error(`no order ${reference}`);
  return order;
};

/**
 * Opens the page on one order and returns once its heading is there, so a test can act straight
 * away. `prepare` can alter the platform's data first.
 */
async function openOrder(reference: string, prepare: (platform: FakePlatform) => void = () => {}) {
  const platform = newPlatform();
  // Has to run before the render, because the page reads the order as soon as it is mounted.
  prepare(platform);
  const order = orderOf(platform, reference);
  const view = await renderScreen(<ShopOrderDetailScreen id={order.id} />, { platform, signedInAs: 'owner', path: '/orders/:id', at: `/orders/${order.id}` });
  // The heading appears only after the order has been read; without this wait the synchronous
  // lookups in the tests would run against a page still loading.
  await screen.findByRole('heading', { name: `#${reference}` });
  // `key` builds the method and path under which the fake platform files an action, used both to
  // look up sent bodies and to plan a failure.
  return { ...view, order, user: user(), key: (action: string) => `POST /merchant/marketplace/orders/${order.id}/${action}` };
}

/**
 * One order line by its product name. Searching within it keeps a match from coming from another
 * line or from the page around it.
 */
const line = (name: string) => screen.getByRole('listitem', { name });

describe('the order page', () => {
  it('rejects a new order only with a real reason, sent trimmed', async () => {
    const { platform, user, key } = await openOrder('R-1001');
    // A new order gets the hint about accepting and no steppers: quantities can be changed only
    // after it is accepted.
    expect(screen.getByText(/Accepting confirms you can fulfil all items/)).toBeVisible();
    expect(screen.queryByRole('button', { name: /Fewer/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject this order?' });
    const reason = within(dialog).getByLabelText('Reason');
    expect(reason).toHaveFocus();
    // Blanks alone must not count as a reason, so the dialog is still open after the tap.
    await user.type(reason, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject order' }));
    expect(dialog).toBeVisible();
    // Typed after the three blanks already in the field, which makes the text padded on both
    // sides. The single body expected below proves the trimming and that the first tap sent
    // nothing.
    await user.type(reason, 'Mangoes ran out  ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject order' }));

    expect(await screen.findByText('Rejected')).toBeVisible();
    expect(bodiesOf(platform, key('reject'))).toEqual([{ reason: 'Mangoes ran out' }]);
    expect(screen.queryByRole('button', { name: 'Accept order' })).not.toBeInTheDocument();
  });

  it('moves an accepted order on one step per tap, and a double tap sends one step', async () => {
    const { platform, user, key } = await openOrder('R-1003');
    // Both taps land on the same button. If the second got through, it would either repeat the
    // step or press on to the next one, and a second body would be recorded.
    await user.dblClick(screen.getByRole('button', { name: 'Start preparing' }));
    expect(await screen.findByRole('button', { name: 'Mark ready' })).toBeEnabled();
    expect(bodiesOf(platform, key('advance'))).toEqual([{}]);
    // The list of orders is not read for this page; the order's new state shows without it.
    expect(platform.control.requestsFor('GET /merchant/marketplace/orders')).toHaveLength(0);
  });

  // Three kinds of failure: the platform's own message is shown word for word, while an unreadable
  // answer and a bare server error each fall back to a fixed text.
  it.each([
    { answer: 'a refusal with its message', fault: { status: 409, error: { code: 'order_state_changed', message: 'This order has moved on.' } }, text: 'This order has moved on.' },
    { answer: 'an answer that cannot be read', fault: { status: 200, body: { data: 'x' } }, text: 'The app could not read the answer from Tunvel.' },
    { answer: 'a server error', fault: { status: 500 }, text: 'The server refused the request.' },
  ])('tells a failed step in a snack bar: $answer', async ({ fault, text }) => {
    const { platform, user, key } = await openOrder('R-1003');
    platform.control.failNext(key('advance'), fault);
    await user.click(screen.getByRole('button', { name: 'Start preparing' }));
    expect(await screen.findByText(text)).toBeVisible();
    // Exactly one body even though the step failed: it is not repeated by itself, since the app
    // cannot know whether the platform had already carried it out.
    expect(bodiesOf(platform, key('advance'))).toEqual([{}]);
  });

  it('shows a read after a step that fails in place of the order, and takes its actions away', async () => {
    const { platform, user, order } = await openOrder('R-1003');
    // Planned after the page has opened, so it hits the read that follows the step and not the
    // first one. The step itself succeeds.
    platform.control.failNext(`GET /merchant/marketplace/orders/${order.id}`, { status: 403, error: { code: 'forbidden', message: '' } });
    await user.click(screen.getByRole('button', { name: 'Start preparing' }));
    expect(await screen.findByRole('heading', { name: 'Your account may not do this' })).toBeVisible();
    // The order already on screen must go as well, because its buttons would act on a state that
    // is no longer confirmed.
    expect(screen.queryByRole('heading', { name: '#R-1003' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark ready' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start preparing' })).toBeNull();
  });

  it('previews the refund of a lowered line and saves every line with a reason', async () => {
    const { platform, user, order, key } = await openOrder('R-1004');
    const [oil, milk] = order.items;
    // The seed has this line amended already, so the page shows a refund made earlier. It must
    // stay out of the preview, which covers unsaved edits only.
    expect(within(line('Coconut milk 400 ml')).getByText('Amended · refunded 18.00')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Mark ready' })).toBeVisible();

    // One tap takes the oil from 1 to 0, which strikes the name through, previews 129.00 and
    // disables "Fewer", as a quantity cannot go below nothing.
    await user.click(screen.getByRole('button', { name: 'Fewer Olive oil 1 l' }));
    expect(within(line('Olive oil 1 l')).getByText('Olive oil 1 l')).toHaveStyle({ textDecoration: 'line-through' });
    // Label and amount are separate elements, so their texts join without a blank between them.
    expect(screen.getByRole('status')).toHaveTextContent('RefundingMVR 129.00');
    expect(screen.getByRole('button', { name: 'Fewer Olive oil 1 l' })).toBeDisabled();
    // An unsaved change replaces the step button, so the order cannot be moved on past an edit
    // that was not saved.
    expect(screen.queryByRole('button', { name: 'Mark ready' })).not.toBeInTheDocument();
    // Back at the recorded quantity the edit no longer counts as a change: the preview goes and
    // the step button returns. "More" is disabled again, because the line is at what was ordered.
    await user.click(screen.getByRole('button', { name: 'More Olive oil 1 l' }));
    expect(screen.queryByText('Refunding')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mark ready' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'More Olive oil 1 l' })).toBeDisabled();

    // An amended line raised back towards what was ordered refunds nothing more, but is a change to save.
    await user.click(screen.getByRole('button', { name: 'More Coconut milk 400 ml' }));
    expect(screen.queryByText('Refunding')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    const dialog = await screen.findByRole('dialog', { name: 'Save these changes?' });
    await user.type(within(dialog).getByLabelText('Reason (e.g. out of stock)'), ' Found one more ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(screen.getByRole('button', { name: 'Mark ready' })).toBeVisible());
    // The oil was raised back to 1 and is sent all the same, beside the milk at its new 3: the
    // amendment states every line, not only the changed ones. The reason arrives without its
    // blanks.
    expect(bodiesOf(platform, key('amend'))).toEqual([{ reason: 'Found one more', items: [{ id: oil?.id, fulfilled_qty: 1 }, { id: milk?.id, fulfilled_qty: 3 }] }]);
  });

  it('turns an amendment of every line to nothing into the rejection, keeping the edits when it is cancelled', async () => {
    const { platform, user } = await openOrder('R-1003');
    await user.click(screen.getByRole('button', { name: 'Fewer Green tea 25 bags' }));
    // Six taps bring this line to nothing after one tap did the same for the tea. Only with every
    // line at zero does "Save changes" ask for a rejection.
    for (let i = 0; i < 6; i++) await user.click(screen.getByRole('button', { name: 'Fewer Tuna can 185 g' }));
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject this order?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // "Save changes" is still offered, so the edits survived the cancelled dialog; the check after
    // it shows that no action of any kind was sent.
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeVisible();
    expect(platform.control.requestsFor('POST /merchant/marketplace/orders/*')).toHaveLength(0);
  });

  it('keeps the edits and says why when the amendment is refused', async () => {
    const { platform, user, key } = await openOrder('R-1004');
    // Fails the amendment alone, so the edit and the dialog run as usual up to the request.
    platform.control.failNext(key('amend'), { status: 409, error: { code: 'conflict', message: 'This order can no longer be amended.' } });
    await user.click(screen.getByRole('button', { name: 'Fewer Olive oil 1 l' }));
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await user.type(within(await screen.findByRole('dialog')).getByLabelText('Reason (e.g. out of stock)'), 'Broken bottle');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('This order can no longer be amended.')).toBeVisible();
    // The button is enabled again and the preview still reads 129.00, so the merchant can retry
    // without entering the quantities anew.
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
    expect(screen.getByRole('status')).toHaveTextContent('MVR 129.00');
  });

  // The states past preparing. Two orders that are ready differ by how they go out, one being sent
  // and the other collected; the last three are finished and offer no step.
  it.each([
    { reference: 'R-1005', bar: 'Send out' },
    { reference: 'R-1006', bar: 'Mark collected' },
    { reference: 'R-1007', bar: 'Mark delivered' },
    { reference: 'R-1008', bar: undefined },
    { reference: 'R-1009', bar: undefined },
    { reference: 'R-1010', bar: undefined },
  ])('$reference offers $bar and no steppers', async ({ reference, bar }) => {
    await openOrder(reference);
    expect(screen.queryByRole('button', { name: /^(Fewer|More) / })).not.toBeInTheDocument();
    // Looks for every label the bar can carry, anchored at both ends, and compares the whole list.
    // That way a second, unexpected button fails the test too, and no bar at all means an empty
    // list.
    const buttons = screen.queryAllByRole('button', { name: /^(Send out|Mark collected|Mark delivered|Start preparing|Mark ready|Save changes|Accept order)$/ });
    expect(buttons.map((b) => b.textContent)).toEqual(bar ? [bar] : []);
  });

  it('calls only what a dialer can take and opens the address on the public map', async () => {
    const { user, device } = await openOrder('R-1001', (platform) => {
      // Changes the stored order before the page reads it, giving it a phone number with stray
      // characters and no customer name.
      Object.assign(orderOf(platform, 'R-1001'), { customerPhone: '+960 777-1234<script>', customerName: '' });
    });
    expect(screen.getByText('?')).toBeVisible();
    // The default normalizer folds repeated blanks into one and would miss the two blanks between
    // label and note, so it is told not to.
    expect(screen.getByText('Delivery note  Third floor, ring twice', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Call' }));
    await user.click(screen.getByRole('button', { name: 'Open map' }));
    // The number keeps its plus sign and digits and loses blanks, dash and tag: "+960
    // 777-1234<script>" becomes "+9607771234". The address is percent-encoded, so its commas and
    // accented letter stay part of the one query value.
    expect(device.opened).toEqual(['tel:+9607771234', `${testHost}/map?q=H.%20Sea%20Breeze%2C%20Lonuziyaaraiy%20Magu%2C%20Mal%C3%A9`]);
  });

  // Absent and present but useless must look the same: a phone such as "n/a" has no digit to dial,
  // and an address or note made of blanks counts as none.
  it.each([
    { case: 'no phone and a pickup', change: { customerPhone: '', fulfilment: 'pickup', address: null } },
    { case: 'a phone without digits and a blank address', change: { customerPhone: 'n/a', address: { address: ' ', island: '', note: '   ' } } },
  ])('offers neither "Call" nor "Open map", nor a note, for $case', async ({ change }) => {
    await openOrder('R-1001', (platform) => void Object.assign(orderOf(platform, 'R-1001'), change));
    expect(screen.queryByRole('button', { name: 'Call' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open map' })).not.toBeInTheDocument();
    expect(screen.queryByText(/Delivery note/)).not.toBeInTheDocument();
  });

  it('shows an order that cannot be read in place, without a bar or a retry', async () => {
    const platform = newPlatform();
    // Renders directly instead of through the helper, which would look for a seeded order and then
    // wait for a heading that does not come.
    await renderScreen(<ShopOrderDetailScreen id={0} />, { platform, signedInAs: 'owner' });
    expect(await screen.findByRole('heading', { name: 'Not available on this platform' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    // One request only: the failed read is neither repeated automatically nor offered for another
    // try.
    expect(platform.control.requestsFor('GET /merchant/marketplace/orders/0')).toHaveLength(1);
  });
});
