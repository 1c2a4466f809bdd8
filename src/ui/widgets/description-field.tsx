/*
 * Draws a labelled multi-line text box with a help line and a running word count under it. The
 * text stays with the parent: an edit goes out through `onChange`, comes back as `value`, and the
 * count and its colour are worked out afresh from that. An error takes the help line's place and
 * marks the field invalid, while the counter reacts only to the word limit.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { countWords, descriptionWordLimit } from '../count-words';
import { useTexts } from '../texts';

export type DescriptionFieldProps = {
  /** The text, owned by the form. */
  value: string;
  /**
   * Gets the whole text as typed, neither trimmed nor cut, even past the limit.
   */
  onChange: (text: string) => void;
  /** The form's message about the description; replaces the help line. */
  error?: string;
};

/** The store description with a live word count against the limit; the form enforces the limit on save. */
export function DescriptionField({ value, onChange, error }: DescriptionFieldProps) {
  const { t } = useTexts();
  // Unique to each instance, so two fields on one page don't clash. The label points at this id,
  // and `aria-describedby` names the help line and the counter by its `-help` and `-count`
  // suffixes, which must stay in step with the ids below.
  const id = useId();
  const words = countWords(value);
  // Strictly greater, so a text of exactly the limit still counts as within it.
  const isOver = words > descriptionWordLimit;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography component="label" htmlFor={id} variant="labelLarge" sx={{ marginBottom: '8px' }}>
        {t('Store description', 'ފިހާރައިގެ ތަޢާރަފު')}
      </Typography>
      <TextField
        id={id}
        multiline
        minRows={4}
        maxRows={8}
        hiddenLabel
        value={value}
        error={error !== undefined}
        placeholder={t(
          'e.g. A neighbourhood grocery stocking fresh produce, household basics and the daily essentials.',
          'މިސާލަކަށް: ތާޒާ ތަރުކާރީއާއި ގޭތެރެއަށް ބޭނުންވާ ސާމާނު ލިބޭ ފިހާރައެއް.',
        )}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{ htmlInput: { 'aria-describedby': `${id}-help ${id}-count` } }}
      />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', marginTop: '4px' }}>
        <Typography
          id={`${id}-help`}
          variant="bodySmall"
          sx={{ flex: 1, color: error !== undefined ? 'error.main' : 'text.secondary' }}
        >
          {error ??
            t(
              'Up to 180 words — shoppers read this on your store page.',
              'ގިނަވެގެން 180 ބަސް — ފިހާރައިގެ ޞަފްޙާއިން ކަސްޓަމަރުންނަށް މި ފެންނާނެ.',
            )}
        </Typography>
        <Typography
          id={`${id}-count`}
          variant="bodySmall"
          dir="ltr"
          aria-live="polite"
          sx={{ color: isOver ? 'error.main' : 'text.secondary', fontWeight: isOver ? 700 : 400, whiteSpace: 'nowrap' }}
        >
          {t(`${words} / ${descriptionWordLimit} words`, `${words} / ${descriptionWordLimit} ބަސް`)}
        </Typography>
      </Box>
    </Box>
  );
}
