/*
 * Supplies the preset keys, their labels in two languages, and the chip and scrolling row that
 * draw them. The chips hold no state: the caller says what is selected and reacts to onTap.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { PickText } from '@/ui/texts';

/** The server's presets in the order their chips show. */
export const presetKeys = ['all', 'older_than_5', 'older_than_10', 'overdue'] as const;

export function presetLabel(key: string, t: PickText): string {
  // An unknown key does not fail but reads "All", the same as the key "all".
  switch (key) {
    case 'older_than_5':
      return t('Older than 5 days', '5 ދުވަހަށްވުރެ ދުވަސްވީ');
    case 'older_than_10':
      return t('Older than 10 days', '10 ދުވަހަށްވުރެ ދުވަސްވީ');
    case 'overdue':
      return t('Overdue', 'ސުންގަޑި ފަހަނައަޅާފައި');
    default:
      return t('All', 'ހުރިހާ');
  }
}

/** A choice chip of a preset: filled when chosen (no check mark), dimmed when it has nothing to choose. */
export function PresetChip({ label, selected, disabled, onTap }: { label: string; selected: boolean; disabled: boolean; onTap: () => void }) {
  // The pressed state is announced through aria-pressed, since only the colours show it. The chip
  // must not shrink or wrap, or a full row would squeeze its labels instead of scrolling.
  return (
    <ButtonBase
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      sx={(theme) => ({
        ...theme.typography.labelMedium,
        fontWeight: 700,
        height: 36,
        flexShrink: 0,
        paddingInline: '14px',
        borderRadius: '999px',
        whiteSpace: 'nowrap',
        border: `1px solid ${selected ? theme.scheme.primary : theme.scheme.outlineVariant}`,
        backgroundColor: selected ? theme.scheme.primary : theme.scheme.surfaceContainerLowest,
        color: selected ? theme.scheme.onPrimary : theme.scheme.onSurfaceVariant,
        '&.Mui-disabled': { opacity: 0.45 },
      })}
    >
      {label}
    </ButtonBase>
  );
}

/** A row of chips that scrolls sideways. */
export function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  // The scrollbar is hidden, and the row is a named group so that its label tells assistive
  // technology what the chips choose.
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 40, overflowX: 'auto', scrollbarWidth: 'none', paddingBlock: '2px' }}>
      {children}
    </Box>
  );
}
