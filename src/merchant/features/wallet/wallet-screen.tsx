/*
 * Draws the prepaid wallet page from a single wallet query. WalletScreen watches that query and
 * passes its data down to the cards, which do no reading of their own; the auto-settle card alone
 * also writes, through its mutation hook. A successful change invalidates the same query, so the
 * balance, claims and movements are read again together. The session's permissions decide whether
 * a top-up is offered and whether the switch can move. Amounts stay in laari down to the widgets
 * and formatters that show them.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { MobileApiException } from '@/core/errors';
import { formatMoney } from '@/core/money';
import type { MerchantWalletState, WalletMovement, WalletTopUpClaim } from '@/core/models/settlement-models';
import { useTexts } from '@/ui/texts';
import { tintColors } from '@/ui/tokens';
import { ContentRail, narrowRail } from '@/ui/widgets/content-rail';
import { IconTile } from '@/ui/widgets/icon-tile';
import { MoneyText } from '@/ui/widgets/money-text';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { StatusChip } from '@/ui/widgets/status-chip';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useBottomClearance } from '@/merchant/shared/frame/adaptive';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { formatBusinessDateTime, formatIsoDisplay } from '@/merchant/shared/frame/business-time';
import { useGoBack } from '@/merchant/shared/frame/go-back';
import { refreshStaleMoney, walletKey, walletProvider } from '@/merchant/shared/money/money-queries';
import { PullToRefresh } from '@/ui/widgets/pull-to-refresh';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { bankShortName } from '@/merchant/shared/money/tx-format';
import { useAutoSettleChange } from './wallet-queries';
import { claimFace, isMoneyOut, movementLabel } from './wallet-rules';

/**
 * A string with its unit, because the sx prop multiplies a bare number given as gap by the theme's
 * spacing.
 */
const gap = '12px';

/**
 * The button exists only when onTopUp is given: the caller leaves it out for a session that may
 * not top up, so this card needs no knowledge of permissions.
 */
function BalanceHero({ wallet, onTopUp }: { wallet: MerchantWalletState; onTopUp?: () => void }) {
  const { t } = useTexts();
  return (
    <TunvelCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile icon={AccountBalanceWalletRounded} tint="green" size={48} iconSize={24} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {t('Balance', 'ބެލެންސް')}
          </Typography>
          <MoneyText laari={wallet.balanceLaari} variant="headlineSmall" fontWeight={800} />
        </Box>
        {onTopUp && (
          <Button variant="contained" startIcon={<AddRounded sx={{ fontSize: 18 }} />} onClick={onTopUp} sx={{ width: 'auto', flexShrink: 0 }}>
            {t('Top up', 'ޓޮޕް-އަޕް')}
          </Button>
        )}
      </Box>
    </TunvelCard>
  );
}

/**
 * Keyed by the glyph names that claimFace answers, which keeps icon components out of the rules. A
 * new glyph there needs an entry here, or the lookup in the row no longer type-checks.
 */
const claimIcons = { added: CheckCircleRounded, rejected: ErrorRounded, verifying: HourglassTopRounded } as const;

/**
 * The heading shows the amount received once it is known, and the amount entered until then. If
 * 500.00 was entered and 450.00 arrived, the claim has amountLaari 50,000 and receivedLaari
 * 45,000: the row is headed 450.00, and when amountDiffers is set, a note beneath names both
 * figures. The rejection line follows the claim's isRejected flag, while the chip and tile follow
 * its state.
 */
function TopUpRow({ claim }: { claim: WalletTopUpClaim }) {
  const { t, isDv } = useTexts();
  const face = claimFace(claim.state, t);
  // Undefined for a claim without a bank account; the line below the amount then drops its "To …"
  // part and the dot, and shows the time alone.
  const bank = claim.bankAccount && bankShortName(claim.bankAccount.bankName);
  // Shown inside a left-to-right bdi, so that the digits of the date and time keep their order
  // within a Dhivehi line.
  const when = formatBusinessDateTime(claim.createdAt);
  // For amounts inside sentences, where the MoneyText widget cannot be used because the translated
  // text is one string.
  const money = (laari: number) => formatMoney(laari, isDv);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', py: '10px' }}>
      <IconTile icon={claimIcons[face.glyph]} tint={face.tint} size={40} iconSize={20} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <MoneyText laari={claim.receivedLaari ?? claim.amountLaari} variant="titleSmall" fontWeight={700} />
        {claim.amountDiffers && claim.receivedLaari !== undefined && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {t(
              `Your bank sent ${money(claim.receivedLaari)}, not the ${money(claim.amountLaari)} you entered — your wallet was credited with what actually arrived.`,
              `ބޭންކުން ފޮނުވާފައިވަނީ ${money(claim.receivedLaari)} — ތިޔަބޭފުޅާ ޖެއްސެވި ${money(claim.amountLaari)} އެއް ނޫނެވެ. ވޮލެޓަށް ޖަމާކުރެވުނީ ހަގީގަތުގައި ލިބުނު އަދަދެވެ.`,
            )}
          </Typography>
        )}
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {bank !== undefined && `${t(`To ${bank}`, `${bank} އަށް`)} · `}
          <bdi dir="ltr">{when}</bdi>
        </Typography>
        {claim.bankRef !== undefined && claim.bankRef !== '' && (
          <Typography variant="bodySmall" dir="ltr" noWrap sx={{ color: 'text.secondary', textAlign: 'start' }}>
            {claim.bankRef}
          </Typography>
        )}
        {claim.isRejected && (
          <Typography variant="bodySmall" sx={{ color: 'error.main', mt: '2px' }}>
            {claim.rejectedReason !== undefined && claim.rejectedReason !== ''
              ? t(`Reason: ${claim.rejectedReason}`, `ސަބަބު: ${claim.rejectedReason}`)
              : t('No reason recorded.', 'ސަބަބެއް ރެކޯޑްކުރެވިފައެއް ނެތް.')}
          </Typography>
        )}
      </Box>
      <StatusChip label={face.label} tone={face.tone} />
    </Box>
  );
}

/**
 * Expects at least one claim; the screen leaves the card out for an empty list, which would
 * otherwise be a heading over nothing. A divider goes before every row but the first, so three
 * claims get two dividers.
 */
function PendingTopUps({ claims }: { claims: readonly WalletTopUpClaim[] }) {
  const { t } = useTexts();
  // Used twice: as the visible heading and as the section's label. The label is what makes the
  // section a named region for assistive technology, and the page's test finds the card by it.
  const title = t('Top-ups in progress', 'ކުރިއަށްދާ ޓޮޕް-އަޕްތައް');
  return (
    <TunvelCard>
      <Box component="section" aria-label={title}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {claims.map((claim, i) => (
          <Box key={claim.id}>
            {i > 0 && <Divider />}
            <TopUpRow claim={claim} />
          </Box>
        ))}
      </Box>
    </TunvelCard>
  );
}

/** The auto-settle switch: it moves at once, then shows the platform's answer, or goes back on a refusal. */
function AutoSettleCard({ wallet, canChange }: { wallet: MerchantWalletState; canChange: boolean }) {
  const { t } = useTexts();
  const messenger = useMessenger();
  const change = useAutoSettleChange();
  // The local value that overrides the wallet's while it is set; undefined means the wallet
  // decides.
  const [shown, setShown] = useState<boolean | undefined>(undefined);
  // This must be ?? and not ||, since false is a real override: after switching off a wallet that
  // still reads true, shown is false and the switch has to appear off at once.
  const value = shown ?? wallet.autoSettleFromWallet;
  const title = t('Auto-settle from wallet', 'ވޮލެޓުން އޮޓޯ-ސެޓްލް');
  // The local value is set before the request goes out, which is what makes the switch move
  // without waiting. Success replaces it with the value in the answer, which may differ: asking
  // for true and being answered false puts the switch back to off. A failure clears it, so the
  // wallet's own value returns. The switch is disabled while the change is pending, so a second
  // tap cannot start a competing request.
  const onChange = (on: boolean) => {
    setShown(on);
    change.run(on, {
      onSuccess: (preferences) => setShown(preferences.autoSettleFromWallet),
      onError: (error) => {
        setShown(undefined);
        messenger.hideCurrentSnackBar();
        // Only an API exception has words meant for the merchant. Any other error, or an exception
        // with an empty message, gets the page's own sentence.
        const said = error instanceof MobileApiException ? error.message : '';
        messenger.showSnackBar(said !== '' ? said : t("Couldn't change auto-settle. Try again.", 'އޮޓޯ-ސެޓްލް ބަދަލެއް ނުކުރެވުނު. އަލުން މަސައްކަތްކުރައްވާ.'));
      },
    });
  };
  return (
    <TunvelCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {t(
              'Every hour, validated cashback is settled from this balance — oldest first, as far as it goes.',
              'ކޮންމެ ގަޑިއަކު، ވެލިޑޭޓްވެފައިވާ ކޭޝްބެކް މި ބެލެންސުން ސެޓްލްކުރެވޭނެ — އެންމެ ގިނަދުވަސްވީ ފުރަތަމަ، ބެލެންސް ހުރި މިންވަރަކަށް.',
            )}
          </Typography>
        </Box>
        <Switch
          checked={value}
          disabled={!canChange || change.isPending}
          onChange={(_e, on) => onChange(on)}
          slotProps={{ input: { 'aria-label': title } }}
          color="secondary"
        />
      </Box>
    </TunvelCard>
  );
}

/**
 * The sign of the amount drives the whole look. At -25,000 laari the row gets the outgoing arrow,
 * the amber tile and the default text colour; at 25,000 it gets the incoming arrow and green. An
 * amount of 0 counts as incoming. The balance after the movement comes with the movement itself
 * and is not worked out here.
 */
function MovementRow({ movement }: { movement: WalletMovement }) {
  const { t, isDv } = useTexts();
  const theme = useTheme();
  const out = isMoneyOut(movement.amountLaari);
  // Taken for the current palette mode, so the amount's green follows the light or dark theme.
  const green = tintColors('green', theme.palette.mode).foreground;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', py: '10px' }}>
      <IconTile icon={out ? NorthEastRounded : SouthWestRounded} tint={out ? 'amber' : 'green'} size={40} iconSize={20} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall">{movementLabel(movement.type, t)}</Typography>
        {movement.description !== undefined && movement.description !== '' && (
          <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary' }}>
            {movement.description}
          </Typography>
        )}
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          <bdi>{formatIsoDisplay(movement.createdAt)}</bdi>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
        <MoneyText laari={movement.amountLaari} variant="titleSmall" fontWeight={700} color={out ? undefined : green} />
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {t(`Balance after: ${formatMoney(movement.balanceAfterLaari, isDv)}`, `ފަހުގެ ބެލެންސް: ${formatMoney(movement.balanceAfterLaari, isDv)}`)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Rows are drawn in the order received, with no sorting. Their position serves as the key, which
 * works because a row holds no state of its own: when a new movement shifts the list, each row is
 * simply redrawn from its new data. A row that kept state would hand it to the wrong movement.
 */
function Movements({ wallet }: { wallet: MerchantWalletState }) {
  const { t } = useTexts();
  return (
    <TunvelCard>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {t('Movements', 'މޫވްމަންޓްތައް')}
      </Typography>
      {wallet.movements.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: '8px' }}>
          {t('No wallet movements yet.', 'އަދި ވޮލެޓް މޫވްމަންޓެއް ނެތް.')}
        </Typography>
      ) : (
        wallet.movements.map((m, i) => (
          // Movements carry no id the app keeps; their order is the answer's.
          <Box key={i}>
            {i > 0 && <Divider />}
            <MovementRow movement={m} />
          </Box>
        ))
      )}
    </TunvelCard>
  );
}

/** The prepaid wallet: balance and top-up, claims still being matched, the auto-settle switch and the movements. */
export function WalletScreen() {
  const { t } = useTexts();
  const api = useMerchantApi();
  const session = useSession();
  const client = useQueryClient();
  const navigate = useNavigate();
  // The path is the fallback for a page that was opened first and has nothing to go back to.
  const goBack = useGoBack('/dashboard');
  // Needed for the back arrow alone: in a right-to-left layout it is mirrored so that it still
  // points towards the start of the line.
  const { direction } = useTheme();
  // Becomes the page's bottom padding in pixels, so that the last card can be scrolled clear of
  // what lies over the bottom edge.
  const clearance = useBottomClearance();
  // The top-up claim's recheck fetches through this same provider, so a wallet read there reaches
  // this page too without another request.
  const wallet = useQuery(walletProvider(api));
  useEffect(() => {
    // After the first frame, so the wallet query this page watches has started and is not asked twice.
    queueMicrotask(() => refreshStaleMoney(client));
  }, [client]);
  // Marks the wallet stale, which makes the query watched here fetch again. With exact, queries
  // whose keys merely begin with walletKey are left alone. Pulling down and the error card's retry
  // both come through here.
  const reload = () => void client.invalidateQueries({ queryKey: walletKey, exact: true });

  let body;
  if (wallet.data !== undefined) {
    // The two permissions act differently: without wallet.top_up the button is absent, while
    // without preferences.update the switch stays visible but disabled, so the setting can still
    // be read. The claims card appears only when there are pending claims.
    const data = wallet.data;
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap }}>
        <BalanceHero wallet={data} onTopUp={session.can('wallet.top_up') ? () => void navigate('/wallet/top-up') : undefined} />
        {data.pendingTopUps.length > 0 && <PendingTopUps claims={data.pendingTopUps} />}
        <AutoSettleCard wallet={data} canChange={session.can('preferences.update')} />
        <Movements wallet={data} />
      </Box>
    );
  } else if (wallet.isError) {
    body = <SectionErrorCard error={wallet.error} onRetry={reload} />;
  } else {
    // Neither a wallet nor an error yet, so the first load is still under way.
    body = <SkeletonBox height={120} />;
  }

  // The header stays outside the part that changes with the query, so Back works while the wallet
  // loads or after it failed. The top padding adds the device's safe-area inset to 12px: an inset
  // of 47px gives 59px, and where there is none the fallback of 0px leaves 12px.
  return (
    <PullToRefresh onRefresh={reload}>
      <ContentRail maxWidth={narrowRail}>
        <Box component="main" sx={{ px: '16px', pt: 'calc(12px + env(safe-area-inset-top, 0px))', pb: `${clearance}px` }}>
          <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '4px', mb: '12px' }}>
            <IconButton aria-label={t('Back', 'އަނބުރާ')} onClick={goBack}>
              <ArrowBackRounded sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
            </IconButton>
            <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 800 }}>
              {t('Wallet', 'ވޮލެޓް')}
            </Typography>
          </Box>
          {body}
        </Box>
      </ContentRail>
    </PullToRefresh>
  );
}
