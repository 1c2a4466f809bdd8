import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { mainNavigation, presetStorage, signInAs } from './support/app';

type DrawnText = { tag: string; text: string; weight: string; systemFonts: string[] };

/**
 * The fonts Chromium actually drew each element's own text with, as far as they are not the app's bundled ones.
 * A face missing on the device draws Thaana as empty boxes in whatever system font comes next, and a label that
 * lost the app's family shows in the system's Arial.
 */
async function systemFontsDrawn(page: Page): Promise<DrawnText[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'body *' });
  const drawn: DrawnText[] = [];
  for (const nodeId of nodeIds) {
    const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: 1 });
    const text = (node.children ?? []).filter((c) => c.nodeType === 3).map((c) => c.nodeValue).join('').trim();
    if (!/\p{L}/u.test(text)) continue;
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId });
    const weight = computedStyle.find((p) => p.name === 'font-weight')?.value ?? '';
    drawn.push({ tag: node.nodeName, text, weight, systemFonts: fonts.filter((f) => !f.isCustomFont).map((f) => f.familyName) });
  }
  await cdp.detach();
  return drawn;
}

test.describe('the text of the dashboard on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const locale of ['en', 'dv'] as const) {
    test(`in ${locale === 'en' ? 'English' : 'Dhivehi'}, every label is drawn in the app's own fonts, buttons and the heaviest weights included`, async ({ page }) => {
      await presetStorage(page, { locale });
      await signInAs(page, 'owner', { locale });
      // The address changes first; the shell and the dashboard are drawn once their code is in.
      await expect(mainNavigation(page, locale)).toBeVisible();
      await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();
      // Lighter, between and heavier than the bundled files: "bolder" inside a bold label asks for 900.
      await page.evaluate(() => {
        for (const weight of [300, 650, 900]) {
          const line = document.createElement('p');
          line.style.fontWeight = String(weight);
          line.textContent = 'ސެޓަޕް ގައިޑް Setup guide';
          document.body.append(line);
        }
      });
      await page.evaluate(() => document.fonts.ready);
      const drawn = await systemFontsDrawn(page);
      expect(drawn.filter((d) => d.weight === '900').length).toBeGreaterThan(0);
      expect(drawn.filter((d) => d.tag === 'BUTTON' || d.tag === 'P').length).toBeGreaterThan(3);
      expect(drawn.filter((d) => d.systemFonts.length > 0)).toEqual([]);
    });
  }
});

test.describe('the faces of the credit screen', () => {
  for (const { locale, family } of [
    { locale: 'en', family: 'Manrope' },
    { locale: 'dv', family: 'Faruma' },
  ] as const) {
    test(`in ${locale === 'en' ? 'English' : 'Dhivehi'}, every weight of ${family} is on its way before the screen is first laid out`, async ({ page }) => {
      await presetStorage(page, { locale });
      await signInAs(page, 'owner', { locale });
      await expect(mainNavigation(page, locale)).toBeVisible();
      // A fresh start of the app on the credit screen: the faces' states as the code field goes into the page.
      await page.addInitScript((family: string) => {
        new MutationObserver((_changes, observer) => {
          if (document.querySelector('[data-testid="code-box"]') === null) return;
          observer.disconnect();
          (window as unknown as { __faces: string[] }).__faces = [...document.fonts]
            .filter((face) => face.family.replace(/["']/g, '') === family && face.unicodeRange !== 'U+0-10FFFF')
            .filter((face) => /U\+0-FF|U\+0000-00FF|U\+780/i.test(face.unicodeRange))
            .map((face) => `${face.weight} ${face.unicodeRange.slice(0, 12)} ${face.status}`);
        }).observe(document, { childList: true, subtree: true });
      }, family);
      await page.goto('/credit');
      await expect(page.getByTestId('code-box').first()).toBeVisible();
      const faces = await page.evaluate(() => (window as unknown as { __faces: string[] }).__faces);
      // Five weights, in Dhivehi each in its Thaana and its Latin file.
      expect(faces).toHaveLength(locale === 'en' ? 5 : 10);
      expect(faces.filter((face) => face.endsWith(' unloaded'))).toEqual([]);
    });
  }
});
