/*
 * Shows a shop's promotions and lets a permitted session draft, publish or cancel them. On a wide
 * page the builder opens in a pane beside the list, otherwise in a sheet over it. Both hand their
 * write result to the same handler, and publishing feeds the same cost state, so one banner above
 * the list serves them all. Publish and cancel share one action, whose pending flag goes to all
 * the cards. The list comes from a query whose failure is looked at before its data.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import type { Promotion, PromotionCostPreview, PromotionWriteResult } from '@/core/models/staff-models';
import { useTexts } from '@/ui/texts';
import { narrowRail, wideRail } from '@/ui/widgets/content-rail';
import { PaneHint } from '@/ui/widgets/pane-hint';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { VioletCta } from '@/ui/widgets/violet-cta';
import { useWidePage } from '@/merchant/shared/frame/adaptive';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { formatIsoDisplay } from '@/merchant/shared/frame/business-time';
import { askToConfirm } from '@/merchant/shared/frame/confirm-dialog';
import { useKeptError } from '@/merchant/shared/frame/kept-error';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { StorePageFrame } from '@/merchant/shared/shop/store-page-frame';
import { useStandingRatePercent } from '@/merchant/shared/money/standing-rate';
import { branchNamesProvider } from '@/merchant/shared/shop/store-settings-providers';
import { promotionsKey, promotionsProvider } from './promotions-queries';
import { trimRatePercent } from '@/merchant/shared/money/tx-format';
import { CostPreviewBanner, PromotionCard } from './promotion-card';
import { usePromotionAction } from './promotions-queries';

// The builder and its fields load on the first "New promotion": a session that may only look never loads them.
const PromotionBuilder = lazy(async () => ({ default: (await import('./promotion-builder')).PromotionBuilder }));
/**
 * React's lazy needs a module with a default export, so the named component is wrapped in one.
 * Both lazy components import the same module, which is loaded once whichever of them is drawn
 * first.
 */
const PromotionBuilderPane = lazy(async () => ({ default: (await import('./promotion-builder')).PromotionBuilderPane }));

/**
 * The shop's promotions: the list with its draft actions (publish after a confirmation, cancel without one), the
 * builder of a new draft, and the cost the platform answered for the last draft created or promotion published.
 */
export function PromotionsScreen() {
  const { t } = useTexts();
  const session = useSession();
  const api = useMerchantApi();
  const client = useQueryClient();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const mayCreate = session.can('promotions.create');
  const mayPublish = session.can('promotions.publish');
  const mayCancel = session.can('promotions.cancel');
  // The hook stands first because it must run on every render; behind mayCreate it could be
  // skipped. Without the create permission there is no builder to place beside the list, so even a
  // wide window gets the single column.
  const wide = useWidePage() && mayCreate;
  const promotions = useQuery(promotionsProvider(api));
  // The list does not wait for this query: cards are drawn with undefined names until it has data.
  const branchNames = useQuery(branchNamesProvider(api, session));
  const failure = useKeptError(promotions);
  const action = usePromotionAction();
  // Stays until the next draft is created or promotion is published. Cancelling a draft leaves it
  // alone, and an undefined value hides the banner.
  const [costPreview, setCostPreview] = useState<PromotionCostPreview | undefined>(undefined);
  const [paneOpen, setPaneOpen] = useState(false);
  const standingRateText = useStandingRatePercent();
  // There is one action for the whole list, so a write on one promotion marks every card busy
  // until it settles.
  const busy = action.isPending;

  const created = (result: PromotionWriteResult) => setCostPreview(result.costPreview);

  // The builder gets the sheet's close function as onCreated, so the write result both closes the
  // sheet and becomes the awaited value.
  const openBuilder = async () => {
    const result = await overlays.showSheet<PromotionWriteResult>(
      (close) => (
        <Suspense fallback={<SkeletonBox height={360} radius={18} />}>
          <PromotionBuilder standingRateText={standingRateText} onCreated={close} inSheet />
        </Suspense>
      ),
      { label: t('New promotion', 'އައު ޕްރޮމޯޝަނެއް') },
    );
    // Undefined means the sheet ended without a new draft; the banner then keeps the cost it
    // already shows.
    if (result !== undefined) created(result);
  };

  // Rate and dates are formatted from the same promotion whose id is sent, so the question
  // describes exactly what will be published.
  const publish = async (p: Promotion) => {
    const rateText = trimRatePercent(p.cashbackRatePercent);
    const start = formatIsoDisplay(p.startsAt);
    const end = formatIsoDisplay(p.endsAt);
    const yes = await askToConfirm(overlays, {
      title: t(`Publish the ${rateText} promotion?`, `${rateText} ޕްރޮމޯޝަން ޝާއިޢުކުރައްވަންތޯ؟`),
      body: t(
        `It runs ${start} to ${end}. Once published it cannot be changed or ended early — customers can rely on the advertised boost for the whole window.`,
        `ހިނގާނީ ${start} އިން ${end} އަށެވެ. ޝާއިޢުކުރެއްވުމަށްފަހު ބަދަލެއް އަދި އަވަހަށް ނިންމުމެއް ނުކުރެވޭނެއެވެ — މުޅި މުއްދަތުގައި އިޢުލާނުކުރި ބޫސްޓަށް ކަސްޓަމަރުންނަށް އިތުބާރުކުރެވޭނެއެވެ.`,
      ),
      confirmLabel: t('Publish', 'ޝާއިޢުކުރައްވާ'),
      cancelLabel: t('Keep as draft', 'ޑްރާފްޓްގައި ބާއްވަވާ'),
    });
    // The request must wait for this answer, because a published promotion can no longer be
    // changed or ended early.
    if (!yes) return;
    action.run(
      { kind: 'publish', id: p.id, messenger, failureText: t('Could not publish the promotion.', 'ޕްރޮމޯޝަން ޝާއިޢެއް ނުކުރެވުނު.') },
      {
        // Runs only when the write succeeded; the failure text travels with the request instead.
        // The result may be undefined, and then an older cost is cleared rather than left to pass
        // for this promotion's.
        onSuccess: (result) => {
          messenger.showSnackBar(t('Promotion published', 'ޕްރޮމޯޝަން ޝާއިޢުކުރެވިއްޖެ'));
          setCostPreview(result?.costPreview);
        },
      },
    );
  };

  // Reads nothing from the answer but its success, so a cost shown earlier stays on the screen.
  const cancel = (p: Promotion) => {
    action.run(
      { kind: 'cancel', id: p.id, messenger, failureText: t('Could not cancel the draft.', 'ޑްރާފްޓް ކެންސަލެއް ނުކުރެވުނު.') },
      { onSuccess: () => messenger.showSnackBar(t('Draft cancelled', 'ޑްރާފްޓް ކެންސަލްކުރެވިއްޖެ')) },
    );
  };

  // Called as a plain function, not rendered as a component. Defined inside the screen, a
  // component would be a new type on each render, and React would remount the builder and lose
  // what was typed.
  const pane = (): ReactNode =>
    paneOpen ? (
      <Suspense fallback={<SkeletonBox height={420} radius={18} />}>
        <PromotionBuilderPane
          standingRateText={standingRateText}
          onClose={() => setPaneOpen(false)}
          onCreated={(result) => {
            // Closing unmounts the builder, so the next "New promotion" starts with a fresh one.
            setPaneOpen(false);
            created(result);
          }}
        />
      </Suspense>
    ) : (
      <PaneHint
        icon={CampaignOutlined}
        title={t('Draft a promotion', 'ޕްރޮމޯޝަނެއް ޑްރާފްޓްކުރައްވާ')}
        body={t('The builder opens here. A published promotion cannot be changed — drafts can.', 'ބިލްޑަރ ހުޅުވޭނީ މިތަނުންނެވެ. ޝާއިޢުކުރެއްވި ޕްރޮމޯޝަނެއް ބަދަލެއް ނުކުރެވޭނެ — ޑްރާފްޓެއް ބަދަލުކުރެއްވޭނެއެވެ.')}
      />
    );

  let list: ReactNode;
  // The order of these branches matters: failure, then loading, then empty, then rows. With the
  // failure first, a failed read shows its card even when older rows are still held.
  if (failure !== undefined) {
    // Marks the queries under this key as stale, which makes the mounted list query read again.
    list = <SectionErrorCard error={failure} onRetry={() => void client.invalidateQueries({ queryKey: promotionsKey })} />;
  } else if (promotions.data === undefined) {
    list = <SkeletonBox height={280} radius={18} />;
  } else if (promotions.data.length === 0) {
    list = (
      <TunvelCard>
        <Typography variant="bodyMedium" component="p" sx={{ textAlign: 'center', color: 'text.secondary' }}>
          {t('No promotions yet. Create one to boost your cashback for a while.', 'އަދި ޕްރޮމޯޝަނެއް ނެތް. ވަގުތުކޮޅަކަށް ކޭޝްބެކް މަތިކުރެއްވުމަށް އެކައްޗެއް ހައްދަވާ.')}
        </Typography>
      </TunvelCard>
    );
  } else {
    // A card receives a handler only for a draft and only with the matching permission. A session
    // that may cancel but not publish gets onCancel alone, and a promotion in another status gets
    // neither.
    list = promotions.data.map((p) => {
      const draft = p.status === 'draft';
      return (
        <PromotionCard
          key={p.id}
          promotion={p}
          branchNames={branchNames.data}
          busy={busy}
          onPublish={mayPublish && draft ? () => void publish(p) : undefined}
          onCancel={mayCancel && draft ? () => cancel(p) : undefined}
        />
      );
    });
  }

  // Shared by both layouts. The button opens the pane when wide and the sheet otherwise, so the
  // two builders are not opened by the same click.
  const column = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {mayCreate && (
        <VioletCta icon={AddCircleOutlineRounded} label={t('New promotion', 'އައު ޕްރޮމޯޝަނެއް')} onClick={wide ? () => setPaneOpen(true) : () => void openBuilder()} />
      )}
      {costPreview !== undefined && <CostPreviewBanner preview={costPreview} />}
      {list}
    </Box>
  );

  // The wider rail is used only when there is a second column to fill it. Both columns take equal
  // shares, and a minimum width of 0 lets them shrink below their content's width.
  return (
    <StorePageFrame
      maxWidth={wide ? wideRail : narrowRail}
      title={t('Promotions', 'ޕްރޮމޯޝަންތައް')}
      subtitle={t('Time-boxed cashback boosts above your standing rate.', 'އާންމު ރޭޓަށްވުރެ މަތި، ވަގުތު ކަނޑައެޅިފައިވާ ކޭޝްބެކް ބޫސްޓްތައް.')}
    >
      {wide ? (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '16px' }}>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{column}</Box>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{pane()}</Box>
        </Box>
      ) : (
        column
      )}
    </StorePageFrame>
  );
}
