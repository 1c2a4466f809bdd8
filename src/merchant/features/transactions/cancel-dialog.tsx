/*
 * Asks for a reason and an optional note, then cancels the sale. The choice and the note are local
 * state, read when the confirm button is pressed and sent through useCancelTransaction. On success
 * the dialog closes, the owner is told and a snack bar appears; on failure the error is drawn
 * above the buttons, with the choice and note kept for another try.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { MerchantTransaction } from '@/core/models/models';
import { useTexts } from '@/ui/texts';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { describeCorrectionError } from './describe-correction-error';
import { useCancelTransaction } from './transactions-queries';

/** The reasons a merchant may give, in the order they are offered; the first is chosen at the start. */
export const cancelReasons = [
  { reason: 'refund', en: 'Refunded', dv: 'ފައިސާ އަނބުރާ ދިން' },
  { reason: 'void', en: 'Voided at the till', dv: 'ކައުންޓަރުގައި ބާޠިލްކުރި' },
  { reason: 'duplicate', en: 'Duplicate entry', dv: 'ދެފަހަރު ވަދެފައި' },
  { reason: 'error', en: 'Keyed in error', dv: 'ކުށަކުން ވަދެފައި' },
] as const;

/**
 * "Keep sale" calls onClose alone; a successful cancellation calls onClose and then onDone. So
 * onDone means that the sale was cancelled, not merely that the dialog went away.
 */
export type CancelDialogProps = {
  readonly tx: MerchantTransaction;
  readonly onDone: () => void;
  readonly onClose: () => void;
};

/** Asks why a sale is cancelled and cancels it; the dialog stays open with the reason shown when it fails. */
export function CancelDialog({ tx, onDone, onClose }: CancelDialogProps) {
  const { t } = useTexts();
  const messenger = useMessenger();
  // The starting value has to match a reason in cancelReasons, or no radio button would be
  // selected. The state is a plain string because that is what the radio group's change event
  // delivers.
  const [reason, setReason] = useState<string>('refund');
  const [note, setNote] = useState('');
  const cancel = useCancelTransaction();
  // Disables both buttons while the request runs, so the cancellation cannot be sent twice from
  // here and "Keep sale" cannot be pressed after it has gone out.
  const busy = cancel.isPending;
  const error = cancel.error === undefined ? undefined : describeCorrectionError(cancel.error, t);

  const confirm = () => {
    // A note of blanks alone counts as no note: "   " is sent as undefined, and " wrong till " as
    // "wrong till". The 500-character limit of the field applies to the text before trimming.
    const trimmed = note.trim();
    cancel.run(
      { id: tx.id, cancellation: { reason, note: trimmed === '' ? undefined : trimmed } },
      {
        // The dialog closes before onDone runs, so whatever the owner does next happens without it
        // on screen.
        onSuccess: () => {
          onClose();
          onDone();
          messenger.showSnackBar({ message: t('Sale cancelled.', 'ވިޔަފާރި ބާޠިލްކުރެވިއްޖެ.') });
        },
      },
    );
  };

  // Returns only the title, content and actions; the surrounding dialog has to come from whoever
  // shows this component.
  return (
    <>
      <DialogTitle>{t('Cancel this sale', 'މި ވިޔަފާރި ބާޠިލްކުރުން')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          <bdi dir="ltr">{tx.invoiceNo}</bdi>
          {t(' comes off entirely and the cashback is taken back.', ' މުޅިން ނެގޭނެއެވެ، އަދި ކޭޝްބެކް އަނބުރާ ނެގޭނެއެވެ.')}
        </Typography>
        <Typography variant="labelLarge" component="p" id="cancel-reason-caption">
          {t('Reason', 'ސަބަބު')}
        </Typography>
        <RadioGroup aria-labelledby="cancel-reason-caption" value={reason} onChange={(e) => setReason(e.target.value)}>
          {cancelReasons.map((r) => (
            <FormControlLabel key={r.reason} value={r.reason} control={<Radio size="small" />} label={t(r.en, r.dv)} sx={{ marginBlock: '-4px' }} />
          ))}
        </RadioGroup>
        <TextField
          label={t('Note (optional)', 'ނޯޓު (އިޚްތިޔާރީ)')}
          value={note}
          onChange={(e) => setNote(e.target.value)}
          multiline
          maxRows={2}
          slotProps={{ htmlInput: { maxLength: 500 } }}
        />
        <Typography variant="bodySmall" sx={{ color: 'error.main' }}>
          {t(
            'The customer has already been told they earned this. Cancelling removes it from their balance.',
            'ކަސްޓަމަރަށް މި ކޭޝްބެކް ލިބުނުކަން އަންގާފައިވެއެވެ. ބާޠިލްކުރުމުން އެ ބެލެންސުން ނެގޭނެއެވެ.',
          )}
        </Typography>
        {error !== undefined && (
          <Typography variant="bodySmall" role="alert" sx={{ color: 'error.main' }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" disabled={busy} onClick={onClose}>
          {t('Keep sale', 'ވިޔަފާރި ބާއްވަވާ')}
        </Button>
        <Button
          variant="contained"
          color="error"
          disabled={busy}
          onClick={confirm}
          sx={{ minHeight: 44, color: '#fff' }}
          aria-busy={busy}
        >
          {busy ? <CircularProgress size={18} color="inherit" aria-label={t('Cancel sale', 'ބާޠިލްކުރައްވާ')} /> : t('Cancel sale', 'ބާޠިލްކުރައްވާ')}
        </Button>
      </DialogActions>
    </>
  );
}
