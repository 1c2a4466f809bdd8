// Accepting, rejecting, advancing and amending an order: the dialogs and the flows the card and the order page run.
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { messageFor } from './marketplace-errors';
import { useOrderAction, type OrderAction } from './marketplace-queries';

function ConfirmDialog({ title, text, confirm, close }: { title: string; text: string; confirm: string; close: (yes?: boolean) => void }) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {confirm}
        </Button>
      </DialogActions>
    </>
  );
}

const reasonLimit = 200;

type ReasonTexts = { readonly title: string; readonly text: string; readonly label: string; readonly confirm: string };

const rejectTexts: ReasonTexts = {
  title: 'Reject this order?',
  text: 'The customer is told why, in your words, and refunded in full.',
  label: 'Reason',
  confirm: 'Reject order',
};
const amendTexts: ReasonTexts = {
  title: 'Save these changes?',
  text: 'The customer is refunded the difference to their Tunvel wallet and told what changed.',
  label: 'Reason (e.g. out of stock)',
  confirm: 'Save',
};

/** Asks for a reason; the confirming button does nothing until the reason holds more than blanks. */
function ReasonDialog({ title, text, label, confirm, close }: ReasonTexts & { close: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  const send = () => {
    const trimmed = reason.trim();
    if (trimmed !== '') close(trimmed);
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{text}</DialogContentText>
        <TextField
          label={label}
          value={reason}
          onChange={(e) => setReason(e.target.value.slice(0, reasonLimit))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') send();
          }}
          autoFocus
          fullWidth
          slotProps={{ htmlInput: { maxLength: reasonLimit } }}
          helperText={`${reason.length}/${reasonLimit}`}
          sx={{ '& .MuiFormHelperText-root': { textAlign: 'end' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={send}>
          {confirm}
        </Button>
      </DialogActions>
    </>
  );
}

export type OrderDecisions = {
  readonly accept: () => void;
  readonly reject: () => void;
  readonly advance: () => void;
  /** Saves the quantities with a reason asked for first; `onSaved` runs once the platform took them. */
  readonly amend: (quantities: ReadonlyMap<number, number>, onSaved: () => void) => void;
  /** A flow runs: its dialog is open or its request is on its way. */
  readonly isBusy: boolean;
};

/**
 * The decisions on one order, as shown: `shown` says which state of it the page shows (it changes with every
 * step the platform records). One flow at a time: from the first tap to the end of its request every other
 * tap does nothing, so a double tap can neither open two dialogs nor send a step twice (which would move the
 * order on two states). A failure is told in a snack bar; success says nothing, the refreshed order shows it.
 */
export function useOrderDecisions(id: number, shown: string): OrderDecisions {
  const overlays = useOverlays();
  const messenger = useMessenger();
  const action = useOrderAction(id);
  const flowing = useRef(false);
  // The order as it was shown when a step last went through. A tap that arrives before the refreshed order is
  // on screen still belongs to that order, and must not send the same step again.
  const doneFor = useRef<string | undefined>(undefined);
  const [asking, setAsking] = useState(false);

  const flow = (ask: () => Promise<OrderAction | undefined>, onDone?: () => void) => {
    if (flowing.current || doneFor.current === shown) return;
    flowing.current = true;
    setAsking(true);
    void ask().then((chosen) => {
      setAsking(false);
      if (chosen === undefined) {
        flowing.current = false;
        return;
      }
      const started = action.run(chosen, {
        onSuccess: () => {
          doneFor.current = shown;
          onDone?.();
        },
        onError: (error) => messenger.showSnackBar(messageFor(error)),
        onSettled: () => {
          flowing.current = false;
        },
      });
      if (!started) flowing.current = false;
    });
  };

  const askReason = (texts: ReasonTexts, toAction: (reason: string) => OrderAction) =>
    overlays
      .showDialog<string>((close) => <ReasonDialog {...texts} close={close} />)
      .then((reason) => (reason === undefined ? undefined : toAction(reason)));

  return {
    accept: () =>
      flow(() =>
        overlays
          .showDialog<boolean>((close) => (
            <ConfirmDialog
              title="Accept this order?"
              text="Accepting confirms you can fulfil every item. If something is off the shelf, you can reduce it while picking and the customer is refunded the difference."
              confirm="Accept order"
              close={close}
            />
          ))
          .then((yes): OrderAction | undefined => (yes === true ? { kind: 'accept' } : undefined)),
      ),
    reject: () => flow(() => askReason(rejectTexts, (reason) => ({ kind: 'reject', reason }))),
    advance: () => flow(() => Promise.resolve({ kind: 'advance' })),
    amend: (quantities, onSaved) => flow(() => askReason(amendTexts, (reason) => ({ kind: 'amend', quantities, reason })), onSaved),
    isBusy: asking || action.isPending,
  };
}
