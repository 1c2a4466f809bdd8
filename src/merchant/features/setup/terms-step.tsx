/*
 * Collects one free text about eligible spending and saves it before the wizard moves on. The
 * field starts from the value in setup and is then held locally, so typing reaches nothing outside
 * until submit. Submit trims the text and stops on an empty result, turning the help line into an
 * error; otherwise it runs the save, which hands the resulting state to onSaved or, on failure,
 * shows a snack bar and leaves the typed text in place.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { MerchantSetupState } from '@/core/models/setup-models';
import { useTexts } from '@/ui/texts';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { describeSetupError } from './setup-errors';
import { useSaveSetupTerms } from './setup-queries';
import { SetupStepCard } from './setup-step-card';

/** The longest text the field takes; a longer paste keeps its start. */
export const termsMaxLength = 2000;

export type TermsStepProps = {
  readonly setup: MerchantSetupState;
  readonly onSaved: (state: MerchantSetupState) => void;
  readonly onBack: () => void;
};

/** The fifth set-up step: in the store's own words, what spending earns cashback. */
export function TermsStep({ setup, onSaved, onBack }: TermsStepProps) {
  const { t } = useTexts();
  const messenger = useMessenger();
  const save = useSaveSetupTerms();
  // The initial value counts on the first render alone: a later setup prop does not overwrite what
  // is being typed. A missing value becomes '' so the field is controlled from the start.
  const [terms, setTerms] = useState(setup.values.eligibilityBasis ?? '');
  const [showError, setShowError] = useState(false);
  // Ties the label to the input and, with "-help" added, the input to its help line, which screen
  // readers then read as its description.
  const id = useId();

  const submit = () => {
    // Blanks alone count as empty, and the trimmed text is what gets sent: "  Bread " goes out as
    // "Bread", while the field keeps its blanks.
    const text = terms.trim();
    if (text === '') {
      setShowError(true);
      return;
    }
    save.run(text, { onSuccess: onSaved, onError: (error) => messenger.showSnackBar(describeSetupError(error, t)) });
  };

  return (
    <SetupStepCard title={t('What earns cashback', 'ކޭޝްބެކް ލިބޭ ތަކެތި')} primaryLabel={t('Continue', 'ކުރިއަށް')} onPrimary={submit} onBack={onBack} busy={save.isPending} arrow>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Typography component="label" htmlFor={id} variant="labelLarge" sx={{ marginBottom: '8px' }}>
          {t('Eligible spending', 'ޝަރުޠު ހަމަވާ ވިޔަފާރި')}
        </Typography>
        <TextField
          id={id}
          multiline
          minRows={2}
          maxRows={5}
          hiddenLabel
          value={terms}
          error={showError}
          placeholder={t('e.g. Everything in store except tobacco and top-ups.', 'މިސާލަކަށް: ދުންފަތާއި ރީލޯޑް ފިޔަވައި ފިހާރައިގެ ހުރިހާ އެއްޗެއް.')}
          onChange={(e) => {
            // The limit holds for a paste too, whatever the browser does with maxLength.
            setTerms(e.target.value.slice(0, termsMaxLength));
            // The error goes at the first change, even if the text is still blank; the check runs
            // again on the next submit.
            setShowError(false);
          }}
          slotProps={{ htmlInput: { maxLength: termsMaxLength, 'aria-describedby': `${id}-help` } }}
        />
        <Typography id={`${id}-help`} variant="bodySmall" sx={{ mt: '4px', color: showError ? 'error.main' : 'text.secondary' }}>
          {showError
            ? t('Describe what earns cashback to continue.', 'ކުރިއަށް ދިއުމަށް ކޭޝްބެކް ލިބޭ ތަކެތި ބަޔާންކުރައްވާ.')
            : t('Customers see this before they shop — be specific.', 'ވިޔަފާރި ކުރުމުގެ ކުރިން ކަސްޓަމަރުންނަށް މި ފެންނާނެ — ސާފުކޮށް ލިޔުއްވާ.')}
        </Typography>
      </Box>
    </SetupStepCard>
  );
}
