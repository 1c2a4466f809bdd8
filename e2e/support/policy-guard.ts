// The built app carries a Content-Security-Policy; a journey fails when anything on its pages breaks it: a new
// script source, a host the policy does not name, an inline script.
import type { BrowserContext } from '@playwright/test';

/** Collects the policy violations of every page of the context, from the moment it is called. */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__tunvelPolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __tunvelPolicyViolation?: (text: string) => void }).__tunvelPolicyViolation;
      report?.(`${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  return violations;
}
