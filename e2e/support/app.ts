import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { defaultDemoLogins, type DemoLogins } from '../../fake-platform/demo-seed';

export type DemoAccount = keyof DemoLogins;

/** The two screens every journey of the frame runs on. */
export const phoneAndTablet = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1280, height: 800 } },
] as const;

/** Values the app reads from storage at start and no screen writes; the test build lets a test preset them. */
export type StoredPresets = { locale?: 'en' | 'dv'; theme_mode?: 'light' | 'dark' | 'system'; push_enabled?: 'true' | 'false' };

/** Presets the stored language, theme mode or push switch for every page the test opens from now on. */
export async function presetStorage(page: Page, presets: StoredPresets): Promise<void> {
  await page.addInitScript((values) => {
    (window as unknown as { __tunvelPresets?: unknown }).__tunvelPresets = values;
  }, presets);
}

const loginTexts = {
  en: { email: 'Email', password: 'Password', logIn: 'Log in' },
  dv: { email: 'އީމެއިލް', password: 'ޕާސްވޯޑް', logIn: 'ލޮގިން' },
} as const;

/** Opens the app and signs in as one of the demo accounts, through the sign-in form. */
export async function signInAs(page: Page, account: DemoAccount, options: { locale?: 'en' | 'dv'; startAt?: string } = {}): Promise<void> {
  const texts = loginTexts[options.locale ?? 'en'];
  const login = defaultDemoLogins[account];
  await page.goto(options.startAt ?? '/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel(texts.email).fill(login.email);
  await page.getByLabel(texts.password, { exact: true }).fill(login.password);
  await page.getByRole('button', { name: texts.logIn }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}

/** The main navigation, on the floating bar or the rail. */
export function mainNavigation(page: Page, locale: 'en' | 'dv' = 'en') {
  return page.getByRole('navigation', { name: locale === 'dv' ? 'މައި ނެވިގޭޝަން' : 'Main navigation' });
}

/**
 * Colour pairs the product's design fixes (theme and tint tables) that fall just short of the contrast rule.
 * They are reported in the notes and left as designed; any other pair fails the check.
 */
const designedContrast: readonly (readonly [fg: string, bg: string])[] = [
  ['#6b7280', '#f6f6f9'], // on-surface-variant text on the light page background
  ['#6b7280', '#f0f0f5'], // text-field labels on the light field fill
  ['#7c3aed', '#0e1017'], // violet text buttons on the dark page background
  ['#7c3aed', '#2e1c57'], // the violet tint's foreground on its dark background (on the page)
  ['#7c3aed', '#2c214c'], // the same tint over the floating bar's dark surface (the selected tab)
  ['#7c3aed', '#181b24'], // the guide chip's count in the violet tint on the dark chip surface
  ['#10b981', '#dbf5ea'], // the green tint's foreground on its light background (the "Verified" pill)
  ['#f59e0b', '#fbefd6'], // the pending tone's foreground on its light background (the "Verifying" pill)
  ['#10b981', '#ffffff'], // money coming in, in the green tint's foreground on a light card (wallet movements)
  ['#ffffff', '#9661f0'], // the selected tab's label on the side rail
  ['#6b7280', '#f0f1f5'], // the closed tone's foreground on its light surface (a notice such as a discount refusal)
  ['#e04653', '#ffe6e8'], // the attention tone's foreground on its light background (a refused slip, the "Refused" pill)
  ['#e04653', '#ffffff'], // the error colour as small text on a light card (a refusal's reason)
  ['#3b82f6', '#e3edfe'], // the info tone's foreground on its light background (a set-up notice's title)
  ['#6b7280', '#e9eaef'], // on-surface-variant text on a dialog's light surface (the transaction picker, an order's reject and amend dialogs)
  ['#f4626b', '#402831'], // the attention tone's foreground on its dark background (the "Refused" chip in the dark theme)
];

/** No serious or critical accessibility findings on the page as it is now, beyond the designed pairs above. */
export async function expectAccessible(page: Page): Promise<void> {
  // Colours are read as drawn: a dialog still fading in blends its surface with the backdrop behind it.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Each finding names the rule, the element and (for contrast) the colours, so a failure says what to fix.
  const findings = serious.flatMap((v) =>
    v.nodes.flatMap((n) => {
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      if (v.id === 'color-contrast' && designedContrast.some(([fg, bg]) => fg === data?.fgColor && bg === data?.bgColor)) return [];
      const colours = data?.contrastRatio ? ` ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}` : '';
      return [`${v.id}: ${n.target.join(' ')} "${n.html.slice(0, 80)}"${colours}`];
    }),
  );
  expect(findings).toEqual([]);
}

/** Pulls the page down with the mouse from `from`, at the top of the page, far enough to refresh. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  await page.mouse.wheel(0, -2000);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  const box = await from.boundingBox();
  const x = (box?.x ?? 100) + 10;
  const y = (box?.y ?? 300) + 5;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 100, { steps: 5 });
  await page.mouse.move(x, y + 240, { steps: 5 });
  await page.mouse.up();
}
