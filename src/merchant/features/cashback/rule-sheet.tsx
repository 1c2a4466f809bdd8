/*
 * Edits one category rule in a sheet, whether new or existing. The fields live in a single state
 * object that the inputs patch piece by piece; on submit, checkRule turns that object into either
 * a rule to send or the name of a problem. A problem stops the save before any request, while a
 * valid rule goes to the save hook. One alert line serves both outcomes, with a local problem
 * taking precedence over a failed save.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { MobileApiException } from '@/core/errors';
import type { ProductCategory } from '@/core/models/models';
import { formatBp, maxCashbackRateBp, minCashbackRateBp } from '@/core/rates';
import { describeError } from '@/ui/describe-error';
import { useTexts } from '@/ui/texts';
import { SelectRow } from '@/ui/widgets/select-controls';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { useSaveCategoryRule } from './cashback-queries';
import { errorText, FieldLabel, SheetBody, SheetSubmit } from './cashback-parts';
import { checkRule, ruleFieldsOf, type RuleFields } from './rule-form';

/** Adds a category rule or edits one; closes with true once the platform has saved it. */
export function RuleSheet({ existing, close }: { existing: ProductCategory | undefined; close: (saved?: true) => void }) {
  const { t } = useTexts();
  const messenger = useMessenger();
  const save = useSaveCategoryRule();
  // Filled once from the rule; the sheet keeps no link to the list afterwards.
  const [fields, setFields] = useState<RuleFields>(() => ruleFieldsOf(existing));
  // Holds the verdict of the last press of Save, not a live check: editing a field does not touch
  // it, and the next submit replaces or clears it.
  const [problem, setProblem] = useState<'names' | 'rate' | undefined>();
  // Merges into the latest state through the updater form, so two patches in quick succession do
  // not overwrite each other. Fields that are not named keep their values, which is why switching
  // the mode leaves rateText alone.
  const set = (change: Partial<RuleFields>) => setFields((f) => ({ ...f, ...change }));

  const submit = () => {
    const checked = checkRule(fields);
    // Returns before save.run, so an incomplete rule sends no request.
    if (!checked.ok) {
      setProblem(checked.problem);
      return;
    }
    // Has to be cleared before sending: the message below prefers a local problem, so an old one
    // would hide the error of this save.
    setProblem(undefined);
    // The id is undefined for a new rule. The save then goes out as a POST without the active
    // flag, whereas an existing rule is sent as a PATCH that carries it, although checkRule
    // returns the flag in both cases.
    save.run(
      { id: existing?.id, rule: checked.rule },
      {
        // Closing depends on success alone. After a failure the sheet remains with its fields as
        // typed, and Save can be pressed again.
        onSuccess: () => {
          messenger.showSnackBar(t('Category saved', 'ބައި ސޭވްވެއްޖެ'));
          close(true);
        },
      },
    );
  };

  const [min, max] = [formatBp(minCashbackRateBp), formatBp(maxCashbackRateBp)];
  // The first match wins: missing names, then a bad rate, then a failed save. A MobileApiException
  // is worded by describeError, such as a refusal's own message; any other error, for instance
  // from an answer that could not be read, gets the fixed sentence.
  const error =
    problem === 'names'
      ? t('Enter both names — the Dhivehi name is what customers read on their receipt.', 'ދެ ނަން ވެސް ލިޔުއްވާ — ދިވެހި ނަމަކީ ކަސްޓަމަރުންނަށް ރަސީދުގައި ފެންނަ ނަމެވެ.')
      : problem === 'rate'
        ? t(`Percent of the eligible amount, up to two decimal places. Allowed range ${min} to ${max}.`, `އެލިޖިބަލް އަދަދުގެ ޕަސެންޓް، ގިނަވެގެން ދެ ޑެސިމަލް. ހުއްދަ ދާއިރާ ${min} އިން ${max} އަށް.`)
        : save.error === undefined
          ? undefined
          : save.error instanceof MobileApiException
            ? describeError(save.error, t)
            : t('Could not save the category.', 'ބައި ސޭވެއް ނުކުރެވުނު.');

  const title = existing ? t('Edit category rule', 'ބައިގެ ޤަވާޢިދު ބަދަލުކުރައްވާ') : t('Add category rule', 'ބައެއް އިތުރުކުރައްވާ');
  // These labels are kept in constants because each serves twice, as the visible label and as the
  // accessible name, and the two must match.
  const nameEn = t('Name (English)', 'ނަން (އިނގިރޭސި)');
  const nameDv = t('Name (Dhivehi)', 'ނަން (ދިވެހި)');
  const rateLabel = t('Category cashback rate', 'ބައިގެ ކޭޝްބެކް ރޭޓް');
  const howLabel = t('How does this category earn?', 'މި ބަޔަށް ކޭޝްބެކް ލިބެނީ ކިހިނެއް؟');
  // The rate field exists only in 'rate' mode, but its text lives in the fields state, so going to
  // "Excluded" and back brings it back. The Active switch is drawn for an existing rule alone,
  // since a new one starts active. Save is passed no disabled condition, unlike in the standing
  // rate's editor: pressing it on an incomplete form is how the user learns what is missing.
  return (
    <SheetBody title={title} label={title} onSubmit={submit}>
      <FieldLabel htmlFor="rule-name-en">{nameEn}</FieldLabel>
      <TextField
        hiddenLabel
        id="rule-name-en"
        value={fields.nameEn}
        onChange={(e) => set({ nameEn: e.target.value })}
        slotProps={{
          htmlInput: { dir: 'ltr', autoComplete: 'off', 'aria-label': nameEn },
          input: { startAdornment: <InputAdornment position="start"><LocalOfferOutlined /></InputAdornment> },
        }}
      />
      <FieldLabel htmlFor="rule-name-dv">{nameDv}</FieldLabel>
      <TextField
        hiddenLabel
        id="rule-name-dv"
        value={fields.nameDv}
        onChange={(e) => set({ nameDv: e.target.value })}
        helperText={t('Required — this is what a Dhivehi customer sees on their receipt.', 'ކޮންމެހެން ބޭނުންވާ — ދިވެހި ކަސްޓަމަރަށް ރަސީދުގައި ފެންނާނީ މިއެވެ.')}
        slotProps={{
          htmlInput: { dir: 'rtl', lang: 'dv', autoComplete: 'off', 'aria-label': nameDv },
          input: { startAdornment: <InputAdornment position="start"><TranslateRounded /></InputAdornment> },
        }}
      />
      <FieldLabel>{howLabel}</FieldLabel>
      <Box role="radiogroup" aria-label={howLabel} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <SelectRow
          title={t('Custom rate', 'ވަކި ރޭޓެއް')}
          subtitle={t('Sales in this category earn their own cashback percent.', 'މި ބައިގެ ވިޔަފާރިތަކަށް ލިބޭނީ މި ބައިގެ އަމިއްލަ ކޭޝްބެކް ޕަސެންޓެވެ.')}
          selected={fields.mode === 'rate'}
          onClick={() => set({ mode: 'rate' })}
        />
        <SelectRow
          title={t('Excluded', 'އިސްތިސްނާ')}
          subtitle={t('Sales in this category never earn cashback — even during promotions.', 'މި ބައިގެ ވިޔަފާރިތަކަށް ކޭޝްބެކެއް ނުލިބޭނެ — ޕްރޮމޯޝަނެއްގެ ތެރޭގައި ވެސް.')}
          selected={fields.mode === 'excluded'}
          onClick={() => set({ mode: 'excluded' })}
        />
      </Box>
      {fields.mode === 'rate' && (
        <>
          <FieldLabel htmlFor="rule-rate">{rateLabel}</FieldLabel>
          <TextField
            hiddenLabel
            id="rule-rate"
            value={fields.rateText}
            onChange={(e) => set({ rateText: e.target.value })}
            slotProps={{
              htmlInput: { dir: 'ltr', inputMode: 'decimal', autoComplete: 'off', 'aria-label': rateLabel },
              input: { endAdornment: <InputAdornment position="end">%</InputAdornment>, dir: 'ltr' },
            }}
          />
        </>
      )}
      {existing !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px', marginTop: '4px' }}>
          <Typography variant="titleSmall" component="span" aria-hidden sx={{ fontWeight: 700 }}>
            {t('Active', 'އެކްޓިވް')}
          </Typography>
          <Switch checked={fields.active} onChange={(e) => set({ active: e.target.checked })} slotProps={{ input: { 'aria-label': t('Active', 'އެކްޓިވް') } }} />
        </Box>
      )}
      {error !== undefined && (
        <Typography variant="bodyMedium" component="p" role="alert" dir="auto" sx={{ ...errorText, textAlign: 'start' }}>
          {error}
        </Typography>
      )}
      <SheetSubmit label={t('Save', 'ރައްކާކުރައްވާ')} busy={save.isPending} />
    </SheetBody>
  );
}
