/*
 * Lays out the settlements page: a header, the pay section, the recent settlements and, on wide
 * screens, a pane for the selected one. The pay section prices the current choice and hands the
 * chosen pay path, with the price that was shown, up to the screen. The screen then either asks
 * for confirmation and settles from the wallet, or opens the bank-transfer page. Amounts due,
 * wallet and settlement list come from shared cached queries, so pulling down or a finished
 * payment refreshes them by invalidation rather than by passing data around.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { MobileApiException } from '@/core/errors';
import { formatMoney } from '@/core/money';
import type { MerchantSettlement, SettlementPreviewData } from '@/core/models/settlement-models';
import { genericErrorText } from '@/ui/describe-error';
import { useTexts, type PickText } from '@/ui/texts';
import type { TunvelTint } from '@/ui/tokens';
import { ContentRail, narrowRail, wideRail } from '@/ui/widgets/content-rail';
import type { IconComponent } from '@/ui/widgets/icon';
import { IconTile } from '@/ui/widgets/icon-tile';
import { MoneyText } from '@/ui/widgets/money-text';
import { PaneHint } from '@/ui/widgets/pane-hint';
import { PullToRefresh } from '@/ui/widgets/pull-to-refresh';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { StatusChip } from '@/ui/widgets/status-chip';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { VirtualRows } from '@/ui/widgets/virtual-rows';
import { LtrText } from '@/ui/widgets/ltr-text';
import { useBottomClearance, useWidePage } from '@/merchant/shared/frame/adaptive';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { formatBusinessDate } from '@/merchant/shared/frame/business-time';
import { askToConfirm } from '@/merchant/shared/frame/confirm-dialog';
import { FeePromotionBanner } from '@/merchant/shared/money/fee-promotion-banner';
import { MerchantTopBar, shopInitial } from '@/merchant/shared/shop/merchant-brand';
import { invalidateMoney, refreshStaleMoney, settleAllPreviewKey, settleAllPreviewProvider, settlementsPageProvider, walletProvider } from '@/merchant/shared/money/money-queries';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { usePricedPreview, useSettlementChoice } from '@/merchant/shared/money/priced-preview';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { settlementStateLabel, settlementStateTone } from '@/merchant/shared/money/tx-format';
import { payPermissionsOf, type PayPath, type PayPermissions } from './settlement-choice-rules';
import { PayBlocks } from './settlement-pay-blocks';
import { useWalletSettle } from './settlement-queries';
import { pushTransactionPicker } from './transaction-picker-screen';

const gap = '12px';

// The wide pane's settlement loads with the first one tapped.
const SettlementDetailBody = lazy(() => import('./settlement-detail-body').then((m) => ({ default: m.SettlementDetailBody })));

/**
 * Only the two final states have their own glyph. Any other string, a state unknown to this code
 * included, falls through to the amber hourglass: "partially_settled" is shown as still in
 * progress.
 */
function settlementGlyph(state: string): { icon: IconComponent; tint: TunvelTint } {
  if (state === 'settled') return { icon: CheckCircleRounded, tint: 'green' };
  if (state === 'cancelled') return { icon: ErrorOutlineRounded, tint: 'coral' };
  return { icon: HourglassTopRounded, tint: 'amber' };
}

export function SettlementRow({ settlement, onTap }: { settlement: MerchantSettlement; onTap: () => void }) {
  const { t } = useTexts();
  // The chevron is a fixed drawing that does not follow the text direction, so it is mirrored by
  // hand for right-to-left layouts.
  const { direction } = useTheme();
  const glyph = settlementGlyph(settlement.state);
  return (
    <ButtonBase data-key="settlement-row" onClick={onTap} sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '12px', paddingBlock: '12px', borderRadius: '12px', textAlign: 'start' }}>
      <IconTile icon={glyph.icon} tint={glyph.tint} size={40} iconSize={20} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <LtrText variant="titleSmall" component="span" noWrap sx={{ fontWeight: 700, maxWidth: '100%' }}>
          {settlement.reference}
        </LtrText>
        <Typography variant="bodySmall" component="span" sx={{ color: 'text.secondary' }}>
          <bdi>{formatBusinessDate(settlement.createdAt)}</bdi>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flexShrink: 0 }}>
        <MoneyText laari={settlement.amountDueLaari} variant="titleSmall" fontWeight={700} />
        <StatusChip label={settlementStateLabel(settlement.state, t)} tone={settlementStateTone(settlement.state)} />
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}

/**
 * Rows are keyed by settlement id, so a row keeps its identity when a new settlement pushes the
 * list down.
 */
const settlementKey = (settlement: MerchantSettlement) => settlement.id;

function RecentSettlements({ onSelect }: { onSelect: (settlement: MerchantSettlement) => void }) {
  const { t } = useTexts();
  const api = useMerchantApi();
  const page = useQuery(settlementsPageProvider(api));
  const title = t('Recent settlements', 'ފަހުގެ ސެޓްލްމަންޓްތައް');
  let body;
  // An error wins over data. After a failed refresh the query still holds the earlier list, but
  // the error card is shown in its place, so an outdated list does not pass for a current one.
  if (page.data !== undefined && !page.isError) {
    const list = page.data.settlements;
    body =
      list.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: '8px' }}>
          {t('No settlements yet.', 'އަދި ސެޓްލްމަންޓެއް ނެތް.')}
        </Typography>
      ) : (
        <VirtualRows
          items={list}
          rowKey={settlementKey}
          estimateSize={72}
          renderRow={(s, i) => (
            <>
              {i > 0 && <Divider />}
              <SettlementRow settlement={s} onTap={() => onSelect(s)} />
            </>
          )}
        />
      );
  } else if (page.isError) {
    // No "Try again" here: pulling the page down reads the list again.
    body = (
      <Box sx={{ mt: '8px' }}>
        <SectionErrorCard inline error={page.error} fallback={genericErrorText(t)} />
      </Box>
    );
  } else {
    // Reached only while there is neither data nor an error, which is the first load. A refresh in
    // the background keeps the present rows on screen.
    body = (
      <Box sx={{ mt: '8px' }}>
        <SkeletonBox height={96} />
      </Box>
    );
  }
  // The label turns the section into a named region, so assistive technology can jump to it; it
  // repeats the visible heading in the current language.
  return (
    <TunvelCard>
      <Box component="section" aria-label={title}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {body}
      </Box>
    </TunvelCard>
  );
}

function EmptyBoard() {
  const { t } = useTexts();
  return (
    <TunvelCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '8px', paddingBlock: '12px' }}>
        <IconTile icon={CheckCircleRounded} tint="green" size={48} iconSize={24} />
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700 }}>
          {t('Nothing to settle right now', 'މިވަގުތު ސެޓްލްކުރާނެ އެއްޗެއް ނެތް')}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {t('Transactions appear here when their validation window ends.', 'ވެލިޑޭޝަން މުއްދަތު ހަމަވުމުން މުޢާމަލާތްތައް މިތާ ފެންނާނެއެވެ.')}
        </Typography>
      </Box>
    </TunvelCard>
  );
}

/** The settle-all preview refused with 422: nothing is outstanding. */
export function isNothingOutstanding(error: unknown): boolean {
  // Checks the status alone, not the error code, so it has a meaning only for the settle-all
  // preview. A 422 for an explicit selection can say something else, for example that a
  // transaction is not open for settlement, and must not be passed here.
  return error instanceof MobileApiException && error.statusCode === 422;
}

/**
 * Builds the dialog's texts. With nothing due, a sentence about drawing money from the wallet
 * would be wrong, so the question speaks of closing against credit and uses one label for both
 * title and button.
 */
function walletQuestion(zeroDue: boolean, dueLaari: number, t: PickText) {
  if (zeroDue) {
    const label = t('Confirm settlement', 'ސެޓްލްމަންޓް ކަށަވަރުކުރައްވާ');
    return {
      title: label,
      body: t(
        'There is nothing to transfer. Confirming closes these transactions against your credit.',
        'ޓްރާންސްފަރކުރަންޖެހޭ އެއްޗެއް ނެތް. ކަށަވަރުކުރެއްވުމުން މި މުޢާމަލާތްތައް ކްރެޑިޓާ ދެކޮޅަށް ބަންދުވާނެއެވެ.',
      ),
      confirmLabel: label,
    };
  }
  // The amount is formatted once per language, the flag being true for the Dhivehi sentence, so
  // that the currency wording fits the text around it.
  return {
    title: t('Settle from wallet?', 'ވޮލެޓުން ސެޓްލްކުރައްވަންތޯ؟'),
    body: t(
      `${formatMoney(dueLaari, false)} will be drawn from your wallet and this batch settles immediately. No transfer, no slip.`,
      `ވޮލެޓް ބެލެންސުން ${formatMoney(dueLaari, true)} ކެނޑި މި ބެޗް ވަގުތުން ސެޓްލްވާނެއެވެ. ޓްރާންސްފަރއެއް، ސްލިޕެއް ބޭނުމެއް ނުވާނެ.`,
    ),
    confirmLabel: t('Settle from wallet', 'ވޮލެޓުން ސެޓްލްކުރައްވާ'),
  };
}

/** What is owed now, the choice of what to settle and how to pay it: only for a session that may price. */
function SettlementSection({ may, onPay }: { may: PayPermissions; onPay: (path: PayPath, priced: SettlementPreviewData) => void }) {
  const { t } = useTexts();
  const api = useMerchantApi();
  const client = useQueryClient();
  const overlays = useOverlays();
  const controls = useSettlementChoice();
  // Two prices are followed: that of everything outstanding, which decides whether there is
  // anything to pay at all, and that of the current choice, which is the one to be paid.
  const settleAll = useQuery(settleAllPreviewProvider(api));
  const priced = usePricedPreview();
  // Without the right to view the wallet the query is disabled and sends no request; its data is
  // then also withheld from the pay blocks below.
  const wallet = useQuery({ ...walletProvider(api), enabled: may.walletView });

  // Must come before the loading and error checks. When nothing is outstanding, the empty board
  // has to win even if an explicit selection is still being priced or has a price of its own.
  if (settleAll.isError && isNothingOutstanding(settleAll.error)) return <EmptyBoard />;
  // Any fetch hides the blocks, even when an earlier price is in the cache. The merchant therefore
  // cannot press a pay button that shows the previous amount while a new one is on its way.
  if (priced.isFetching || (priced.data === undefined && !priced.isError)) {
    return (
      <>
        <SkeletonBox height={108} />
        <SkeletonBox height={220} />
      </>
    );
  }
  // A failed refresh can leave an older price behind; testing the error first keeps that price
  // from being offered. The second condition also tells the type checker that data exists from
  // here on.
  if (priced.isError || priced.data === undefined) {
    // Invalidating the settle-all preview's key prices a preset again and, below the same key, an explicit selection.
    return (
      <SectionErrorCard
        error={priced.error}
        fallback={t("Couldn't price this selection.", 'މި ޚިޔާރުކުރެއްވުމުގެ އަގު ނުހޯދުނު.')}
        onRetry={() => void client.invalidateQueries({ queryKey: settleAllPreviewKey })}
      />
    );
  }
  // The pay callback closes over this same value, so the amount in the confirmation is the one the
  // merchant saw when tapping. Settle-all and wallet data are passed as undefined once their query
  // has failed, so leftovers from an earlier read are not used.
  const data = priced.data;
  return (
    <PayBlocks
      priced={data}
      settleAll={settleAll.isError ? undefined : settleAll.data}
      controls={controls}
      wallet={may.walletView && !wallet.isError ? wallet.data : undefined}
      may={may}
      onPay={(path) => onPay(path, data)}
      onEdit={(everything) => void pushTransactionPicker(overlays, everything, controls.choice, t('Choose transactions', 'މުޢާމަލާތްތައް ޚިޔާރުކުރައްވާ'))}
    />
  );
}

/** The settlements tab: what the shop owes and how to settle it, and the settlements made so far. */
export function SettlementsScreen() {
  const { t } = useTexts();
  const session = useSession();
  const client = useQueryClient();
  const overlays = useOverlays();
  const navigate = useNavigate();
  const messenger = useMessenger();
  const clearance = useBottomClearance();
  const wide = useWidePage();
  const settle = useWalletSettle();
  // Used by the wide pane only. It lives in the screen and not in the pane, so the selection
  // survives if the window narrows and widens again.
  const [selectedId, setSelectedId] = useState<number | undefined>(undefined);
  // Derived from the session on each render and handed down, so the gate on the pay section and
  // the controls inside it follow the same permissions.
  const may = payPermissionsOf(session);

  useEffect(() => {
    // After the first frame, so the queries this page watches have started and none is asked twice.
    queueMicrotask(() => refreshStaleMoney(client));
  }, [client]);

  // Asks first and sends only after a yes. The amount in the question and the amount given to the
  // mutation come from the same priced preview.
  const settleFromWallet = async (path: PayPath, priced: SettlementPreviewData) => {
    // Credit can cover the whole amount, and that case takes this path too: confirming a due of 0
    // runs the same mutation and changes only the question.
    const zeroDue = priced.amountDueLaari === 0;
    // A page that has gone closes the dialog with it, which answers no.
    const yes = await askToConfirm(overlays, walletQuestion(zeroDue, priced.amountDueLaari, t));
    if (!yes) return;
    settle.run({ settleAll: path.settleAll, transactionIds: path.transactionIds, amountLaari: priced.amountDueLaari }, {
      onSuccess: (settlement) => {
        messenger.hideCurrentSnackBar();
        messenger.showSnackBar(t("Settled — this batch's rewards are confirmed", 'ސެޓްލްވެއްޖެ — މި ބެޗްގެ ރިވޯޑްތައް ކަށަވަރުވެއްޖެ'));
        void navigate(`/settlements/${settlement.id}`);
      },
      // The choice and the method are left alone, so the merchant can try again at once.
      onError: (error) => {
        // Only an API error carries text meant for the merchant. Anything else, such as a failure
        // while reading the answer, becomes an empty string and ends in the general wording, as
        // does an API error with no message.
        const said = error instanceof MobileApiException ? error.message : '';
        messenger.hideCurrentSnackBar();
        messenger.showSnackBar(said !== '' ? said : t("Couldn't settle from the wallet.", 'ވޮލެޓުން ސެޓްލެއް ނުކުރެވުނު.'));
      },
    });
  };

  // Every kind other than the wallet goes to the bank-transfer page. That page receives the path
  // but not the price, whereas the wallet branch needs the price for its question.
  const onPay = (path: PayPath, priced: SettlementPreviewData) => {
    if (path.kind === 'wallet') void settleFromWallet(path, priced);
    // The bank-transfer page and its slip form load on the tap that opens them.
    else void import('./settlement-pay-screen').then(({ pushSettlementPay }) => pushSettlementPay(overlays, path, t('Transfer exactly this amount', 'ސީދާ މި އަދަދު ޓްރާންސްފަރކުރައްވާ')));
  };

  // A wide page shows the settlement in its own pane and keeps the address; a narrow one has no
  // pane and navigates to the settlement's own page.
  const onSelect = (settlement: MerchantSettlement) => {
    if (wide) setSelectedId(settlement.id);
    else void navigate(`/settlements/${settlement.id}`);
  };

  const header = (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <MerchantTopBar initial={shopInitial(session)} />
      <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 800, mt: '16px' }}>
        {t('Settlements', 'ސެޓްލްމަންޓްތައް')}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: '4px', mb: '16px' }}>
        {t('Pay outstanding cashback and fees to Tunvel.', 'ދައްކަންޖެހޭ ކޭޝްބެކާއި ފީ ޓުންވެލްއަށް ދައްކަވާ.')}
      </Typography>
      <FeePromotionBanner />
    </Box>
  );
  // Without the preview right the pay section is not mounted at all. Its queries start inside it,
  // so hiding it this way also keeps the price requests from being sent. The recent list does not
  // depend on that right.
  const column = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap, minWidth: 0 }}>
      {may.preview && <SettlementSection may={may} onPay={onPay} />}
      <RecentSettlements onSelect={onSelect} />
    </Box>
  );

  // The header and column are built above because the column is placed either in the grid or
  // directly in the page. In the pane, the selected id serves as the key, so choosing another
  // settlement mounts a fresh detail body and no local state of the previous one, such as an open
  // form, carries over. The skeleton covers the wait while the detail code loads on the first
  // selection.
  return (
    <PullToRefresh onRefresh={() => invalidateMoney(client)}>
      <ContentRail maxWidth={wide ? wideRail : narrowRail}>
        <Box sx={{ px: '16px', pt: 'calc(12px + env(safe-area-inset-top, 0px))', pb: `${clearance}px` }}>
          {header}
          {wide ? (
            <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '16px', alignItems: 'start' }}>
              {column}
              <Box data-key="settlement-pane" sx={{ minWidth: 0 }}>
                {selectedId === undefined ? (
                  <PaneHint
                    icon={AccountBalanceRounded}
                    title={t('Select a settlement', 'ސެޓްލްމަންޓެއް ހިޔާރުކުރައްވާ')}
                    body={t(
                      'Tap a settlement in the list to read its status, lines and payments here.',
                      'ލިސްޓުން ސެޓްލްމަންޓަކަށް ފިއްތެވުމުން އޭގެ ހާލަތާއި، ލައިންތަކާއި ފައިސާދެއްކުންތައް މިތަނުން ފެންނާނެއެވެ.',
                    )}
                  />
                ) : (
                  <Suspense fallback={<SkeletonBox height={220} />}>
                    <SettlementDetailBody key={selectedId} id={selectedId} embedded />
                  </Suspense>
                )}
              </Box>
            </Box>
          ) : (
            column
          )}
        </Box>
      </ContentRail>
    </PullToRefresh>
  );
}
