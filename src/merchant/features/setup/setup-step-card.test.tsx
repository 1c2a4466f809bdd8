/*
 * Checks the action row of the set-up card by rendering it alone with mock callbacks. The cases
 * cover the busy state, a missing primary or back action, and the translated Back label.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { renderUi } from '@/ui/testing/render-ui';
import { SetupStepCard } from './setup-step-card';

describe('SetupStepCard', () => {
  it('spins while busy, and neither button nor Enter does anything', async () => {
    const onPrimary = vi.fn();
    const onBack = vi.fn();
    renderUi(
      <SetupStepCard title="Store location" primaryLabel="Continue" onPrimary={onPrimary} onBack={onBack} busy arrow>
        <input aria-label="Address" />
      </SetupStepCard>,
    );
    const u = user();
    expect(screen.getByRole('button', { name: 'Continue' })).toHaveAttribute('aria-busy', 'true');
    // The spinner replaces the visible label, while aria-label keeps the button's name; that is
    // why the lookup by role still finds "Continue".
    expect(screen.queryByText('Continue')).toBeNull();
    // Enter in a one-line field submits the surrounding form, so this tries the keyboard route
    // around the disabled button.
    await u.type(screen.getByLabelText('Address'), 'x{Enter}');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    expect(onPrimary).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
  });

  it('runs the primary action on Enter, has no Back without a back action, and is disabled without a primary action', async () => {
    const onPrimary = vi.fn();
    const { rerender } = renderUi(
      <SetupStepCard title="Store profile" primaryLabel="Continue" onPrimary={onPrimary}>
        <input aria-label="Name" />
      </SetupStepCard>,
    );
    await user().type(screen.getByLabelText('Name'), 'x{Enter}');
    expect(onPrimary).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    // Rendered again without onPrimary, which must disable the button even though nothing is busy.
    rerender(
      <SetupStepCard title="Review" primaryLabel="Submit for review" arrow>
        <p>Nothing yet</p>
      </SetupStepCard>,
    );
    expect(screen.getByRole('button', { name: 'Submit for review' })).toBeDisabled();
  });

  it('labels Back in Dhivehi', () => {
    renderUi(
      <SetupStepCard title="t" primaryLabel="ކުރިއަށް" onPrimary={() => {}} onBack={() => {}}>
        <p>x</p>
      </SetupStepCard>,
      { locale: 'dv' },
    );
    // The card takes this label from the localised texts, not from a prop, so the locale alone has
    // to change it.
    expect(screen.getByRole('button', { name: 'އަނބުރާ' })).toBeEnabled();
  });
});
