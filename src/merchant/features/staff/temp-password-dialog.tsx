/*
 * Shows a new one-time password in a dialog that stays open until the user confirms handing it
 * over. The function at the end opens the dialog through the overlays and keeps its own record of
 * the tick, which decides whether Escape or Back may close it. The component keeps the same tick
 * as React state for its checkbox and "Done" button. Each change of the tick must therefore reach
 * both places.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import type { StaffInviteResult } from '@/core/models/staff-models';
import { describeError } from '@/ui/describe-error';
import { useTexts, type Texts } from '@/ui/texts';
import { alignAsParent, LtrText } from '@/ui/widgets/ltr-text';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { useDevice } from '@/merchant/shared/frame/app-context';
import type { Overlays } from '@/merchant/shared/frame/overlays';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';

/**
 * Used for the visible heading and for the dialog's label, so that both name the same account.
 */
const titleOf = (result: StaffInviteResult, isDv: boolean) =>
  isDv ? `${result.staff.name} ގެ އެއްފަހަރު ބޭނުންކުރެވޭ ޕާސްވޯޑް` : `One-time password for ${result.staff.name}`;

/**
 * onTick reports each change of the checkbox to the opener, and onDone closes the dialog. The
 * component never closes itself, and it takes the password and e-mail straight from the result
 * without storing them elsewhere.
 */
function TempPasswordDialog({ result, onTick, onDone }: { result: StaffInviteResult; onTick: (ticked: boolean) => void; onDone: () => void }) {
  const { t, isDv } = useTexts();
  const { clipboard } = useDevice();
  const messenger = useMessenger();
  const [ticked, setTicked] = useState(false);
  // Tells the copy handlers whether the dialog is still mounted. A ref is used because the value
  // must be current when a promise settles later, and changing it needs no new render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef: React's Strict Mode runs the cleanup and then the
    // effect once more in development, and without this line the ref would stay false and silence
    // the copy messages.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const name = result.staff.name;
  const title = titleOf(result, isDv);
  // Updates both records of the tick. Unticking counts too: it disables "Done" again and makes
  // Escape and Back hold the dialog open once more.
  const tick = (value: boolean) => {
    onTick(value);
    setTicked(value);
  };
  // The clipboard answers later and may refuse, so success and failure each have a handler.
  // Copying does not tick the box; the user still has to confirm the handover.
  const copy = () => {
    clipboard.copyText(result.tempPassword).then(
      () => {
        // If the dialog was closed before the copy finished, no message appears over whatever page
        // is then in view.
        if (shown.current) messenger.showSnackBar(t('Password copied', 'ޕާސްވޯޑް ކޮޕީވެއްޖެ'));
      },
      (error: unknown) => {
        // A refused copy is told in words and leaves the dialog as it was, with the password still
        // there to be read or copied again.
        if (shown.current) messenger.showSnackBar(describeError(error, t));
      },
    );
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <ToneBanner
          tone="pending"
          icon={KeyRounded}
          title={t('Shown only once.', 'ދައްކާނީ އެންމެ ފަހަރަކުއެވެ.')}
          body={
            isDv
              ? `އަޅުގަނޑުމެންގެ އަތުގައި ހުންނާނީ ފޮރުވިފައިވާ ކޮޕީއެއް ކަމުން، މި ޕާސްވޯޑް އަލުން ނުދެއްކޭނެއެވެ. މިހާރު ${name} އަށް ދެއްވާ؛ ފުރަތަމަ ފަހަރު ލޮގިންވުމަށްފަހު ބަދަލުކުރެއްވުން އެދެމެވެ.`
              : `Only a hashed copy is kept, so this password can never be shown again. Hand it to ${name} now and ask them to change it after their first sign-in.`
          }
        />
        <Box>
          <Typography variant="labelMedium" component="p" sx={{ fontWeight: 700 }}>
            {t('Sign-in email', 'ލޮގިން އީމެއިލް')}
          </Typography>
          <LtrText variant="bodyLarge" component="p" sx={{ overflowWrap: 'anywhere' }}>
            {result.staff.email}
          </LtrText>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box
            data-key="temp-password"
            dir="ltr"
            sx={{
              flex: 1,
              minWidth: 0,
              border: 1,
              borderColor: 'divider',
              backgroundColor: 'action.hover',
              borderRadius: '12px',
              paddingInline: '14px',
              paddingBlock: '10px',
              fontFamily: 'monospace',
              fontWeight: 600,
              letterSpacing: '0.5px',
              overflowWrap: 'anywhere',
              // Read left to right, from the row's start side like the e-mail above it.
              ...alignAsParent,
            }}
          >
            {result.tempPassword}
          </Box>
          <IconButton aria-label={t('Copy password', 'ޕާސްވޯޑް ކޮޕީކުރައްވާ')} title={t('Copy password', 'ޕާސްވޯޑް ކޮޕީކުރައްވާ')} onClick={copy}>
            <ContentCopyRounded />
          </IconButton>
        </Box>
        <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '4px', cursor: 'pointer' }}>
          <Checkbox checked={ticked} onChange={(event) => tick(event.target.checked)} />
          <Typography variant="bodyMedium">
            {t(
              'I have passed this password on securely and understand it cannot be shown again.',
              'މި ޕާސްވޯޑް ރައްކާތެރިކަމާއެކު ދީފީމެވެ، އަދި އަލުން ނުދެއްކޭނެކަން އެނގެއެވެ.',
            )}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" disabled={!ticked} onClick={onDone} sx={{ paddingInline: '16px' }}>
          {t('Done', 'ނިމިއްޖެ')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Shows a one-time password until the user ticks that it was handed over and taps "Done". A tap outside never
 * closes it, and Escape or Back leave it open until it is acknowledged: only a reset could bring another password.
 */
export async function showTempPassword(
  overlays: Overlays,
  result: StaffInviteResult,
  { isDv }: Pick<Texts, 'isDv'>,
  returnFocusTo?: () => HTMLElement | null,
): Promise<void> {
  // A plain variable is enough, because holdOpen reads it at the moment of a closing attempt and
  // nothing is drawn from it. It belongs to this one call, so each password starts unacknowledged.
  let acknowledged = false;
  await overlays.showDialog((close) => <TempPasswordDialog result={result} onTick={(ticked) => (acknowledged = ticked)} onDone={() => close()} />, {
    label: titleOf(result, isDv),
    // True keeps the dialog open. A tap outside gives true whether ticked or not; any other way
    // gives true while unticked and false once ticked, so Escape then closes it just as "Done"
    // does.
    holdOpen: (way) => way === 'outside' || !acknowledged,
    returnFocusTo,
  });
}
