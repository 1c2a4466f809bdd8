import { expect, test } from './support/fixtures';
import { presetStorage } from './support/app';
import { pauseClock, runClockUntil } from './support/clock';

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
      await page.clock.install();
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel(t.email)).toBeEditable();
      // From here the page's time moves only as the test moves it: the first message's four seconds on screen
      // are the page's own, whatever the machine is busy with.
      await pauseClock(page);
      await page.getByRole('button', { name: t.logIn }).click();
      const shownAfter = await runClockUntil(page, () => page.getByText(t.empty).isVisible(), true, 1_000);

      await page.getByLabel(t.email).fill('owner@dhoni-mart.mv');
      await page.getByLabel(t.password, { exact: true }).fill('not-the-password');
      const refused = page.waitForResponse((r) => r.url().endsWith('/merchant/auth/token'));
      await page.getByRole('button', { name: t.logIn }).click();
      await refused;
      // Well inside the first message's four seconds on screen, the second one stands alone.
      const shown = async () => ({ second: await page.getByText(t.wrong).isVisible(), first: await page.getByText(t.empty).count() });
      await runClockUntil(page, shown, { second: true, first: 0 }, 2_000 - shownAfter);
    });
  });
}
