import { signInAs } from './support/app';
import { expect, test } from './support/fixtures';
import { watchPolicyViolations } from './support/policy-guard';

test('the app is served with its security policy and referrer policy', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers['content-security-policy']).toContain("object-src 'none'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  // The build names the same headers for static hosts, and the preview sends what the build names.
  const headersFile = await (await page.request.get('/_headers')).text();
  expect(headersFile).toContain(`Content-Security-Policy: ${headers['content-security-policy']}`);
  // The same policy travels inside the page, for hosts that send no headers.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /default-src 'self'/);
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'strict-origin-when-cross-origin');
});

test('an inline script and a connection to an unknown host are refused and reported', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL });
  const violations = await watchPolicyViolations(context);
  const page = await context.newPage();
  await signInAs(page, 'owner');
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.body.append(script);
    const reached = await fetch('https://example.test/steal').then(
      () => true,
      () => false,
    );
    return { ran: (window as unknown as { __injected?: boolean }).__injected === true, reached };
  });
  expect(outcome).toEqual({ ran: false, reached: false });
  // The header and the page's own copy of the policy each report what they refused.
  await expect.poll(() => [...new Set(violations.map((v) => v.split(' ')[0]))]).toEqual(['script-src-elem', 'connect-src']);
  await context.close();
});
