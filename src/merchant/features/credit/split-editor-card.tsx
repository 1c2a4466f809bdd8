// The editor of a sale split by product category: rows of a category (or everything else) and an amount. It keeps
// its own rows and reports the lines and whether every row is complete after each change the merchant makes.
import { memo, useRef, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { useTexts } from '@/ui/texts';
import { tintColors } from '@/ui/tokens';
import { Money } from '@/ui/widgets/money-text';
import { SectionCard } from '@/ui/widgets/tunvel-card';
import type { SplitRow } from './cost-preview';
import {
  canAddRow,
  isExcludedRow,
  labelFor,
  linesTotal,
  optionsFor,
  reportOf,
  rowAmountInvalid,
  tintFor,
  type DraftRow,
  type SplitCategory,
} from './split-rows';

/**
 * The lines and the flag belong together: lines should be used as a split only when complete is
 * true. A list with no rows counts as incomplete, not as a finished empty split.
 */
type Props = {
  categories: readonly SplitCategory[];
  onChange: (lines: SplitRow[], complete: boolean) => void;
};

/**
 * The rows cannot be set from outside: there is no prop for them, and remounting starts again with
 * one blank row. That first row is not reported, so until the first edit the parent must assume by
 * itself that no complete split exists.
 */
export const SplitEditorCard = memo(function SplitEditorCard({ categories, onChange }: Props) {
  const { t, isDv } = useTexts();
  const brightness = useTheme().palette.mode === 'dark' ? 'dark' : 'light';
  // Starts at 2 because the first row below already has id 1. Ids are never reused: with rows 1, 2
  // and 3, removing 2 and adding one gives 1, 3 and 4. As React keys they keep each field's inner
  // state with its own row, which list positions would not.
  const nextId = useRef(2);
  // The amount is held as the text typed, not as a number, so half-finished or wrong input stays
  // visible and can be marked instead of being rewritten under the merchant's fingers.
  const [rows, setRows] = useState<readonly DraftRow[]>([{ id: 1, selection: undefined, amount: '' }]);
  const everythingElse = t('Everything else', 'އެހެން ހުރިހާ އެއްޗެއް');
  // A slug that is not in the category list is shown as it stands, so a selected row still has a
  // readable label if its category is gone.
  const label = (s: string) => labelFor(s, categories, isDv, everythingElse);

  // Adding, editing and removing rows all pass through here, which keeps the parent's report in
  // step with the screen. Calling setRows directly would leave the parent with old lines. The
  // report is built from next because rows still holds the previous list until the following
  // render.
  const update = (next: readonly DraftRow[]) => {
    setRows(next);
    const report = reportOf(next);
    onChange(report.lines, report.complete);
  };
  // Replaces one row and keeps the other row objects as they are. It starts from the rows of the
  // current render, so two patches in one event would both build on the same list and the second
  // would undo the first; put all the fields into one change.
  const patch = (id: number, change: Partial<DraftRow>) => update(rows.map((r) => (r.id === id ? { ...r, ...change } : r)));

  // The total at the foot does not wait for complete rows: an amount of 5 with no category yet
  // already adds 500 laari, while the report to the parent still says incomplete. Both come from
  // the same rows but answer different questions.
  return (
    <SectionCard label={t('Category breakdown', 'ބައިތަކުގެ ތަފްޞީލު')}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="subtitle1" component="h2" sx={{ flex: 1 }}>
          {t('Category breakdown', 'ބައިތަކުގެ ތަފްޞީލު')}
        </Typography>
        <Button
          color="secondary"
          startIcon={<AddRounded />}
          disabled={!canAddRow(rows, categories)}
          onClick={() => update([...rows, { id: nextId.current++, selection: undefined, amount: '' }])}
        >
          {t('Add row', 'ސަފެއް އިތުރުކުރައްވާ')}
        </Button>
      </Stack>
      <Typography variant="body2" color="text.secondary" sx={{ fontSize: '0.8rem', mb: 1.5 }}>
        {t("These rows are the eligible amount — they add up to the sale you're crediting.", 'މި ސަފުތަކަކީ ކޭޝްބެކް ލިބޭ އަދަދު — ޖުމްލަވަނީ ކްރެޑިޓްކުރައްވާ ވިޔަފާރިއަށެވެ.')}
      </Typography>
      <Stack spacing={1}>
        {rows.map((row, index) => {
          // Worked out per row: choices held by other rows are left out, while the row's own
          // choice stays in, since Autocomplete expects its value to be among its options. With
          // 'electronics' in row 1, row 2 no longer offers it but row 1 does.
          const options = optionsFor(rows, row.id, categories);
          // Used only once a category is chosen; before that the field draws an empty outlined
          // circle. The same tint lookup colours the options, so a category keeps its colour from
          // list to field.
          const dot = tintColors(tintFor(row.selection, categories), brightness).foreground;
          return (
            <Box key={row.id}>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
                <Autocomplete
                  sx={{ flex: 1, minWidth: 0 }}
                  options={options}
                  value={row.selection ?? null}
                  getOptionLabel={label}
                  onChange={(_e, value) => patch(row.id, { selection: value ?? undefined })}
                  renderOption={(props, option) => {
                    // React wants a key passed directly and warns when it arrives in a spread, so
                    // it is taken out of the props first. The rest must still be spread, as it
                    // carries the handlers and ARIA attributes that make the option selectable.
                    const { key, ...rest } = props;
                    return (
                      <Box component="li" key={key} {...rest} sx={{ gap: 1 }}>
                        <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: tintColors(tintFor(option, categories), brightness).foreground, flexShrink: 0 }} />
                        <Typography noWrap>{label(option)}</Typography>
                      </Box>
                    );
                  }}
                  renderInput={(params) => (
                    <TextField
                      {...params}
                      size="small"
                      placeholder={t('Search categories', 'ބާވަތްތައް ހޯއްދަވާ')}
                      slotProps={{
                        ...params.slotProps,
                        htmlInput: { ...params.slotProps.htmlInput, 'aria-label': `${t('Category breakdown', 'ބައިތަކުގެ ތަފްޞީލު')} ${index + 1}` },
                        input: {
                          ...params.slotProps.input,
                          startAdornment: <Box sx={{ width: 14, height: 14, borderRadius: '50%', bgcolor: row.selection ? dot : 'transparent', border: row.selection ? 0 : 1, borderColor: 'divider', flexShrink: 0 }} />,
                        },
                      }}
                    />
                  )}
                />
                <TextField
                  size="small"
                  sx={{ width: 116, flexShrink: 0 }}
                  value={row.amount}
                  error={rowAmountInvalid(row)}
                  placeholder="0.00"
                  onChange={(e) => patch(row.id, { amount: e.target.value })}
                  slotProps={{
                    htmlInput: { inputMode: 'decimal', dir: 'ltr', 'aria-label': `${t('Lines total', 'ލައިންތަކުގެ ޖުމްލަ')} ${index + 1}`, style: { fontVariantNumeric: 'tabular-nums' } },
                    input: { startAdornment: <InputAdornment position="start">MVR</InputAdornment> },
                  }}
                />
                <Tooltip title={t('Remove line', 'ލައިން ނަގާ')}>
                  <IconButton aria-label={t('Remove line', 'ލައިން ނަގާ')} onClick={() => update(rows.filter((r) => r.id !== row.id))}>
                    <DeleteOutlineRounded />
                  </IconButton>
                </Tooltip>
              </Stack>
              {isExcludedRow(row, categories) && (
                <Typography variant="body2" color="text.secondary" sx={{ fontSize: '0.8rem', mt: 0.5 }}>
                  {t('No cashback — still part of the total.', 'ކޭޝްބެކެއް ނުލިބޭނެ — ނަމަވެސް ޖުމްލައިގެ ބައެކެވެ.')}
                </Typography>
              )}
            </Box>
          );
        })}
      </Stack>
      <Stack direction="row" role="group" aria-label={t('Lines total', 'ލައިންތަކުގެ ޖުމްލަ')} sx={{ mt: 1.5, alignItems: 'center' }}>
        <Typography variant="subtitle2" sx={{ flex: 1 }}>
          {t('Lines total', 'ލައިންތަކުގެ ޖުމްލަ')}
        </Typography>
        <Money laari={linesTotal(rows)} strong />
      </Stack>
    </SectionCard>
  );
});
