import { expect, test } from './support/fixtures';
import { presetStorage } from './support/app';

const texts = {
  en: {
    email: 'Email',
    password: 'Password',
    logIn: 'Log in',
    empty: 'Enter your email and password.',
    wrong: "That email or password isn't right. Check them and try again.",
  },
  dv: {
    email: 'އީމެއިލް',
    password: 'ޕާސްވޯޑް',
    logIn: 'ލޮގިން',
    empty: 'އީމެއިލް އަދި ޕާސްވޯޑް ލިޔުއްވާ.',
    wrong: 'އީމެއިލް ނުވަތަ ޕާސްވޯޑް ރަނގަޅެއް ނޫން. ޗެކްކުރައްވާފައި އަލުން މަސައްކަތް ކުރައްވާ.',
  },
} as const;

for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 }, locale: 'en' as const },
  { name: 'tablet', viewport: { width: 1280, height: 800 }, locale: 'dv' as const },
]) {
  test.describe(`on a ${device.name}`, () => {
    test.use({ viewport: device.viewport });

    test(`a new message replaces the one showing at once (${device.locale})`, async ({ page }) => {
      const t = texts[device.locale];
      await presetStorage(page, { locale: device.locale });
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await page.getByRole('button', { name: t.logIn }).click();
      await expect(page.getByText(t.empty)).toBeVisible();

      await page.getByLabel(t.email).fill('owner@dhoni-mart.mv');
      await page.getByLabel(t.password, { exact: true }).fill('not-the-password');
      await page.getByRole('button', { name: t.logIn }).click();
      // Well inside the first message's four seconds on screen.
      await expect(page.getByText(t.wrong)).toBeVisible({ timeout: 2_000 });
      await expect(page.getByText(t.empty)).toHaveCount(0);
    });
  });
}
