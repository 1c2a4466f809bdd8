/*
 * Shows a full-page picker in which a merchant ticks the open sales to settle, and writes the
 * result back as the shared settlement choice. Ticks and the active filter are local state, and
 * the shown rows, the count, the total and the select-all state are derived from them and the
 * preview through the settlement choice rules. Nothing outside changes until the selection is
 * applied, so leaving with Back needs no undo. The list is windowed, which is why selection is
 * held as ids on the screen and why the callbacks handed to the rows keep a stable identity.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import IndeterminateCheckBoxRounded from '@mui/icons-material/IndeterminateCheckBoxRounded';
import PublishedWithChangesRounded from '@mui/icons-material/PublishedWithChangesRounded';
import type { SettlementPickerRow, SettlementPreviewData } from '@/core/models/settlement-models';
import { useTexts } from '@/ui/texts';
import { ContentRail, narrowRail } from '@/ui/widgets/content-rail';
import { MoneyText } from '@/ui/widgets/money-text';
import { StatusChip } from '@/ui/widgets/status-chip';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { VirtualRows } from '@/ui/widgets/virtual-rows';
import { LtrText } from '@/ui/widgets/ltr-text';
import { formatBusinessDate } from '@/merchant/shared/frame/business-time';
import type { SettlementChoice } from '@/merchant/shared/money/money-queries';
import type { Overlays } from '@/merchant/shared/frame/overlays';
import { useSettlementChoice } from '@/merchant/shared/money/priced-preview';
import {
  bucketCount,
  choiceAfterPicker,
  initialPickerSelection,
  pastDiscountWindow,
  pickerFilters,
  pickerResult,
  selectAllState,
  selectedRows,
  selectionForFilter,
  toggleAllShown,
  toggleRow,
  visibleRows,
  type PickerFilter,
  type TriState,
} from './settlement-choice-rules';
import { ChipRow, PresetChip, presetLabel } from './preset-chip';

/** The look of a tick box inside a row that is itself the checkbox (a real input there would nest two controls). */
function TickMark({ state, disabled = false }: { state: TriState; disabled?: boolean }) {
  // Mixed means that some of the rows concerned are ticked, but not all of them. Single rows pass
  // just the other two states; the select-all line uses all three.
  const Mark = state === 'checked' ? CheckBoxRounded : state === 'mixed' ? IndeterminateCheckBoxRounded : CheckBoxOutlineBlankRounded;
  // Hidden from assistive technology because the surrounding button already announces its state
  // through aria-checked. The disabled colour is tested first, so it wins over the colour of a
  // ticked box.
  return <Mark aria-hidden sx={{ margin: '9px', color: disabled ? 'text.disabled' : state === 'unchecked' ? 'text.secondary' : 'primary.main' }} />;
}

/**
 * Opens the picker over the settlements page with the settle-all preview; `choice` is read once for the first
 * ticks. Its "Use this selection" writes the new choice; Back leaves the old one.
 */
export function pushTransactionPicker(overlays: Overlays, preview: SettlementPreviewData, choice: SettlementChoice, label: string): Promise<void> {
  // Both Back and applying end in the same close() without a value, so the promise does not tell
  // them apart. A caller that needs the outcome has to read the shared choice.
  return overlays
    .pushPage<void>((close) => <TransactionPickerScreen preview={preview} initialChoice={choice} onClose={() => close()} />, { label })
    .then(() => undefined);
}

/** A row's height before it is measured: most rows, with one chip line. */
const rowEstimate = 86;

// Memoised: a scroll draws again only the rows that come into view, and a tick only the row it changes.
const PickerRow = memo(function PickerRow({
  row,
  selected,
  pastWindow,
  onToggle,
}: {
  row: SettlementPickerRow;
  /**
   * Passed as a plain boolean, not as the whole set of ticks. The set is replaced on a tick, so
   * handing it down would make the memo comparison fail for every drawn row.
   */
  selected: boolean;
  /**
   * Worked out by the parent and compared by value, so a redraw of the screen that leaves it
   * unchanged does not redraw the row.
   */
  pastWindow: boolean;
  /**
   * Must keep the same identity between renders, or the memo has no effect. It takes the id so
   * that one function can serve every row.
   */
  onToggle: (id: number) => void;
}) {
  const { t } = useTexts();
  // Just an age of exactly 1 takes the singular; 0 reads "0 days old".
  const age = row.ageDays === 1 ? t('1 day old', '1 ދުވަސް') : t(`${row.ageDays} days old`, `${row.ageDays} ދުވަސް`);
  // The whole row is a single checkbox whose accessible name is the invoice number alone, so the
  // date, age and chips inside do not become part of that name. A sale without a date shows a
  // dash. An overdue sale shows its overdue chip even when it is also past the discount window, so
  // the two chips never appear together.
  return (
    <ButtonBase
      data-key="picker-row"
      role="checkbox"
      aria-checked={selected}
      aria-label={row.invoiceNo}
      onClick={() => onToggle(row.id)}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '8px', paddingBlock: '4px', textAlign: 'start', borderRadius: '12px' }}
    >
      <TickMark state={selected ? 'checked' : 'unchecked'} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingBlock: '6px' }}>
        <LtrText variant="titleSmall" component="span" noWrap sx={{ fontWeight: 700, maxWidth: '100%' }}>
          {row.invoiceNo}
        </LtrText>
        <Typography variant="bodySmall" component="span" sx={{ color: 'text.secondary' }}>
          <bdi>{row.occurredAt === undefined ? '—' : formatBusinessDate(row.occurredAt)}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px', mt: '2px' }}>
          <Typography variant="bodySmall" component="span" sx={{ color: 'text.secondary' }}>
            {age}
          </Typography>
          {row.overdue ? (
            <StatusChip label={t('Overdue', 'ސުންގަޑި ފަހަނައަޅާފައި')} tone="attention" />
          ) : (
            pastWindow && <StatusChip label={t('Too old for the discount', 'ޑިސްކައުންޓަށް މާ ދުވަސްވެފައި')} tone="pending" />
          )}
        </Box>
      </Box>
      <MoneyText laari={row.dueLaari} variant="titleSmall" fontWeight={700} />
    </ButtonBase>
  );
});

/** Ticks the open sales to settle; the settlements page prices the choice once it is written back. */
export function TransactionPickerScreen({ preview, initialChoice, onClose }: { preview: SettlementPreviewData; initialChoice: SettlementChoice; onClose: () => void }) {
  const { t } = useTexts();
  const { direction, scheme } = useTheme();
  // The shared choice, which the settlements page is priced from. It is touched in apply() and
  // nowhere else on this screen.
  const controls = useSettlementChoice();
  // The initialiser runs on the first render alone, so a later change of the preview or of
  // initialChoice does not overwrite ticks the user has made. The filter below starts at "all"
  // whatever the preset was: opened from "overdue" with two such sales among five, the list shows
  // five rows with two ticked.
  const [selected, setSelected] = useState(() => initialPickerSelection(preview, initialChoice));
  const [filter, setFilter] = useState<PickerFilter>('all');
  // The list may hold thousands of sales: what is worked out over all of them is worked out once per change.
  const visible = useMemo(() => visibleRows(preview, filter), [preview, filter]);
  // Count and total cover ticked rows across the whole preview, whether or not they are drawn at
  // the moment. They depend on the ticks and not on the filter.
  const { n, total } = useMemo(() => {
    const ticked = selectedRows(preview, selected);
    // Sums whole laari: two ticked rows of 1,200 and 800 give n = 2 and total = 2,000. An empty
    // selection gives 0 for both, which disables the apply button.
    return { n: ticked.length, total: ticked.reduce((sum, row) => sum + row.dueLaari, 0) };
  }, [preview, selected]);
  // Compares the ticks with the rows under the current filter, not with the full preview. With two
  // overdue sales among five, both ticked under the overdue filter, the box reads as checked,
  // while under "all" the same two ticks would make it mixed.
  const allState = useMemo(() => selectAllState(visible, selected), [visible, selected]);
  const discount = preview.discount;
  // Only the rows in view are in the page; the scrolling element is known once it is drawn.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Keyed by the sale's id instead of its position, because a filter change moves rows to other
  // positions.
  const rowKey = useCallback((row: SettlementPickerRow) => row.id, []);
  // A row with a chip under its age is taller than one without.
  const rowKind = useCallback((row: SettlementPickerRow) => (row.overdue || pastDiscountWindow(discount, row) ? 'chip' : 'plain'), [discount]);
  // The updater form reads the latest ticks at the time it runs, so the callback needs no
  // dependencies and keeps one identity for the life of the screen. It also lets two quick taps
  // build on each other instead of both starting from the same old set.
  const toggle = useCallback((id: number) => setSelected((s) => toggleRow(s, id)), []);
  // Deliberately made anew on each render so that it sees the current ticks; the memo on the row
  // is what prevents needless drawing. The divider goes above each row but the first, so none
  // doubles the line under select-all.
  const renderRow = (row: SettlementPickerRow, i: number) => (
    <>
      {i > 0 && <Divider />}
      <PickerRow row={row} selected={selected.has(row.id)} pastWindow={pastDiscountWindow(discount, row)} onToggle={toggle} />
    </>
  );

  // A filter replaces the selection as well as the shown rows. With four of five sales ticked by
  // hand, pressing a chip that counts two leaves exactly those two ticked, and the hand-made ticks
  // are lost. Pressing the chip that is already active resets the ticks to its bucket in the same
  // way. This keeps ticks from staying behind on rows the filter hides.
  const choose = (key: PickerFilter) => {
    setFilter(key);
    setSelected(selectionForFilter(preview, key));
  };

  // Turns the ticks into a choice, stores it and closes. Pricing is not done here; it follows from
  // the stored choice.
  const apply = () => {
    const result = pickerResult(preview, selected);
    // No usable result means nothing is written and the page stays open. The button is also
    // disabled at zero ticks, so this is a second guard.
    if (result === undefined) return;
    // Built on the shared choice as it stands now, not on the initialChoice the screen was opened
    // with.
    const next = choiceAfterPicker(controls.choice, result);
    // The choice has two parts and both have to be written. Ticking every sale gives the preset
    // "all" with an empty list, so skipping this call would leave an earlier list of ids in place
    // beside the new preset.
    controls.setCustomSelection(next.customSelection);
    controls.setPreset(next.preset);
    onClose();
  };

  const title = t('Choose transactions', 'މުޢާމަލާތްތައް ޚިޔާރުކުރައްވާ');
  // The column has a scrolling part that may shrink and a footer that stays in view with the total
  // and the apply button. The scrolling element is captured by a state setter used as its ref:
  // storing it causes another render, in which the windowed list receives the element. A plain ref
  // would not cause that render, and the list would be left with null.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box ref={setScroller} data-testid="picker-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ContentRail maxWidth={narrowRail}>
          <Box component="main" sx={{ px: '20px', pt: 'calc(8px + env(safe-area-inset-top, 0px))', pb: '16px' }}>
            <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '4px', mb: '8px' }}>
              <IconButton aria-label={t('Back', 'އަނބުރާ')} onClick={onClose}>
                <ArrowBackRounded sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
              </IconButton>
              <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 800 }}>
                {title}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <ToneBanner
                tone="pending"
                icon={PublishedWithChangesRounded}
                title={t('Changing the selection re-prices the batch', 'ޚިޔާރުކުރެއްވި ގޮތް ބަދަލުކުރެއްވުމުން ބެޗް އަލުން އަގުކުރެވޭނެ')}
                body={t(
                  'Tunvel prices the new selection on its own server. A narrower batch can lose the prompt-payment discount.',
                  'އައު ޚިޔާރުކުރެއްވުން އަގުކުރާނީ ޓުންވެލްގެ ސާވަރުންނެވެ. މަދު މުޢާމަލާތްތަކެއް ޚިޔާރުކުރެއްވުމުން އަވަހަށް ދެއްކުމުގެ ޑިސްކައުންޓް ގެއްލިދާނެއެވެ.',
                )}
              />
              <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
                {t(
                  'Tick the sales you are paying for. Every amount here is what Tunvel has recorded against that sale.',
                  'ދައްކަވަން ބޭނުންވާ ވިޔަފާރިތައް ޚިޔާރުކުރައްވާ. މިތާ ފެންނަ ކޮންމެ އަދަދަކީވެސް އެ ވިޔަފާރިއަށް ޓުންވެލްގައި ރެކޯޑްކުރެވިފައިވާ އަދަދެވެ.',
                )}
              </Typography>
              <ChipRow label={t('Filter', 'ފިލްޓަރު')}>
                {pickerFilters.map((key) => {
                  // Counted over the preview and not over the ticks, so the number on a chip stays
                  // put while rows are ticked and unticked.
                  const count = bucketCount(preview, key);
                  // The pressed look follows the filter, not the selection, so a chip stays
                  // pressed after its rows are changed by hand. An empty bucket cannot be chosen,
                  // but "all" stays enabled even at 0 so that there is always a way back to the
                  // full list.
                  return (
                    <PresetChip
                      key={key}
                      label={`${presetLabel(key, t)} · ${count}`}
                      selected={filter === key}
                      disabled={key !== 'all' && count === 0}
                      onTap={() => choose(key)}
                    />
                  );
                })}
              </ChipRow>
              <TunvelCard padding={8}>
                <ButtonBase
                  role="checkbox"
                  aria-checked={allState === 'checked' ? true : allState === 'mixed' ? 'mixed' : false}
                  disabled={visible.length === 0}
                  onClick={() => setSelected(toggleAllShown(visible, selected))}
                  sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '8px', paddingBlock: '4px', justifyContent: 'flex-start', borderRadius: '12px', '&.Mui-disabled': { opacity: 0.5 } }}
                >
                  <TickMark state={allState} disabled={visible.length === 0} />
                  <Typography variant="titleSmall" component="span" sx={{ fontWeight: 700 }}>
                    {t('Select all shown', 'ފެންނަ ހުރިހާ އެއްޗެއް ޚިޔާރުކުރައްވާ')}
                  </Typography>
                </ButtonBase>
                <Divider />
                {visible.length === 0 ? (
                  <Typography variant="bodyMedium" sx={{ color: 'text.secondary', paddingBlock: '16px', textAlign: 'center' }}>
                    {t('No transactions in this filter.', 'މި ފިލްޓަރުގައި މުޢާމަލާތެއް ނެތް.')}
                  </Typography>
                ) : (
                  <VirtualRows items={visible} rowKey={rowKey} renderRow={renderRow} estimateSize={rowEstimate} rowKind={rowKind} scrollElement={scroller} overscan={6} />
                )}
              </TunvelCard>
            </Box>
          </Box>
        </ContentRail>
      </Box>
      <Box sx={{ backgroundColor: scheme.surfaceContainerLowest, borderTop: `1px solid ${scheme.outlineVariant}`, pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <ContentRail maxWidth={narrowRail}>
          <Box sx={{ padding: '12px 20px' }}>
            <Box role="status" data-key="picker-total" sx={{ display: "flex", alignItems: "baseline", gap: "8px" }}>
              <Typography variant="titleSmall" component="span" sx={{ flex: 1, fontWeight: 700 }}>
                {n === 1 ? t('1 transaction selected', '1 މުޢާމަލާތް ޚިޔާރުކުރެވިފައި') : t(`${n} transactions selected`, `${n} މުޢާމަލާތް ޚިޔާރުކުރެވިފައި`)}
              </Typography>
              <MoneyText laari={total} variant="titleMedium" fontWeight={800} />
            </Box>
            <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mt: '2px' }}>
              {t('Credits and any discount are applied when Tunvel prices the batch.', 'ކްރެޑިޓާއި ޑިސްކައުންޓް އެޕްލައިކުރެވޭނީ ޓުންވެލްއިން ބެޗް އަގުކުރާ ވަގުތުގައެވެ.')}
            </Typography>
            <Button data-key="picker-apply" variant="contained" fullWidth disabled={n === 0} onClick={apply} sx={{ mt: '12px' }}>
              {t('Use this selection', 'މި ޚިޔާރުކުރެއްވުން ބޭނުންކުރައްވާ')}
            </Button>
          </Box>
        </ContentRail>
      </Box>
    </Box>
  );
}
