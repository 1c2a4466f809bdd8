// Money and shop writes whose answer is lost after the platform has done them: a proxy's 502 page in place of the
// answer, or the connection dropped. The page reads the platform's state again and shows what it now holds; the
// platform receives each write once.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, mainNavigation, signInAs, type DemoAccount } from './support/app';
import { platformAnswer } from './support/dashboard';
import { loseAnswers, type LostAnswer } from './support/lost-answer';
import type { PlatformControl } from './support/platform';
import { attachSlip, openTransferOfAllOwed } from './support/settlement-transfer';

/**
 * One case for the table below. The test runs open, then starts losing answers, then runs act and
 * shows, so each part can count on the one before it.
 */
type Write = {
  readonly name: string;
  readonly account: DemoAccount;
  /** "METHOD /path" of the write, whose answer is lost; a trailing "*" stands for an order's id. */
  readonly key: string;
  /**
   * Picks the way the answer is lost and also appears in the test's title.
   */
  readonly how: LostAnswer;
  /**
   * Runs while answers still arrive, and must leave the page ready for act.
   */
  readonly open: (page: Page) => Promise<void>;
  /**
   * Does everything up to and including the click that sends the write, confirming dialogs
   * included.
   */
  readonly act: (page: Page) => Promise<void>;
  /** What the merchant sees once the platform's state was read again. */
  readonly shows: (page: Page) => Promise<void>;
};

// A service worker would carry the app's requests past the page's routes that lose their answers.
test.use({ serviceWorkers: 'block' });

/**
 * The name is matched as part of the article's name, so a reference must not be the beginning of
 * another one on the same page.
 */
const orderCard = (page: Page, reference: string) => page.getByRole('article', { name: `Order #${reference}` });

async function toSettlements(page: Page) {
  await mainNavigation(page).getByRole('link', { name: 'Settlements' }).click();
  await expect(page).toHaveURL(/\/settlements$/);
}

/**
 * The first entry has to stay the transfer with a slip, because the last test takes its steps from
 * writes[0].
 */
const writes: Write[] = [
  {
    name: 'a settlement paid by transfer with its slip',
    account: 'owner',
    key: 'POST /merchant/settlements',
    how: '502 page',
    // Leaves a complete transfer, with MIB chosen and the slip attached, so that submitting is all
    // that remains.
    open: async (page) => {
      await openTransferOfAllOwed(page);
      await page.getByRole('radio', { name: /MIB/ }).click();
      await attachSlip(page);
    },
    // This click sends the write at once; the other writes pass through a dialog or a form first.
    act: (page) => page.getByRole('button', { name: 'Submit slip' }).click(),
    shows: async (page) => {
      await expect(page.getByText('Settled — your transfer matched')).toBeVisible();
      // The answer to the write was lost, so the settlement's id in the address has to come from
      // what the page read afterwards.
      await page.getByRole('button', { name: 'View settlement' }).click();
      await expect(page).toHaveURL(/\/settlements\/\d+$/);
    },
  },
  {
    name: 'a settlement from the wallet',
    account: 'owner',
    key: 'POST /merchant/settlements/wallet',
    how: 'dropped',
    open: async (page) => {
      await toSettlements(page);
      await page.getByRole('radio', { name: /Wallet balance/ }).click();
    },
    // The first button only opens the question; the write goes out from the button inside the
    // dialog.
    act: async (page) => {
      await page.getByRole('button', { name: /^Pay MVR/ }).click();
      await page.getByRole('dialog', { name: 'Settle from wallet?' }).getByRole('button', { name: 'Settle from wallet' }).click();
    },
    shows: async (page) => {
      await expect(page.getByText("Settled — this batch's rewards are confirmed", { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/settlements\/\d+$/);
    },
  },
  {
    name: 'a settlement confirmed against the shop credit',
    account: 'credit',
    key: 'POST /merchant/settlements/wallet',
    how: '502 page',
    open: toSettlements,
    act: async (page) => {
      await page.getByRole('button', { name: 'Confirm settlement' }).click();
      // The page's button and the dialog's have the same name, so the second click is limited to
      // the dialog.
      await page.getByRole('dialog', { name: 'Confirm settlement' }).getByRole('button', { name: 'Confirm settlement' }).click();
    },
    shows: async (page) => {
      await expect(page.getByText("Settled — this batch's rewards are confirmed", { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/settlements\/\d+$/);
    },
  },
  {
    name: 'a promotion published',
    account: 'owner',
    key: 'POST /merchant/promotions/*',
    how: '502 page',
    open: async (page) => {
      await page.goto('/more/promotions');
      await expect(page.getByRole('heading', { name: 'Promotions', level: 1 })).toBeVisible();
    },
    act: async (page) => {
      // Exact, as a plain name would also match a card such as "16% cashback".
      await page.getByRole('article', { name: '6% cashback', exact: true }).getByRole('button', { name: 'Publish' }).click();
      await page.getByRole('dialog', { name: /^Publish the 6% promotion\?/ }).getByRole('button', { name: 'Publish' }).click();
    },
    shows: async (page) => {
      await expect(page.getByText('Promotion published')).toBeVisible();
      // The message alone could come from the page; the card shows the state the promotion now
      // has.
      await expect(page.getByRole('article', { name: '6% cashback', exact: true })).toContainText('Published');
    },
  },
  {
    name: 'an order accepted',
    account: 'owner',
    key: 'POST /merchant/marketplace/orders/*',
    how: 'dropped',
    open: async (page) => {
      await mainNavigation(page).getByRole('link', { name: 'Orders' }).click();
      await expect(orderCard(page, 'R-1001')).toBeVisible();
    },
    act: async (page) => {
      await orderCard(page, 'R-1001').getByRole('button', { name: 'Accept' }).click();
      await page.getByRole('dialog', { name: 'Accept this order?' }).getByRole('button', { name: 'Accept order' }).click();
    },
    shows: async (page) => {
      // An accepted order leaves the list it was in and turns up under Preparing, so both places
      // are checked.
      await expect(orderCard(page, 'R-1001')).toHaveCount(0);
      await page.getByRole('tab', { name: 'Preparing' }).click();
      await expect(orderCard(page, 'R-1001')).toContainText('Accepted');
    },
  },
  {
    name: 'an order rejected',
    account: 'owner',
    key: 'POST /merchant/marketplace/orders/*',
    how: '502 page',
    open: async (page) => {
      await mainNavigation(page).getByRole('link', { name: 'Orders' }).click();
      // Rejecting is done from the order's own page, whereas accepting above uses the card in the
      // list.
      await orderCard(page, 'R-1002').getByRole('link', { name: 'View order' }).click();
      await expect(page.getByRole('heading', { name: '#R-1002' })).toBeVisible();
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'Reject' }).click();
      const dialog = page.getByRole('dialog', { name: 'Reject this order?' });
      // The reason is filled in before the dialog's button is pressed, as part of the same write.
      await dialog.getByLabel('Reason').fill('Rice is sold out');
      await dialog.getByRole('button', { name: 'Reject order' }).click();
    },
    shows: async (page) => {
      // Waiting for the new status first matters: the missing Accept button below then belongs to
      // the order as read again.
      await expect(page.getByText('Rejected', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Accept order' })).toHaveCount(0);
    },
  },
  {
    name: 'the standing rate changed',
    account: 'owner',
    key: 'POST /merchant/rate',
    how: 'dropped',
    open: async (page) => {
      await mainNavigation(page).getByRole('link', { name: 'More' }).click();
      await page.getByRole('link', { name: 'Cashback Settings' }).click();
      await expect(page).toHaveURL(/\/more\/cashback$/);
    },
    act: async (page) => {
      await page.getByRole('region', { name: 'General cashback rate' }).getByRole('button', { name: 'Change rate' }).click();
      const sheet = page.getByRole('form', { name: 'Change the rate' });
      await sheet.getByRole('textbox', { name: 'New customer cashback rate' }).fill('7.5');
      await sheet.getByRole('button', { name: 'Change rate' }).click();
    },
    shows: async (page) => {
      await expect(page.getByText('Cashback rate updated')).toBeVisible();
      await expect(page.getByRole('form', { name: 'Change the rate' })).toHaveCount(0);
      // The rate typed as 7.5 is shown with two decimals, and the form has to be closed by then.
      await expect(page.getByRole('region', { name: 'General cashback rate' }).getByText('7.50%')).toBeVisible();
    },
  },
];

/** The requests the platform received for a write's key. */
const received = (platform: PlatformControl, key: string) => platform.requestsFor(key);

test.describe('a write whose answer is lost after the platform did it', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const write of writes) {
    test(`${write.name} is shown done once read again (${write.how})`, async ({ page, platform }) => {
      // Scripted for every case and before sign-in; the transfer case needs it to reach its "your
      // transfer matched" message.
      await platform.scriptTransfers({ result: 'settled', afterReads: 1 });
      await signInAs(page, write.account);
      await write.open(page);
      // Set up after open and before act: the page loads with its answers intact, and the write is
      // sure to lose its own.
      await loseAnswers(page, write.key, write.how);
      await write.act(page);
      await write.shows(page);
      // Checked after shows, so neither failure message may remain beside the success.
      await expect(page.getByText('Something went wrong at our end. Please try again.')).toHaveCount(0);
      await expect(page.getByText(/No connection/)).toHaveCount(0);
      // A page that sent the write again would make this 2, which for money could mean paying
      // twice. A key ending in "*" counts the writes to every order or promotion it matches.
      expect(await received(platform, write.key)).toHaveLength(1);
      await expectAccessible(page);
    });
  }
});

// The opposite case: the write fails without being done, so reading the state again must not turn
// it into a success.
test('a slip the platform did not take keeps its failure, and Settlements still asks for the same amount', async ({ page, platform, request }) => {
  // Taken before anything is sent, to compare with the list at the end.
  const before = await platformAnswer<{ id: number }[]>(request, 'owner', '/merchant/settlements');
  await signInAs(page, 'owner');
  await writes[0]!.open(page);
  // Set after open, so that the failure falls on the slip and not on a request made while the page
  // loads.
  await platform.failNext('POST /merchant/settlements', { html: true });
  await writes[0]!.act(page);
  await expect(page.getByText('Something went wrong at our end. Please try again.')).toBeVisible();
  // The slip stays attached, so the merchant need not choose it again.
  await expect(page.getByText('Receipt attached', { exact: false })).toBeVisible();
  expect(await received(platform, 'POST /merchant/settlements')).toHaveLength(1);
  // The request was received once, yet the list must be as long as before: 3 settlements stay 3.
  expect(await platformAnswer<{ id: number }[]>(request, 'owner', '/merchant/settlements')).toHaveLength(before.length);
});
