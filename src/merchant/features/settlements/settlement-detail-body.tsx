/*
 * Loads one settlement by id and lays out its cards, either as a page of its own or embedded in
 * another page's pane. A single query supplies all the content, and the body shows a failure, a
 * skeleton or the settlement, tested in that order. The embedded flag changes only the frame
 * around it: the back button, the error card's action and heading, and the bottom padding.
 * Permissions and the settlement's own state decide which actions appear.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useQuery } from '@tanstack/react-query';
import type { MerchantSettlement } from '@/core/models/settlement-models';
import { useTexts } from '@/ui/texts';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { StatusChip } from '@/ui/widgets/status-chip';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { LtrText } from '@/ui/widgets/ltr-text';
import { formatBusinessDate } from '@/merchant/shared/frame/business-time';
import { useGoBack } from '@/merchant/shared/frame/go-back';
import { useKeptError } from '@/merchant/shared/frame/kept-error';
import { settlementDetailProvider } from '@/merchant/shared/money/money-queries';
import { settlementStateLabel, settlementStateTone } from '@/merchant/shared/money/tx-format';
import { LinesCard, PaymentsCard, StatusStory, SummaryCard } from './settlement-detail-parts';
import { detailErrorMessage, mayOfferSlip } from './settlement-detail-rules';
import { TransferCard } from './settlement-transfer-card';

const gap = '12px';

function Column({ embedded, children }: { embedded: boolean; children: ReactNode }) {
  // The loading and loaded states share this column, so spacing stays the same when the data
  // arrives. The extra bottom padding is for the stand-alone page only.
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap, ...(embedded ? {} : { pb: '8px' }) }}>{children}</Box>;
}

/**
 * The back button exists only when onBack is given, which is how the embedded form leaves it out.
 */
function Header({ settlement, onBack }: { settlement: MerchantSettlement; onBack?: () => void }) {
  const { t } = useTexts();
  const { direction } = useTheme();
  // The arrow is mirrored in right-to-left layouts so that it points towards the start of the
  // line. The reference and date are kept left to right in either language, so their digits and
  // separators are not reordered.
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      {onBack && (
        <IconButton aria-label={t('Back', 'އަނބުރާ')} onClick={onBack}>
          <ArrowBackRounded sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LtrText variant="titleLarge" component="h1" noWrap sx={{ fontWeight: 800 }}>
          {settlement.reference}
        </LtrText>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {t('Created ', 'އުފެއްދީ ')}
          <bdi dir="ltr">{formatBusinessDate(settlement.createdAt)}</bdi>
        </Typography>
      </Box>
      <StatusChip label={settlementStateLabel(settlement.state, t)} tone={settlementStateTone(settlement.state)} />
    </Box>
  );
}

/**
 * One settlement: its story, what is still owed with a slip form for it, what it covers, its sales and payments.
 * Embedded in the settlements page's wide pane it has no back button and a plain not-found card.
 */
export function SettlementDetailBody({ id, embedded }: { id: number; embedded: boolean }) {
  // The hooks all run before the early returns below, since React needs the same hooks in the same
  // order on each render. The way back is therefore prepared even when embedded, where nothing
  // uses it.
  const { t } = useTexts();
  const api = useMerchantApi();
  const session = useSession();
  const navigate = useNavigate();
  const goBack = useGoBack('/settlements');
  const detail = useQuery(settlementDetailProvider(api, id));
  // A read again that fails (after a slip was added, say) shows the failure, never the settlement from before.
  const failure = useKeptError(detail);

  // Must stay ahead of the data check: React Query keeps the last data when a refetch fails, so
  // testing the data first would draw the old settlement.
  if (failure !== undefined) {
    // Embedded in the wide pane the list beside it is the way on; on its own page, back to the settlements.
    return (
      <SectionErrorCard
        error={failure}
        message={detailErrorMessage(failure, t)}
        action={embedded ? undefined : { label: t('Back', 'އަނބުރާ'), run: goBack }}
        pageHeading={!embedded}
      />
    );
  }
  // No failure and no data means the first read is still under way.
  if (detail.data === undefined) {
    return (
      <Column embedded={embedded}>
        <SkeletonBox height={40} />
        <SkeletonBox height={120} />
        <SkeletonBox height={220} />
      </Column>
    );
  }

  const s = detail.data;
  // Optional cards are left out rather than drawn empty: no lines, no sales card; no payments, no
  // payments card. A rejected settlement offers a new start only with "settlements.create", and
  // that navigation replaces the history entry, so going back does not return to the rejected one.
  // The slip form needs both the permission and a settlement that mayOfferSlip accepts.
  return (
    <Column embedded={embedded}>
      <Header settlement={s} onBack={embedded ? undefined : goBack} />
      <StatusStory settlement={s} />
      {s.merchantStatus.code === 'rejected' && session.can('settlements.create') && (
        <Button variant="contained" startIcon={<AddRounded sx={{ fontSize: 20 }} />} onClick={() => void navigate('/settlements', { replace: true })}>
          {t('Start a new settlement', 'އައު ސެޓްލްމަންޓް ހައްދަވާ')}
        </Button>
      )}
      {mayOfferSlip(s, session.can('settlements.receipt_add')) && <TransferCard settlement={s} />}
      <SummaryCard settlement={s} />
      {s.lines.length > 0 && <LinesCard settlement={s} />}
      {s.payments.length > 0 && <PaymentsCard settlement={s} />}
    </Column>
  );
}
