/*
 * Renders a small probe on the fake platform to check that a failed preview of an explicit
 * selection can be retried from its error card. The probe's button writes the choice into the
 * query cache, where the preview hook reads it, so one click moves from the settle-all preview to
 * the selection's own query.
 */
import { screen } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { describe, expect, it } from 'vitest';
import { formatMoney } from '@/core/money';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { openSales } from '../../../../fake-platform/routes/home';
import { usePricedPreview, useSettlementChoice } from './priced-preview';

function PreviewProbe({ ids }: { ids: readonly number[] }) {
  const { setCustomSelection } = useSettlementChoice();
  const preview = usePricedPreview();
  return (
    <main>
      <button onClick={() => setCustomSelection(ids)}>Pick</button>
      {preview.isError && <SectionErrorCard error={preview.error} onRetry={() => void preview.refetch()} />}
      {preview.data && <p>Due {formatMoney(preview.data.amountDueLaari, false)}</p>}
    </main>
  );
}

describe('the priced preview', () => {
  it('prices an explicit selection again on "Try again" after it failed', async () => {
    const platform = newPlatform();
    const shop = platform.state.world.merchants[0];
    const [sale] = shop ? openSales(shop) : [];
    if (!sale) throw new Error('the demo shop owes nothing');
    await renderScreen(<PreviewProbe ids={[sale.id]} />, { platform, signedInAs: 'owner' });
    await screen.findByText(/^Due /);
    // Planned only after the first "Due" text has appeared; set earlier, the failure would hit the
    // settle-all preview, which uses the same path.
    platform.control.failNext('GET /merchant/settlements/preview', { status: 422, error: { code: 'validation_failed', message: 'Transaction is not open for settlement.' } });
    await user().click(screen.getByRole('button', { name: 'Pick' }));
    await user().click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(/^Due /)).toBeVisible();
    // Filtering on the sale's id leaves out the settle-all request, so the two left are the failed
    // one and its retry.
    const priced = platform.control.requestsFor('/merchant/settlements/preview').filter((r) => r.query['transaction_ids[]']?.[0] === String(sale.id));
    expect(priced).toHaveLength(2);
  });
});
