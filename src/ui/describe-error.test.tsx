/*
 * Checks how a failure becomes words for the user, first through `describeError` alone and then
 * through the drawn `SectionErrorCard`. A screen's table of known codes wins over the exception's
 * message, and anything that is not a `MobileApiException` gets one fixed sentence. The card cases
 * add the icon, the retry button and the texts a page can supply itself. Most text cases run in
 * both languages, since table texts and the fixed sentence are translated but an exception's
 * message is shown as it came.
 */
import { screen, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { describe, expect, it, vi } from 'vitest';
import { MobileApiException } from '@/core/errors';
import { describeError, sharedErrorTexts, tooManyAttemptsText, type KnownErrors } from './describe-error';
import { renderUi } from './testing/render-ui';
import { textsFor } from './texts';
import { SectionErrorCard } from './widgets/section-error-card';

const known: KnownErrors = {
  duplicate_invoice: ['This invoice number was already credited.', 'މި އިންވޮއިސް ނަންބަރު ކުރިން ކްރެޑިޓްކޮށްފައި.'],
};
const duplicate = new MobileApiException('duplicate_invoice', 'Duplicate.', {}, 409);
const limited = new MobileApiException('rate_limited', 'Too many attempts. Please wait a moment and try again.', {}, 429);
/**
 * Every object literal inherits a `constructor` member, so a plain lookup of this code in the
 * table would find a function and take it for a pair of texts. The own-property check makes it an
 * unknown code.
 */
const tricky = new MobileApiException('constructor', 'Server said no.', {}, 400);

describe.each([
  { locale: 'en', fallback: 'Something went wrong. Please try again.', knownText: known.duplicate_invoice?.[0] },
  { locale: 'dv', fallback: 'މައްސަލައެއް ދިމާވެއްޖެ. އަލުން މަސައްކަތް ކުރައްވާ.', knownText: known.duplicate_invoice?.[1] },
] as const)('describeError in $locale', ({ locale, fallback, knownText }) => {
  const { t } = textsFor(locale);
  // `known` has no entry for `rate_limited`, so that message stays English in the Dhivehi run too.
  // The last three errors are not API exceptions and reach the fixed sentence without a look at
  // the table.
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
    // The expected sentence is the same for both locales because it is the exception's own
    // message; only the button's label follows the language.
    expect(screen.getByRole('alert')).toHaveTextContent('No connection. Check your network and try again.');
    await user().click(screen.getByRole('button', { name: retry }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('shows the fixed sentence for any other error', () => {
    renderUi(<SectionErrorCard error={new TypeError('x is undefined')} onRetry={() => undefined} />, { locale });
    expect(screen.getByRole('alert')).toHaveTextContent(fallback);
  });
});

describe('the icon of SectionErrorCard', () => {
  // These are the test ids that MUI's icons carry by default, so the cases can tell which icon was
  // drawn without looking at its shape.
  const icons = ['WifiOffRoundedIcon', 'SearchOffRoundedIcon', 'ErrorOutlineRoundedIcon'];
  it.each([
    ['no answer at all', MobileApiException.network(), 'WifiOffRoundedIcon'],
    ['a server fault', MobileApiException.fromResponse(undefined, 500), 'ErrorOutlineRoundedIcon'],
    ['a server fault with the platform’s words', new MobileApiException('server_error', 'Settlements are resting.', {}, 503), 'ErrorOutlineRoundedIcon'],
    ['a refusal', duplicate, 'ErrorOutlineRoundedIcon'],
    ['nothing under that address', MobileApiException.fromResponse(undefined, 404), 'SearchOffRoundedIcon'],
    ['an answer that could not be read', new SyntaxError('Unexpected token'), 'ErrorOutlineRoundedIcon'],
  ])('follows the kind of failure: %s', (_, error, icon) => {
    renderUi(<SectionErrorCard error={error} onRetry={() => undefined} />);
    const card = screen.getByRole('alert');
    // Checking that the other two are absent matters as much as finding the right one: a card that
    // drew several icons would otherwise pass.
    for (const other of icons) {
      if (other === icon) expect(within(card).getByTestId(other)).toBeInTheDocument();
      else expect(within(card).queryByTestId(other)).toBeNull();
    }
  });

  it('is the same inside another card', () => {
    // The page's `message` replaces the exception's own, and without `onRetry` or `action` the
    // line has no button.
    renderUi(<SectionErrorCard inline error={MobileApiException.fromResponse(undefined, 502)} message="Wallet unavailable right now." />);
    const line = screen.getByRole('alert');
    expect(line).toHaveTextContent('Wallet unavailable right now.');
    expect(within(line).getByTestId('ErrorOutlineRoundedIcon')).toBeInTheDocument();
    expect(within(line).queryByTestId('WifiOffRoundedIcon')).toBeNull();
    expect(within(line).queryByRole('button')).toBeNull();
  });
});

describe('SectionErrorCard with a page’s own words', () => {
  it('shows the title, the page’s message, the detail line and the page’s way on', async () => {
    const back = vi.fn();
    renderUi(
      <SectionErrorCard
        error={duplicate}
        title="That was refused"
        message="The page says it its own way."
        detail="HTTP 409 · duplicate_invoice"
        action={{ label: 'Back', run: back }}
      />,
    );
    const card = screen.getByRole('alert');
    expect(within(card).getByRole('heading', { name: 'That was refused' })).toBeVisible();
    expect(card).toHaveTextContent('The page says it its own way.');
    // "Duplicate." is the exception's own message, so this proves that the page's words replace it
    // and are not merely added to it.
    expect(card).not.toHaveTextContent('Duplicate.');
    expect(within(card).getByText('HTTP 409 · duplicate_invoice')).toBeVisible();
    expect(within(card).queryByRole('button', { name: 'Try again' })).toBeNull();
    await user().click(within(card).getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledOnce();
  });

  it('offers no way on when the page gives none', () => {
    renderUi(<SectionErrorCard error={duplicate} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Duplicate.');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe.each([
  { locale: 'en', said: 'Too many attempts. Please wait a moment and try again.' },
  { locale: 'dv', said: 'މާ ގިނަ ފަހަރު މަސައްކަތް ކުރެވިއްޖެ. ކުޑައިރުކޮޅަކުން އަލުން މަސައްކަތް ކުރައްވާ.' },
] as const)('the shared texts in $locale', ({ locale, said }) => {
  const { t } = textsFor(locale);
  // The message differs on purpose from the shared sentence, so each result below shows whether it
  // came from a table or from the exception.
  const quickly = new MobileApiException('rate_limited', 'Slow down.', {}, 429);
  it('word a rate-limited refusal for a table that takes them, and a table may still word it its own way', () => {
    expect(tooManyAttemptsText(t)).toBe(said);
    // `known` is spread last but has no `rate_limited` entry, so the shared pair survives.
    expect(describeError(quickly, t, { ...sharedErrorTexts, ...known })).toBe(said);
    // A later key wins in an object literal, so a screen's own wording must come after the spread;
    // put before it, the shared text would overwrite it.
    expect(describeError(quickly, t, { ...sharedErrorTexts, rate_limited: ['Wait.', 'Wait.'] })).toBe('Wait.');
    // With no table given, the default is an empty one, and the exception's English message shows
    // even in Dhivehi.
    expect(describeError(quickly, t)).toBe('Slow down.');
  });
});
