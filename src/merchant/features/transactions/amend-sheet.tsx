/*
 * Draws the form that corrects a sale's eligible amount and sends the correction. The typed texts
 * live in one AmendEntry, started from the sale; each render passes it with the sale to
 * amendmentOf, whose result decides whether saving is possible and is exactly what save sends. A
 * success closes the form, tells the owner and shows a snack bar, in that order. A failure leaves
 * the form open with its texts and shows the error above the buttons.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatMoney } from '@/core/money';
import type { MerchantTransaction } from '@/core/models/models';
import { useTexts } from '@/ui/texts';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { amendmentOf, startingEntry, type AmendEntry } from './amend-entry';
import { describeCorrectionError } from './describe-correction-error';
import { useAmendTransaction } from './transactions-queries';

export type AmendSheetProps = {
  readonly tx: MerchantTransaction;
  /** Called after a saved correction, once the form has closed. */
  readonly onDone: () => void;
  /** Closes the host the form sits in (the sheet, or the inline card). */
  readonly onClose: () => void;
};

/**
 * Holds no state: the text is passed up and shown exactly as typed, without reformatting, so a
 * half-typed amount is left alone. There is no visible label inside the field, so the aria-label
 * is what names it to a screen reader. Figures and the currency prefix stay left to right even
 * when the page reads right to left.
 */
function AmountField({ label, value, onChange, compact }: { label: string; value: string; onChange: (v: string) => void; compact?: boolean }) {
  return (
    <TextField
      hiddenLabel
      value={value}
      onChange={(e) => onChange(e.target.value)}
      size={compact ? 'small' : 'medium'}
      sx={compact ? { width: 150, flexShrink: 0 } : { width: '100%' }}
      slotProps={{
        htmlInput: { inputMode: 'decimal', dir: 'ltr', 'aria-label': label, autoComplete: 'off' },
        input: { startAdornment: <InputAdornment position="start">MVR </InputAdornment>, dir: 'ltr' },
      }}
    />
  );
}

/** Corrects the eligible amount of a sale awaiting validation, as one figure or line by line. */
export function AmendSheet({ tx, onDone, onClose }: AmendSheetProps) {
  const { t, isDv } = useTexts();
  const messenger = useMessenger();
  // The initialiser runs on the first render only. If tx changes while the form is open, the typed
  // texts stay, but amendmentOf compares them with the new tx.
  const [entry, setEntry] = useState<AmendEntry>(() => startingEntry(tx));
  const amend = useAmendTransaction();
  // While the request runs both buttons are disabled. The fields can still be edited, but that
  // does not alter the amounts already handed to run.
  const busy = amend.isPending;
  const error = amend.error === undefined ? undefined : describeCorrectionError(amend.error, t);

  // For a sale of 15000 laari in lines of 10000 and 5000, typing 40.00 in the second line gives
  // 10000 + 4000 = 14000 and an amendment. Moving money between the lines, say 90.00 and 60.00,
  // still gives 15000, so there is no amendment and the save button stays disabled.
  const amendment = amendmentOf(tx, entry);
  // This is the same test amendmentOf makes, so the fields on screen are the ones it reads. If the
  // two differed, edits would go into texts that are ignored.
  const lined = tx.lines.length > 0;

  const save = () => {
    // Stops a submit that has no valid, changed amount, however it was triggered, and narrows
    // amendment for the call below.
    if (!amendment) return;
    // An answer that comes after the sheet was swiped away changes nothing on screen: the hook drops these callbacks.
    amend.run(
      { id: tx.id, amendment: { eligibleAmount: amendment.eligibleAmount, lines: amendment.lines } },
      {
        // The order keeps the promise in AmendSheetProps that the form has closed before onDone is
        // called. No error callback is needed, because amend.error feeds the alert in the form.
        onSuccess: () => {
          onClose();
          onDone();
          messenger.showSnackBar({ message: t('Amount corrected.', 'ޢަދަދު ރަނގަޅުކުރެވިއްޖެ.') });
        },
      },
    );
  };

  // Gives the text beside a field and also its aria-label, so both name the line alike.
  const lineName = (i: number) => {
    const line = tx.lines[i];
    // A line without a category gets the "Everything else" name. A line with one uses its English
    // name, or the category value itself when that name is absent.
    if (!line || line.category === undefined) return t('Everything else', 'އެހެން ހުރިހާ އެއްޗެއް');
    return line.categoryNameEn ?? line.category;
  };

  return (
    <Box
      component="form"
      aria-label={t('Correct the amount', 'ޢަދަދު ރަނގަޅުކުރުން')}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page, throwing away the
        // entry and the running app's state.
        e.preventDefault();
        save();
      }}
      sx={{ padding: '20px', display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <Typography variant="titleLarge" component="h2">
        {t('Correct the amount', 'ޢަދަދު ރަނގަޅުކުރުން')}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {isDv ? null : 'Fix what was rung up on '}
        <bdi dir="ltr">{tx.invoiceNo}</bdi>
        {t(
          '. The cashback is recalculated at the same rate the sale was recorded under.',
          ' ގައި ރެކޯޑުކުރި ޢަދަދު ރަނގަޅުކުރައްވާ. ކޭޝްބެކް އަލުން ހިސާބުކުރެވޭނީ ހަމަ އެ ރޭޓުންނެވެ.',
        )}
      </Typography>
      {lined ? (
        <>
          <Typography variant="labelLarge" component="p">
            {t('Category amounts', 'ބައިތަކުގެ ޢަދަދު')}
          </Typography>
          {tx.lines.map((line, i) => (
            <Box key={`${line.category ?? ''}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Typography variant="bodyMedium" noWrap sx={{ flex: 1, minWidth: 0 }}>
                {lineName(i)}
              </Typography>
              <AmountField
                compact
                label={lineName(i)}
                value={entry.lines[i] ?? ''}
                onChange={(v) => setEntry((e) => ({ ...e, lines: e.lines.map((old, j) => (j === i ? v : old)) }))}
              />
            </Box>
          ))}
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {t('The eligible amount adds up from these lines:', 'ކޭޝްބެކް ލިބޭ ޢަދަދު މި ލައިންތަކުން ޖަމާވެއެވެ:')}
          </Typography>
        </>
      ) : (
        <>
          <Typography variant="labelLarge" component="p">
            {t('Eligible amount', 'ކޭޝްބެކް ލިބޭ ޢަދަދު')}
          </Typography>
          <AmountField
            label={t('Eligible amount', 'ކޭޝްބެކް ލިބޭ ޢަދަދު')}
            value={entry.eligible}
            onChange={(v) => setEntry((e) => ({ ...e, eligible: v }))}
          />
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {t('The part of the bill cashback is computed on, as it should have been.', 'ބިލުން ކޭޝްބެކް ހިސާބުކުރާ ބައި، ރަނގަޅު ޢަދަދުން.')}
          </Typography>
        </>
      )}
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {t('Currently ', 'މިހާރު ')}
        {formatMoney(tx.eligibleLaari, isDv)}
        {t(' · cashback ', ' · ކޭޝްބެކް ')}
        {formatMoney(tx.cashbackLaari, isDv)}
      </Typography>
      {error !== undefined && (
        <Typography variant="bodySmall" role="alert" sx={{ color: 'error.main' }}>
          {error}
        </Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', paddingBottom: 'env(keyboard-inset-height, 0px)' }}>
        <Button variant="text" disabled={busy} onClick={onClose}>
          {t('Cancel', 'ކެންސަލް')}
        </Button>
        <Button type="submit" variant="contained" disabled={!amendment || busy} sx={{ minHeight: 48 }} aria-busy={busy}>
          {busy ? <CircularProgress size={18} color="inherit" aria-label={t('Save correction', 'ރައްކާކުރައްވާ')} /> : t('Save correction', 'ރައްކާކުރައްވާ')}
        </Button>
      </Box>
    </Box>
  );
}
