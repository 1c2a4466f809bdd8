import { type APIRequestContext } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { mainNavigation, phoneAndTablet, signInAs } from './support/app';
import { platformOrigin } from './support/platform';

/** The platform's current image of a brand slot, as the data address the app draws it from. */
async function platformImage(request: APIRequestContext, slot: string): Promise<string> {
  const response = await request.get(`${platformOrigin}/api/brand/${slot}`);
  expect(response.ok()).toBe(true);
  return `data:image/png;base64,${(await response.body()).toString('base64')}`;
}

for (const device of phoneAndTablet) {
  test.describe(`on a ${device.name}`, () => {
    test.use({ viewport: device.viewport });

    test('the boot screen shows the brand logo the platform sent', async ({ page, request }) => {
      const square = await platformImage(request, 'square_light');
      await signInAs(page, 'owner');
      // The brand cache has the platform's images by now. The next start's boot screen is brief, so the page
      // itself notes the logo it draws outside the navigation: only the boot screen shows one.
      await page.addInitScript(() => {
        const seen: { src: string; height: number }[] = [];
        (window as unknown as { bootLogos: typeof seen }).bootLogos = seen;
        new MutationObserver(() => {
          for (const img of document.querySelectorAll<HTMLImageElement>('img[alt="Tunvel Merchant"]')) {
            if (img.closest('nav')) continue;
            seen.push({ src: img.src, height: img.getBoundingClientRect().height });
          }
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });
      await page.reload();
      const bootLogos = () => page.evaluate(() => (window as unknown as { bootLogos: { src: string; height: number }[] }).bootLogos);
      await expect.poll(async () => (await bootLogos()).length).toBeGreaterThan(0);
      await expect(mainNavigation(page).getByRole('link', { name: 'Dashboard' })).toHaveAttribute('aria-current', 'page');
      const logos = await bootLogos();
      expect(logos.map((l) => l.src)).toEqual(logos.map(() => square));
      expect(logos.at(-1)?.height).toBe(96);
    });
  });
}

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the side rail shows the brand logo the platform sent', async ({ page, request }) => {
    const square = await platformImage(request, 'square_light');
    await signInAs(page, 'owner');
    const logo = mainNavigation(page).getByRole('img', { name: 'Tunvel Merchant' });
    await expect(logo).toHaveAttribute('src', square);
    await expect.poll(async () => (await logo.boundingBox())?.height).toBe(48);
  });
});
