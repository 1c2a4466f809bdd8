/*
 * Opens the profile editor from the profile page against a fake platform, and checks both what the
 * user sees and which requests went out. Each case opens its own editor through openEditor and
 * looks up the fields inside the dialog, because the profile page is still there beneath it.
 * Failures are queued on the platform just before the click that meets them, and pictures are
 * queued on the device before the button that picks them. Requests are read back from the
 * platform's record, so a check that nothing was sent can be made as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { configure, screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import type { FakePlatform } from '../../../../fake-platform/app';
import { ProfileScreen } from './profile-screen';

// These pages render the whole kit and talk to the fake platform in process; a busy machine needs the time.
configure({ asyncUtilTimeout: 8000 });
// A whole test gets far longer than the 8 seconds of a single wait, so a missing element fails
// with the query's own message and not with a bare test timeout.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Gives the recorded requests for one method and path as a list, so [0] is the first and a length
 * of 0 means none was sent.
 */
const sent = (platform: FakePlatform, method: string, path: string) => platform.control.requestsFor(`${method} ${path}`);

/**
 * Renders the profile page and returns once the editor's dialog is open. The options are spread
 * last, so a case can replace the signed-in user or bring a platform it has already prepared.
 */
async function openEditor(options: Parameters<typeof renderScreen>[1] = {}) {
  const view = await renderScreen(<ProfileScreen />, { signedInAs: 'owner', path: '/more/profile', ...options });
  await user().click(await screen.findByRole('button', { name: 'Edit' }));
  await screen.findByRole('dialog', { name: 'Edit profile' });
  return view;
}


/**
 * The bytes are zeros and not a real picture; the cases vary only the size and the name. The type
 * stays image/png even for 'logo.gif', so that refusal comes from the file name.
 */
const png = (size = 1024, name = 'logo.png') => ({ blob: new Blob([new Uint8Array(size)], { type: 'image/png' }), fileName: name, width: 512, height: 512 });

describe('the profile editor', () => {
  it('saves every field with the category left out while unchanged, then closes over the re-read profile', async () => {
    const { platform } = await openEditor();
    const page = within(screen.getByRole('dialog', { name: 'Edit profile' }));
    const name = page.getByRole('textbox', { name: 'Store name' });
    await user().clear(name);
    // Paste goes to the element that has the focus, so the field is clicked first.
    await user().click(name);
    // The spaces at both ends are deliberate: the body checked below must carry the name without
    // them.
    await user().paste('  Dhoni Mart Hulhumalé ');
    await user().clear(page.getByRole('textbox', { name: 'Website (optional)' }));
    await user().click(page.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByText('Profile saved')).toBeVisible();
    // The dialog may still be on screen for a moment after the message appears, so its going is
    // awaited.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit profile' })).toBeNull());
    const body = JSON.parse(sent(platform, 'PATCH', '/merchant/profile')[0]!.bodyText) as Record<string, unknown>;
    // The keys are compared as a full list in order, so an extra key would fail here, and so would
    // a category sent without being changed.
    expect(Object.keys(body)).toEqual(['name', 'name_dv', 'channel', 'eligibility_basis', 'description', 'contact_email', 'contact_phone', 'support_phone', 'website_url']);
    // The emptied website goes out as null, which clears it, and the support number is sent
    // although nobody touched it.
    expect(body).toMatchObject({ name: 'Dhoni Mart Hulhumalé', channel: 'in_store', website_url: null, support_phone: '+9603301234' });
    // The heading belongs to the profile page underneath, so this shows that the page took up the
    // saved name after the editor closed.
    expect(await screen.findByText('Dhoni Mart Hulhumalé', { selector: 'h2' })).toBeVisible();
  });

  it('sends a changed category, and a change kept for review shows as waiting on the profile', async () => {
    const { platform } = await openEditor({ signedInAs: 'fresh' });
    const page = within(screen.getByRole('dialog', { name: 'Edit profile' }));
    await user().click(page.getByRole('button', { name: 'Grocery' }));
    await user().click(page.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByText("Sent for Tunvel's review")).toBeVisible();
    const body = JSON.parse(sent(platform, 'PATCH', '/merchant/profile')[0]!.bodyText) as Record<string, unknown>;
    // The chip shows 'Grocery', but what is sent is the category's slug.
    expect(body.category).toBe('grocery');
    const waiting = await screen.findByRole('group', { name: "Waiting for Tunvel's review" });
    expect(await within(waiting).findByText('Grocery')).toBeVisible();
  });

  it('refuses a one-letter name and an over-long description on the device, and shows the platform refusing a description under it', async () => {
    const { platform } = await openEditor();
    const page = within(screen.getByRole('dialog', { name: 'Edit profile' }));
    const name = page.getByRole('textbox', { name: 'Store name' });
    await user().clear(name);
    // Three characters, but only one once trimmed, so the name is still refused.
    await user().type(name, ' D ');
    await user().click(page.getByRole('button', { name: 'Save profile' }));
    expect(page.getByText('Enter the store name.')).toBeVisible();
    await waitFor(() => expect(name).toHaveFocus());
    // The text is added to the end of ' D ', which makes ' D honi'. The error has to go on the
    // change itself, without another save.
    await user().type(name, 'honi');
    expect(page.queryByText('Enter the store name.')).toBeNull();
    const description = page.getByRole('textbox', { name: 'Store description' });
    await user().clear(description);
    await user().click(description);
    // 181 words, one over the limit of 180. Pasting them saves more than a thousand single key
    // presses.
    await user().paste(Array.from({ length: 181 }, () => 'fresh').join(' '));
    await user().click(page.getByRole('button', { name: 'Save profile' }));
    expect(page.getByText('That is over 180 words. Shorten it to continue.')).toBeVisible();
    await waitFor(() => expect(description).toHaveFocus());
    // Both refusals so far were made on the device, so no save may have reached the platform.
    expect(sent(platform, 'PATCH', '/merchant/profile')).toHaveLength(0);
    await user().clear(description);
    await user().type(description, 'Groceries.');
    // The general message and the field's message differ, so the check below can tell which one
    // the editor put under the description.
    platform.control.failNext('PATCH /merchant/profile', { status: 422, error: { code: 'validation_failed', message: 'Check the form.', meta: { fields: { description: ['Say what you sell.'] } } } });
    await user().click(page.getByRole('button', { name: 'Save profile' }));
    expect(await page.findByText('Say what you sell.')).toBeVisible();
    await waitFor(() => expect(description).toHaveFocus());
    // The field keeps the spaces as typed, so a refused save has not rewritten the form.
    expect(page.getByRole('textbox', { name: 'Store name' })).toHaveValue(' D honi');
  });

  it('keeps what was typed when the platform cannot be reached', async () => {
    const { platform } = await openEditor();
    const page = within(screen.getByRole('dialog', { name: 'Edit profile' }));
    // One letter added to the saved name is enough to tell kept text from a form filled again from
    // the profile.
    await user().type(page.getByRole('textbox', { name: 'Store name in Dhivehi' }), 'x');
    platform.control.failNext('PATCH /merchant/profile', { drop: true });
    await user().click(page.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByText(/connection/i)).toBeVisible();
    expect(page.getByRole('textbox', { name: 'Store name in Dhivehi' })).toHaveValue('ދޯނި މާޓްx');
  });

  it('uploads a picked logo at once, and drops one the platform refuses', async () => {
    const platform = newPlatform();
    const { device } = await openEditor({ platform });
    const page = within(screen.getByRole('dialog', { name: 'Edit profile' }));
    // The next picture is queued before the click, since the pick asks the device for it straight
    // away.
    device.setNextImage(png(1024, 'logo.gif'));
    await user().click(page.getByRole('button', { name: 'Choose logo' }));
    expect(await page.findByText('Use a JPG, PNG or WebP image.')).toBeVisible();
    // 2 MB is 2 × 1024 × 1024 = 2,097,152 bytes, so this picture is a single byte too large.
    device.setNextImage(png(2_097_153));
    await user().click(page.getByRole('button', { name: 'Choose logo' }));
    expect(await page.findByText('That image is over 2 MB. Pick a smaller one.')).toBeVisible();
    // Neither picture got past the checks on the device.
    expect(sent(platform, 'POST', '/merchant/setup/logo')).toHaveLength(0);
    platform.control.failNext('POST /merchant/setup/logo', { status: 422, error: { code: 'validation_failed', message: 'Bad logo.', meta: { fields: { logo: ['The logo must be square.'] } } } });
    device.setNextImage(png());
    await user().click(page.getByRole('button', { name: 'Choose logo' }));
    expect(await page.findByText('The logo must be square.')).toBeVisible();
    // The label says 'Choose' only while there is neither a picked picture nor a stored logo, so
    // this proves the refused picture was dropped.
    expect(page.getByRole('button', { name: 'Choose logo' })).toBeVisible();
    device.setNextImage(png());
    // The queued failure was used up by the pick before, so the same picture now goes through.
    await user().click(page.getByRole('button', { name: 'Choose logo' }));
    expect(await screen.findByText('Logo uploaded.')).toBeVisible();
    expect(page.getByRole('button', { name: 'Replace logo' })).toBeVisible();
    // Looks at the latest pick only: it must ask for the gallery and for a picture bounded in
    // size.
    expect(device.imageRequests.at(-1)).toEqual({ source: 'gallery', maxDimension: 1024, quality: 0.85 });
  });

  it('drops a logo kept for review and shows it waiting', async () => {
    const platform = newPlatform();
    // Set before the page is rendered, so the upload that follows is kept for review and not
    // applied at once.
    platform.state.world.merchants[0]!.reviewProfileChanges = true;
    const { device } = await openEditor({ platform });
    const page = within(screen.getByRole('dialog', { name: 'Edit profile' }));
    device.setNextImage(png());
    await user().click(page.getByRole('button', { name: 'Choose logo' }));
    expect(await screen.findByText('New logo sent for review — your current one stays up until it is approved.')).toBeVisible();
    // Searched inside the dialog: the editor itself shows the waiting request, without being
    // closed first.
    const waiting = await page.findByRole('group', { name: "Waiting for Tunvel's review" });
    expect(within(waiting).getByText('New image')).toBeVisible();
    // The picked picture is gone and the store had no logo before, so the label is back to 'Choose
    // logo'.
    expect(page.getByRole('button', { name: 'Choose logo' })).toBeVisible();
  });
});
