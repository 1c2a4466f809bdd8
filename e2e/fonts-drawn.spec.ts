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
