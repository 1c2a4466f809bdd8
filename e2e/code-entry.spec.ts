import { type Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { phoneAndTablet, signInAs } from './support/app';
import { creditTexts, openCredit } from './support/credit';

/** A tap on the field that lies over the boxes, `dx` from the start of box `index`. */
async function tapOnBox(field: Locator, boxes: Locator, index: number, dx: number): Promise<void> {
  const fieldBox = await field.boundingBox();
  const box = await boxes.nth(index).boundingBox();
  if (!fieldBox || !box) throw new Error('the code boxes are not on screen');
  await field.click({ position: { x: box.x - fieldBox.x + dx, y: 28 } });
}

for (const device of phoneAndTablet) {
  test.describe(`on a ${device.name}`, () => {
    test.use({ viewport: device.viewport });

    test('wherever the code boxes are tapped, Backspace and typing act at the end of the code', async ({ page }) => {
      await signInAs(page, 'owner');
      await openCredit(page);
      const field = page.getByLabel(creditTexts.en.code, { exact: true });
      const boxes = page.getByTestId('code-box');
      await field.click();
      await page.keyboard.type('42861');
      await expect(field).toHaveValue('42861');

      // Taps on the start of the first box, and on boxes in the middle of the code.
      for (const box of [0, 2, 4]) {
        await tapOnBox(field, boxes, box, 4);
        await page.keyboard.press('Backspace');
        await expect(field).toHaveValue('4286');
        await page.keyboard.type('1');
        await expect(field).toHaveValue('42861');
      }
      await tapOnBox(field, boxes, 1, 20);
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.type('3');
      await expect(field).toHaveValue('428613');
      await expect(boxes).toHaveText(['4', '2', '8', '6', '1', '3']);
    });
  });
}
