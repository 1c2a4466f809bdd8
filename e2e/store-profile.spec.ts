/*
 * Covers the store profile on a phone: pausing and resuming the store, an edit that waits for
 * review, and a stored website that must not open. `openProfile` signs in and waits for the page,
 * except in the website tests, which have to replace the profile answer between those two steps.
 * The first two tests also read back the request bodies, because what is left out of them matters
 * as much as what is sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, signInAs } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Waits for the heading, so callers can act on the page at once. `exact` keeps longer headings
 * that contain the word from matching.
 */
const openProfile = async (page: Page, account: 'owner' | 'fresh') => {
  await signInAs(page, account);
  await page.goto('/more/profile');
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
};

test('pausing the store asks first; putting it back does not', async ({ page, platform }) => {
    // A long walk through the page; a busy machine needs more than the default time.
    test.slow();
  await openProfile(page, 'owner');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Pause store' }).click();
  await page.getByRole('dialog', { name: 'Pause your store?' }).getByRole('button', { name: 'Pause store' }).click();
  await expect(page.getByText('Your store is paused. Customers who have earned cashback with you have been told.')).toBeVisible();
  // Without `exact` this would also match the sentence above, since text is otherwise matched as a
  // part and regardless of case.
  await expect(page.getByText('Paused', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Put store back on the app' }).click();
  // No dialog is answered between the click and this check, so the store must return without a
  // question.
  await expect(page.getByText('On the app', { exact: true })).toBeVisible();
  const sent = (await platform.requestsFor('POST /merchant/publication')).map((r) => r.bodyText);
  // One request for each change, in this order, and nothing in the body but the flag.
  expect(sent).toEqual(['{"published":false}', '{"published":true}']);
});

test('an edit kept for review says so and waits on the profile, without a category it did not change', async ({ page, platform }) => {
    // A long walk through the page; a busy machine needs more than the default time.
    test.slow();
  await openProfile(page, 'fresh');
  await page.getByRole('button', { name: 'Edit' }).click();
  const editor = page.getByRole('dialog', { name: 'Edit profile' });
  await editor.getByRole('textbox', { name: 'Store name in Dhivehi' }).fill('ކޯރަލް ކެފޭ ސީފްރަންޓް');
  await expectAccessible(page);
  await editor.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByText("Sent for Tunvel's review")).toBeVisible();
  // The message alone does not prove that the editor closed, and the waiting change has to be read
  // on the profile behind it.
  await expect(editor).toBeHidden();
  const waiting = page.getByRole('group', { name: "Waiting for Tunvel's review" });
  await expect(waiting).toBeVisible();
  await expect(waiting.getByText('ކޯރަލް ކެފޭ ސީފްރަންޓް')).toBeVisible();
  // If no request was sent, the body becomes `{}`. That would satisfy the category check, but the
  // name check after it then fails, so the two belong together.
  const body = JSON.parse((await platform.requestsFor('PATCH /merchant/profile'))[0]?.bodyText ?? '{}') as Record<string, unknown>;
  expect(body).not.toHaveProperty('category');
  expect(body.name_dv).toBe('ކޯރަލް ކެފޭ ސީފްރަންޓް');
});

for (const website of ['javascript:alert(1)', 'httpx://x']) {
  test(`a website stored as ${website} is never opened`, async ({ page, context, platform }) => {
    await signInAs(page, 'owner');
    // Set up after signing in and before the page is opened, so the profile page loads with this
    // website value in place of the seeded one.
    await platform.failNext('GET /merchant/profile', { status: 200, body: { data: { name: 'Dhoni Mart', status: 'active', channel: 'in_store', website_url: website } } }, 3);
    await page.goto('/more/profile');
    // Counts both ways in which the tap could have an effect: a new tab, or a dialog raised by a
    // script such as `alert(1)`. The listeners have to be attached before the tap, or an early
    // event would go uncounted.
    let opened = 0;
    context.on('page', () => (opened += 1));
    page.on('dialog', () => (opened += 1));
    await page.getByRole('button', { name: website }).click();
    // A second, ordinary control still answers, so the tap above was handled and opened nothing.
    await page.getByRole('button', { name: 'Pause store' }).click();
    await page.getByRole('dialog', { name: 'Pause your store?' }).getByRole('button', { name: 'Cancel' }).click();
    expect(opened).toBe(0);
    // Covers the remaining case, in which the link would have replaced the page in the same tab
    // and neither listener would have fired.
    expect(page.url()).toMatch(/\/more\/profile$/);
  });
}
