import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { phoneAndTablet, presetStorage, signInAs } from './support/app';

type Box = { left: number; right: number; top: number; bottom: number };

/** The box a text is drawn in (its glyphs, not its element), and how many lines it takes. */
async function drawn(text: Locator): Promise<Box & { lines: number; cut: boolean }> {
  return text.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    const lineHeight = parseFloat(getComputedStyle(e).lineHeight);
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, lines: Math.max(lines, Math.round(r.height / lineHeight)), cut: e.scrollWidth > e.clientWidth + 1 };
  });
}

/** Space between two boxes, horizontally or vertically, whichever separates them; negative when they overlap. */
const apart = (a: Box, b: Box) => Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom);

const texts = {
  en: { wallet: 'Wallet', balance: 'MVR\u00a03,000.60', topUp: 'Top up', credit: 'Credit from a settlement', after: 'Balance after:' },
  dv: { wallet: 'ވޮލެޓް', balance: '3,000.60\u00a0ރުފިޔާ', topUp: 'ޓޮޕް-އަޕް', credit: 'ސެޓްލްމަންޓަކުން ލިބުނު ކްރެޑިޓް', after: 'ފަހުގެ ބެލެންސް:' },
} as const;

for (const device of phoneAndTablet) {
  for (const locale of ['en', 'dv'] as const) {
    test(`the wallet's balance and movements have room on a ${device.name} (${locale})`, async ({ page }) => {
      const say = texts[locale];
      await page.setViewportSize(device.viewport);
      await presetStorage(page, { locale });
      await signInAs(page, 'owner', { locale });
      await page.goto('/wallet');
      await expect(page.getByRole('heading', { name: say.wallet, level: 1 })).toBeVisible();

      // The balance and "Top up" never touch.
      const balance = await drawn(page.getByText(say.balance, { exact: true }).first());
      const topUp = (await page.getByRole('button', { name: say.topUp }).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
      const button = { left: topUp.x, right: topUp.x + topUp.width, top: topUp.y, bottom: topUp.y + topUp.height };
      expect(apart(balance, button), `balance ${JSON.stringify(balance)}, button ${JSON.stringify(button)}`).toBeGreaterThanOrEqual(8);
      expect(balance.lines).toBe(1);

      // A movement with a note: its title, note and time keep one line each, and the note is not cut.
      const title = page.getByText(say.credit, { exact: true });
      const row = title.locator('xpath=../..');
      const note = row.getByText('Credit from a corrected sale', { exact: true });
      const time = row.getByText(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M$/);
      for (const [name, part] of [
        ['title', title],
        ['note', note],
        ['time', time],
      ] as const) {
        const box = await drawn(part);
        expect(box.lines, `${name} lines`).toBe(1);
        expect(box.cut, `${name} cut`).toBe(false);
      }
      // The amounts column keeps its figures whole, beside the texts.
      const after = await drawn(row.getByText(say.after).locator('..'));
      const [titleBox, noteBox] = [await drawn(title), await drawn(note)];
      expect(Math.min(apart(titleBox, after), apart(noteBox, after))).toBeGreaterThanOrEqual(8);
      await page.screenshot({ path: test.info().outputPath(`wallet-${locale}-${device.name}.png`), fullPage: true });
    });
  }
}
