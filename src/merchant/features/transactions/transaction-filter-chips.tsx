/*
 * A single-choice row of filter chips for the transaction list, with the choice owned by the
 * parent. The parent passes the current state in `filter`, a tap reports a different one through
 * `onChange`, and the highlight moves only when the new `filter` comes back. Undefined stands for
 * no filter.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTexts } from '@/ui/texts';
import { transactionStateLabel } from '@/merchant/shared/money/tx-format';

/** The states a merchant can filter by, in the order the chips show them. */
export const filterStates = ['tracked', 'awaiting_validation', 'payable_unfunded', 'on_hold', 'confirmed', 'paid', 'reversed', 'written_off'] as const;

/**
 * `flexShrink: 0` and `nowrap` keep each label whole, so a narrow screen scrolls the row instead
 * of squeezing the chips.
 */
function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={(theme) => ({
        ...theme.typography.labelMedium,
        fontWeight: 700,
        height: 38,
        flexShrink: 0,
        paddingInline: '16px',
        borderRadius: '999px',
        whiteSpace: 'nowrap',
        border: `1px solid ${selected ? theme.scheme.primary : theme.scheme.outlineVariant}`,
        backgroundColor: selected ? theme.scheme.primary : theme.scheme.surfaceContainerLowest,
        color: selected ? theme.scheme.onPrimary : theme.scheme.onSurfaceVariant,
      })}
    >
      {label}
    </ButtonBase>
  );
}

/** "All states" and one chip per state; choosing the chip already chosen changes nothing. */
export function TransactionFilterChips({ filter, onChange }: { filter: string | undefined; onChange: (state: string | undefined) => void }) {
  const { t } = useTexts();
  // With `filter` at 'paid', tapping "Paid" again does nothing rather than clearing it; the way
  // back to everything is the "All states" chip, which passes undefined.
  const choose = (state: string | undefined) => {
    if (state !== filter) onChange(state);
  };
  return (
    <Box
      role="group"
      aria-label={t('Transactions', 'މުޢާމަލާތްތައް')}
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', paddingBlock: '2px' }}
    >
      <FilterChip label={t('All states', 'ހުރިހާ ހާލަތެއް')} selected={filter === undefined} onTap={() => choose(undefined)} />
      {filterStates.map((state) => (
        <FilterChip key={state} label={transactionStateLabel(state, t)} selected={filter === state} onTap={() => choose(state)} />
      ))}
    </Box>
  );
}
