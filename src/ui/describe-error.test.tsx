import { screen } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { describe, expect, it, vi } from 'vitest';
import { MobileApiException } from '@/core/errors';
import { describeError, type KnownErrors } from './describe-error';
import { renderUi } from './testing/render-ui';
import { textsFor } from './texts';
import { SectionErrorCard } from './widgets/section-error-card';

const known: KnownErrors = {
  duplicate_invoice: ['This invoice number was already credited.', 'މި އިންވޮއިސް ނަންބަރު ކުރިން ކްރެޑިޓްކޮށްފައި.'],
};
const duplicate = new MobileApiException('duplicate_invoice', 'Duplicate.', {}, 409);
const limited = new MobileApiException('rate_limited', 'Too many attempts. Please wait a moment and try again.', {}, 429);
const tricky = new MobileApiException('constructor', 'Server said no.', {}, 400);

describe.each([
  { locale: 'en', fallback: 'Something went wrong. Please try again.', knownText: known.duplicate_invoice?.[0] },
  { locale: 'dv', fallback: 'މައްސަލައެއް ދިމާވެއްޖެ. އަލުން މަސައްކަތް ކުރައްވާ.', knownText: known.duplicate_invoice?.[1] },
] as const)('describeError in $locale', ({ locale, fallback, knownText }) => {
  const { t } = textsFor(locale);
  it.each([
    ['a known code', duplicate, knownText],
    ['an unknown code', limited, limited.message],
    ['a code that is an object member name', tricky, 'Server said no.'],
    ['a decoding fault', new SyntaxError('Unexpected token'), fallback],
    ['a plain value', 'boom', fallback],
    ['nothing', undefined, fallback],
  ])('%s reads as the right text', (_, error, text) => {
    expect(describeError(error, t, known)).toBe(text);
  });
});

describe.each([
  { locale: 'en', retry: 'Try again', fallback: 'Something went wrong. Please try again.' },
  { locale: 'dv', retry: 'އަލުން', fallback: 'މައްސަލައެއް ދިމާވެއްޖެ. އަލުން މަސައްކަތް ކުރައްވާ.' },
] as const)('SectionErrorCard in $locale', ({ locale, retry, fallback }) => {
  it('shows an API error’s own message whatever its code, and retries', async () => {
    const onRetry = vi.fn();
    renderUi(<SectionErrorCard error={MobileApiException.network()} onRetry={onRetry} />, { locale });
    expect(screen.getByRole('alert')).toHaveTextContent('No connection. Check your network and try again.');
    await user().click(screen.getByRole('button', { name: retry }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('shows the fixed sentence for any other error', () => {
    renderUi(<SectionErrorCard error={new TypeError('x is undefined')} onRetry={() => undefined} />, { locale });
    expect(screen.getByRole('alert')).toHaveTextContent(fallback);
  });
});
