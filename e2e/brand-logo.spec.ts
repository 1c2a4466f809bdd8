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

    test('a restart draws the brand logo the platform sent, in its final box from the first frame', async ({ page, request }) => {
      const landscape = await platformImage(request, 'landscape_light');
      await signInAs(page, 'owner');
      await expect(page.getByRole('main').getByRole('img', { name: 'Tunvel', exact: true })).toHaveAttribute('src', landscape);
      // The brand cache has the platform's images on disk by now. The next start reads them beside the session and
      // does not wait for them: the page notes every state of the wordmark's logo box while it starts.
      await page.addInitScript(() => {
        const seen: { src: string; width: number; height: number }[] = [];
        (window as unknown as { logoBoxes: typeof seen }).logoBoxes = seen;
        const note = () => {
          const box = document.querySelector<HTMLElement>('main header [dir="ltr"] > :first-child');
          if (!box) return;
          const { width, height } = box.getBoundingClientRect();
          seen.push({ src: box instanceof HTMLImageElement ? box.src : '', width, height });
        };
        new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
      });
      await page.reload();
      await expect(mainNavigation(page).getByRole('link', { name: 'Dashboard' })).toHaveAttribute('aria-current', 'page');
      const logo = page.getByRole('main').getByRole('img', { name: 'Tunvel', exact: true });
      await expect(logo).toHaveAttribute('src', landscape);
      const boxes = await page.evaluate(() => (window as unknown as { logoBoxes: { src: string; width: number; height: number }[] }).logoBoxes);
      expect(boxes.length).toBeGreaterThan(0);
      // Empty while the disk is read, then the platform's image: never the bundled one, and never another size.
      expect(boxes.map((b) => b.src).filter((src) => src !== '' && src !== landscape)).toEqual([]);
      expect(new Set(boxes.map((b) => `${b.width.toFixed(1)}x${b.height.toFixed(1)}`))).toEqual(new Set(['118.8x39.6']));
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
