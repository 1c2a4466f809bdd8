// The dashboard's smaller blocks: the credit shortcut, this month, today, the wallet and the error block.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import PersonAddAltRounded from '@mui/icons-material/PersonAddAltRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import type { MerchantMonth, MerchantToday } from '@/core/models/models';
import { useTexts } from '@/ui/texts';
import { IconTile } from '@/ui/widgets/icon-tile';
import { MoneyText } from '@/ui/widgets/money-text';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { clampLines } from '@/ui/widgets/clamp-lines';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { walletProvider } from '@/merchant/shared/money/money-queries';
import { cardWash } from './card-wash';

/**
 * Both states share one `body`; only the wrapper differs. Active, the whole card is the control
 * and opens `/credit`; paused, the same content sits in a dimmed group with no click handler. The
 * caller decides both whether the shortcut is shown at all (the `credits.create` permission) and
 * whether it is paused, so neither is checked here.
 */
export function CreditShortcut({ paused }: { paused: boolean }) {
  const { t, isDv } = useTexts();
  const theme = useTheme();
  const navigate = useNavigate();
  // Colour and gradient have to be passed on together: the gradient fades to zero opacity, so the
  // card colour is what shows beneath it.
  const wash = cardWash(theme, 'green');
  // The chevron points along the reading direction, so it is flipped for Dhivehi below. The pause
  // symbol has no direction and stays as it is.
  const EndIcon = paused ? PauseCircleOutlineRounded : ChevronRightRounded;
  // Used both as the visible heading and as the accessible name of either wrapper, so the two
  // cannot drift apart.
  const title = t('Credit customer cashback', 'ކަސްޓަމަރަށް ކޭޝްބެކް ދެއްވާ');
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
      <IconTile icon={PersonAddAltRounded} tint="green" size={48} iconSize={26} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {paused
            ? t('Paused while your store is suspended. Settle to resume.', 'ފިހާރަ ސަސްޕެންޑްވެފައިވާތީ މަޑުޖެހިފައި. އަލުން ފެށުމަށް ސެޓްލްކުރައްވާ.')
            : t('Issue cashback directly to your customers.', 'ކަސްޓަމަރުންނަށް ސީދާ ކޭޝްބެކް ދެއްވާ.')}
        </Typography>
      </Box>
      <EndIcon aria-hidden sx={{ color: 'text.secondary', transform: !paused && isDv ? 'scaleX(-1)' : undefined }} />
    </Box>
  );
  // What makes the paused card inert is that no `onClick` is passed; `aria-disabled` only
  // announces the state. Adding a handler to the inner card would bring navigation back in spite
  // of the dimming.
  if (paused) {
    return (
      <Box data-key="credit-cta-paused" role="group" aria-label={title} aria-disabled sx={{ opacity: 0.55 }}>
        <TunvelCard color={wash.color} gradient={wash.gradient}>
          {body}
        </TunvelCard>
      </Box>
    );
  }
  return (
    <TunvelCard color={wash.color} gradient={wash.gradient} onClick={() => void navigate('/credit')} aria-label={title}>
      {body}
    </TunvelCard>
  );
}

/**
 * A label above its value. `minWidth: 0` lets the block shrink below its content's natural width
 * inside a grid column, so a long label wraps instead of widening the column.
 */
function Figure({ label, emphasised = false, children }: { label: string; emphasised?: boolean; children: ReactNode }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        variant="labelMedium"
        sx={{ ...clampLines(2), color: 'text.secondary' }}
      >
        {label}
      </Typography>
      <Typography variant={emphasised ? 'titleLarge' : 'titleSmall'} component="div" sx={{ fontWeight: emphasised ? 800 : 600 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The heading is an `h2`, the same level the wallet card gives its own title. It is separate from
 * the card's `aria-label`, so callers pass the same text twice.
 */
function CardHeading({ icon, tint, title }: { icon: typeof TodayRounded; tint: 'green' | 'violet'; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '12px' }}>
      <IconTile icon={icon} tint={tint} size={32} iconSize={18} />
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The grid fills in source order, two to a row, so the two emphasised figures must stay first to
 * share the top row. The average comes ready-made in `month` and is not divided here, so a month
 * without transactions needs no special case in this component. The count is isolated as
 * left-to-right so that surrounding Dhivehi text cannot reorder it.
 */
export function MonthCard({ month }: { month: MerchantMonth }) {
  const { t } = useTexts();
  return (
    <TunvelCard aria-label={t('This month', 'މި މަސް')}>
      <CardHeading icon={TrendingUpRounded} tint="green" title={t('This month', 'މި މަސް')} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <Figure label={t('Sales through Tunvel', 'ޓުންވެލް މެދުވެރިކޮށް ވިޔަފާރި')} emphasised>
          <MoneyText laari={month.eligibleLaari} />
        </Figure>
        <Figure label={t('Transactions', 'މުޢާމަލާތްތައް')} emphasised>
          <bdi dir="ltr">{month.creditCount}</bdi>
        </Figure>
        <Figure label={t('Cashback issued', 'ދޫކުރެވުނު ކޭޝްބެކް')}>
          <MoneyText laari={month.cashbackLaari} />
        </Figure>
        <Figure label={t('Avg. transaction', 'އެވްރެޖް މުޢާމަލާތް')}>
          <MoneyText laari={month.averageEligibleLaari} />
        </Figure>
      </Box>
    </TunvelCard>
  );
}

/**
 * The count gets a narrower column than the two amounts. With 312px of inner width, the two 12px
 * gaps leave 288px, shared as 72, 108 and 108.
 */
export function TodayStrip({ today }: { today: MerchantToday }) {
  const { t } = useTexts();
  return (
    <TunvelCard aria-label={t('Today', 'މިއަދު')}>
      <CardHeading icon={TodayRounded} tint="violet" title={t('Today', 'މިއަދު')} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '2fr 3fr 3fr', gap: '12px' }}>
        <Figure label={t('Credits', 'ކްރެޑިޓް')}>
          <bdi dir="ltr">{today.creditCount}</bdi>
        </Figure>
        <Figure label={t('Eligible sales', 'ކޭޝްބެކް ލިބޭ ވިޔަފާރި')}>
          <MoneyText laari={today.eligibleLaari} />
        </Figure>
        <Figure label={t('Cashback', 'ކޭޝްބެކް')}>
          <MoneyText laari={today.cashbackLaari} />
        </Figure>
      </Box>
    </TunvelCard>
  );
}

/**
 * Only the balance slot depends on the query; the title, the explanation and the button are drawn
 * in every state, so the wallet page stays reachable while the balance loads or fails. The caller
 * checks `wallet.view` before mounting this card.
 */
export function WalletCard() {
  const { t } = useTexts();
  const theme = useTheme();
  const navigate = useNavigate();
  // The same query options the dashboard screen already watches, so both share one cache entry and
  // mounting this card normally finds the request under way or answered.
  const wallet = useQuery(walletProvider(useMerchantApi()));
  const wash = cardWash(theme, 'blue');
  let value: ReactNode;
  // Data is tested before the error on purpose: the query keeps its last data when a later refresh
  // fails, so a known balance stays visible and the error shows only when none was ever loaded.
  // The screen's summary does the reverse. The test is against undefined on the whole answer, so a
  // balance of 0 is still shown as an amount.
  if (wallet.data !== undefined) value = <MoneyText laari={wallet.data.balanceLaari} variant="headlineSmall" fontWeight={800} />;
  else if (wallet.isError) value = <SectionErrorCard inline error={wallet.error} message={t('Wallet unavailable right now.', 'މިވަގުތު ވޮލެޓް ނުފެނުނު.')} />;
  else value = <SkeletonBox height={26} width={120} />;
  return (
    <TunvelCard color={wash.color} gradient={wash.gradient} aria-label={t('Wallet', 'ވޮލެޓް')}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {t('Wallet', 'ވޮލެޓް')}
      </Typography>
      <Box sx={{ my: '6px' }}>{value}</Box>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {t('Available to fund settlements instead of a bank transfer.', 'ބޭންކް ޓްރާންސްފަރގެ ބަދަލުގައި ސެޓްލްމަންޓަށް ބޭނުންކުރެއްވޭނެ.')}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '10px' }}>
        <Button
          variant="outlined"
          startIcon={<AccountBalanceWalletOutlined />}
          onClick={() => void navigate('/wallet')}
          sx={{ width: 'auto' }}
        >
          {t('View movements', 'މޫވްމަންޓްތައް ބައްލަވާ')}
        </Button>
      </Box>
    </TunvelCard>
  );
}
