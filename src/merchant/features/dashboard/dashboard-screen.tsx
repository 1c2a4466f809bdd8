import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { MerchantHome } from '@/core/models/models';
import { ContentRail, narrowRail, wideRail } from '@/ui/widgets/content-rail';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { useBottomClearance, useWidePage } from '@/merchant/shared/frame/adaptive';
import { useMerchantApi, usePushRegistrar, useSession } from '@/merchant/shared/frame/app-context';
import { CoachAnchor } from '@/merchant/shared/guide/coach-anchor';
import { FeePromotionBanner } from '@/merchant/shared/money/fee-promotion-banner';
import { TourPromptCard } from '@/merchant/shared/guide/merchant-tour';
import { MerchantTopBar, shopInitial } from '@/merchant/shared/shop/merchant-brand';
import { homeKey, homeProvider, invalidateMoney, refreshStaleMoney, settleAllPreviewProvider, walletProvider } from '@/merchant/shared/money/money-queries';
import { PullToRefresh } from '@/ui/widgets/pull-to-refresh';
import { useMerchantSuspended } from '@/merchant/shared/money/standing-providers';
import { SuspensionNotice } from '@/merchant/shared/money/suspension-notice';
import { CreditShortcut, MonthCard, TodayStrip, WalletCard } from './dashboard-cards';
import { SettlementCard } from './settlement-card';

const blockGap = '12px';

/** Two blocks as equal halves aligned at their tops; one alone takes the whole width. */
function Pair({ first, second }: { first: ReactNode; second: ReactNode }) {
  if (!first || !second) return <>{first ?? second}</>;
  return (
    <Box data-testid="dashboard-pair" sx={{ display: 'flex', alignItems: 'flex-start', gap: blockGap }}>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{first}</Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{second}</Box>
    </Box>
  );
}

function Summary({ home, wide }: { home: MerchantHome; wide: boolean }) {
  const session = useSession();
  const suspended = useMerchantSuspended();
  const settlement = home.outstanding && (
    <CoachAnchor id="dash.outstanding">
      <SettlementCard
        outstanding={home.outstanding}
        canSettle={session.can('settlements.create')}
        canPreview={session.can('settlements.preview')}
      />
    </CoachAnchor>
  );
  const credit = session.can('credits.create') && (
    <CoachAnchor id="dash.credit">
      <CreditShortcut paused={suspended} />
    </CoachAnchor>
  );
  const wallet = session.can('wallet.view') && <WalletCard />;
  const month = <MonthCard month={home.month} />;
  const today = <TodayStrip today={home.today} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: blockGap }}>
      {wide ? (
        <>
          {(settlement || credit) && <Pair first={settlement || undefined} second={credit || undefined} />}
          <Pair first={month} second={today} />
        </>
      ) : (
        <>
          {settlement}
          {credit}
          {month}
          {today}
        </>
      )}
      {wallet}
    </Box>
  );
}

/** The home tab: what the shop owes, a shortcut to credit a customer, this month, today and the wallet. */
export function DashboardScreen() {
  const api = useMerchantApi();
  const session = useSession();
  const client = useQueryClient();
  const wide = useWidePage();
  const clearance = useBottomClearance();
  const home = useQuery(homeProvider(api));
  // The wallet card and the saving line appear only once the summary is in; asking for their data now, beside
  // the summary, saves a second round trip. Watching without re-rendering: the cards read it themselves.
  useQuery({ ...walletProvider(api), enabled: session.can('wallet.view'), notifyOnChangeProps: [] });
  useQuery({ ...settleAllPreviewProvider(api), enabled: session.can('settlements.preview'), notifyOnChangeProps: [] });

  const push = usePushRegistrar();
  useEffect(() => {
    // After the first frame, so the queries this page watches have started and are not asked twice.
    queueMicrotask(() => refreshStaleMoney(client));
  }, [client]);
  useEffect(() => {
    // Opening the home page is what asks for notifications; registration is background work and never fails.
    void push.ensureRegistered();
  }, [push]);

  let body: ReactNode;
  // A failed refresh replaces the figures it could not renew: the error is what the summary is now.
  if (home.isError) {
    body = <SectionErrorCard error={home.error} onRetry={() => void client.invalidateQueries({ queryKey: homeKey, exact: true })} />;
  } else if (home.data !== undefined) body = <Summary home={home.data} wide={wide} />;
  else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: blockGap }}>
        <SkeletonBox height={108} />
        <SkeletonBox height={96} />
        <SkeletonBox height={200} />
      </Box>
    );
  }

  return (
    <PullToRefresh onRefresh={() => invalidateMoney(client)}>
      <ContentRail maxWidth={wide ? wideRail : narrowRail}>
        <Box
          sx={{
            px: '16px',
            pt: 'calc(12px + env(safe-area-inset-top, 0px))',
            pb: `${clearance}px`,
          }}
        >
          <Box sx={{ mb: '16px' }}>
            <MerchantTopBar initial={shopInitial(session)} />
          </Box>
          <TourPromptCard />
          <SuspensionNotice gap={12} />
          <FeePromotionBanner gap={12} />
          {body}
        </Box>
      </ContentRail>
    </PullToRefresh>
  );
}
