import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '@/core/json';
import { MerchantFeePromotion } from '@/core/models/fee-promotion-models';
import { renderUi } from '@/ui/testing/render-ui';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { FeePromotionBanner, FeePromotionBannerBody } from './fee-promotion-banner';

const inAWeek = new Date(Date.now() + 7 * 86_400_000).toISOString();
const promotion = (fields: Record<string, JsonValue>) =>
  MerchantFeePromotion.fromJson({ active: true, kind: 'introductory', platform_fee_percent: '1.50', ends_at: inAWeek, ...fields });
const banner = () => screen.queryByRole('status');

describe('the fee promotion banner', () => {
  it.each([
    ['the last day', 'en', { days_remaining: 0 }, ['Introductory offer', 'Last day', 'Platform fee 1.5%']],
    ['one day', 'en', { days_remaining: 1 }, ['1 day left']],
    ['several days', 'en', { days_remaining: 12, kind: 'platform_wide' }, ['Platform-wide offer', '12 days left']],
    ['a negative count as the platform sent it', 'en', { days_remaining: -2 }, ['-2 days left']],
    ['Dhivehi', 'dv', { days_remaining: 3, banner_dv: 'ފީ ކުޑަ' }, ['ފެށުމުގެ ޚާއްޞަ ފީ', '3 ދުވަސް ބާކީ', 'ޕްލެޓްފޯމް ފީ 1.5%', 'ފީ ކުޑަ']],
    ['a Dhivehi page with only an English text', 'dv', { banner_en: 'Half fees this week.' }, ['Half fees this week.']],
  ] as const)('reads %s', (_name, locale, fields, texts) => {
    renderUi(<FeePromotionBannerBody promotion={promotion(fields)} />, { locale });
    const box = banner();
    expect(box).not.toBeNull();
    for (const text of texts) expect(box?.textContent?.replace(/\s+/g, ' ')).toContain(text);
  });

  it('holds the title alone on its first line when no day count came, and ends after the fee without texts', () => {
    renderUi(<FeePromotionBannerBody promotion={promotion({ banner_en: '  ', banner_dv: '' })} />);
    expect(banner()?.textContent?.replace(/\s+/g, ' ')).toBe('Introductory offerPlatform fee 1.5%');
  });

  it.each([
    ['not running', { active: false }],
    ['of an unknown kind', { kind: 'seasonal' }],
    ['with no usable fee', { platform_fee_percent: 'soon' }],
    ['already over', { ends_at: new Date(Date.now() - 60_000).toISOString() }],
  ])('shows nothing for an offer %s', (_name, fields) => {
    const { container } = renderUi(<FeePromotionBannerBody promotion={promotion(fields)} />);
    expect(banner()).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('takes no room while the offer cannot be read', async () => {
    const platform = newPlatform();
    platform.control.failNext('GET /merchant/fee-promotion', { status: 200, body: { data: 'soon' } });
    const { container } = await renderScreen(<FeePromotionBanner />, { platform, signedInAs: 'owner' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(platform.control.requests.some((r) => r.path === '/merchant/fee-promotion')).toBe(true);
    expect(banner()).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('shows the demo shop its introductory fee once loaded', async () => {
    await renderScreen(<FeePromotionBanner />, { signedInAs: 'owner' });
    expect(await screen.findByText('Introductory offer')).toBeVisible();
  });
});
