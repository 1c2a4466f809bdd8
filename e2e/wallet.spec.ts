/*
 * Checks that the wallet's auto-settle switch shows the setting the platform accepted, on a phone
 * and on a tablet. One click is accepted and its request body inspected; the next is refused, and
 * the switch must return to where it was.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, signInAs } from './support/app';
import { platformControl } from './support/platform';

/**
 * Builds a fresh locator on each call, which Playwright resolves when it is used, so it reads the
 * switch's present state.
 */
const autoSettle = (page: Page) => page.getByRole('switch', { name: 'Auto-settle from wallet' });

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1280, height: 800 },
]) {
  test(`the auto-settle switch follows the platform and goes back on a refusal (${viewport.name})`, async ({ page, request }) => {
    const platform = platformControl(request);
    await page.setViewportSize(viewport);
    await signInAs(page, 'owner');
    await page.getByRole('button', { name: 'View movements' }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(page.getByText('Top-ups in progress')).toBeVisible();
    await expect(page.getByText('Credit from a settlement')).toBeVisible();
    await expect(autoSettle(page)).not.toBeChecked();

    await autoSettle(page).click();
    await expect(autoSettle(page)).toBeChecked();
    const patches = await platform.requestsFor('PATCH /merchant/preferences');
    expect(patches.map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([{ auto_settle_from_wallet: true }]);

    // Armed only after the first change went through, so the refusal meets the click that turns
    // the switch off.
    await platform.failNext('PATCH /merchant/preferences', { status: 503, error: { code: 'maintenance', message: 'Settings are read-only for a few minutes.' } });
    await autoSettle(page).click();
    await expect(page.getByText('Settings are read-only for a few minutes.')).toBeVisible();
    // Checked after the refusal's message is on show; earlier, the switch might still read as on
    // simply because the click had not taken effect.
    await expect(autoSettle(page)).toBeChecked();
    await expectAccessible(page);
  });
}
