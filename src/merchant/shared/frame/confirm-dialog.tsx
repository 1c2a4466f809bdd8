import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTexts } from '@/ui/texts';
import type { Overlays } from './overlays';

export type ConfirmDialogProps = {
  title: string;
  body: string;
  confirmLabel: string;
  /** The button that answers no; "Cancel" when not given. */
  cancelLabel?: string;
  /** A red confirm button, for what cannot be undone from here. */
  destructive?: boolean;
  onAnswer: (yes: boolean) => void;
};

/** A question with "Cancel" or another no-button (answers no) and one confirming button (answers yes). */
export function ConfirmDialog({ title, body, confirmLabel, cancelLabel, destructive = false, onAnswer }: ConfirmDialogProps) {
  const { t } = useTexts();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{body}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{cancelLabel ?? t('Cancel', 'ކެންސަލް')}</Button>
        <Button variant="contained" color={destructive ? 'error' : 'primary'} onClick={() => onAnswer(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens a `ConfirmDialog`; true only when the user confirmed (a dismissal or "Cancel" is false). */
export async function askToConfirm(overlays: Overlays, question: Omit<ConfirmDialogProps, 'onAnswer'>): Promise<boolean> {
  const answer = await overlays.showDialog<boolean>((close) => <ConfirmDialog {...question} onAnswer={close} />, { label: question.title });
  return answer === true;
}
