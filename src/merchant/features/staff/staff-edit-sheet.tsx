/*
 * Edits one staff account. Name, role and active state are held as local drafts, and saving sends
 * what `staffChanges` makes of them against the given account. A password reset is a separate
 * write that leaves the drafts unsent. Both writes share one busy flag, which disables the buttons
 * and is reported to the host, and one error banner. The locks from `staffLocks` disable the role
 * choices or the active switch, and `lockText` supplies the sentence that explains why.
 */
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import type { MerchantStaff, StaffInviteResult } from '@/core/models/staff-models';
import { useTexts, type PickText } from '@/ui/texts';
import { avatarTintOf, initialOf, TunvelAvatar } from '@/ui/widgets/tunvel-avatar';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { LtrText } from '@/ui/widgets/ltr-text';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { askToConfirm } from '@/merchant/shared/frame/confirm-dialog';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { rolesProvider } from './staff-queries';
import { mayAssignRole, staffChanges, staffLocks, type StaffLock } from './staff-rules';
import { FieldLabel, formErrorText, NameField, RoleOption, SendButton } from './staff-form-parts';
import { useResetStaffPassword, useUpdateStaff } from './staff-queries';

/**
 * The drafts are taken from `staff` on the first draw only. A host that switches to another
 * account has to remount the form, for instance with a key, or the old drafts would be compared
 * with the new account.
 */
export type StaffEditSheetProps = {
  staff: MerchantStaff;
  callerIsOwner: boolean;
  /**
   * Compared with the account's email by strict equality to tell whether callers are editing
   * themselves, and also given to `staffLocks`.
   */
  sessionEmail: string | undefined;
  activeOwners: number;
  /** Ends the form: true when something was saved. */
  onFinish: (saved: boolean) => void;
  /** Shows a new one-time password, even when the form has been closed meanwhile. */
  onReset: (result: StaffInviteResult) => void;
  /**
   * Hears true as soon as a write is sent and false once it has settled, so the host can hold the
   * sheet open in between.
   */
  onBusy?: (busy: boolean) => void;
};

const lastOwnerText = (t: PickText) =>
  t(
    "This is the store's last active owner. Hand the owner role to another account first — otherwise nobody could reach the bank account or manage staff.",
    'މިއީ ފިހާރައިގައި ހުރި ފަހު ވެރިފަރާތެވެ. ފުރަތަމަ އެހެން އެކައުންޓަކަށް ވެރިފަރާތުގެ ދައުރު ދެއްވާ — ނޫންނަމަ ބޭންކް އެކައުންޓަށް ވަދެ، މުވައްޒަފުން އިތުރުކުރެވޭނެ ބޭފުޅަކު ނުހުންނާނެއެވެ.',
  );

/**
 * Serves the role lock and the active lock alike, so a sentence here has to make sense beside
 * either control that can carry that lock.
 */
function lockText(lock: StaffLock, t: PickText): string | undefined {
  switch (lock) {
    case 'last-owner':
      return lastOwnerText(t);
    case 'self-owner':
      return t('You cannot move your own account off the owner role — another owner has to.', 'ތިޔަ ބޭފުޅާގެ އަމިއްލަ އެކައުންޓް ވެރިފަރާތުގެ ދައުރުން ބާލައެއް ނުލެއްވޭނެއެވެ — އެކަން ކުރެއްވޭނީ އެހެން ވެރިފަރާތަކަށެވެ.');
    case 'self':
      return t('You cannot deactivate your own account.', 'އަމިއްލަ އެކައުންޓް ހުއްޓައެއް ނުލެއްވޭނެއެވެ.');
    // Reached when nothing is locked. A new lock kind without its own case would also end here
    // without a type error, leaving a disabled control with no explanation.
    default:
      return undefined;
  }
}

/** Edits a staff account's name, role and active state, and gives it a new one-time password. */
export function StaffEditSheet({ staff, callerIsOwner, sessionEmail, activeOwners, onFinish, onReset, onBusy }: StaffEditSheetProps) {
  const { t, isDv } = useTexts();
  const session = useSession();
  const api = useMerchantApi();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const mayViewRoles = session.can('roles.view');
  // Without the permission the query stays disabled, so opening the form sends no request for
  // roles.
  const roles = useQuery({ ...rolesProvider(api), enabled: mayViewRoles });
  const [name, setName] = useState(staff.name);
  // Undefined for an account without a role, in which case no radio row is marked until one is
  // picked.
  const [roleId, setRoleId] = useState<number | undefined>(staff.role?.id);
  const [active, setActive] = useState(staff.isActive);
  const update = useUpdateStaff();
  // `onReset` goes to the hook and not to the single `run` call, so the one-time password still
  // reaches the opener if this form has been closed by then.
  const reset = useResetStaffPassword(onReset);
  // One flag for both writes: a running save blocks the reset button, and a running reset blocks
  // Save.
  const busy = update.isPending || reset.isPending;
  // Covers the way back to false, above all after a failed write, where `onFinish` is not called
  // and the form stays open.
  useEffect(() => {
    onBusy?.(busy);
  }, [busy, onBusy]);
  const fallback = t('Could not update the account.', 'އެކައުންޓް ބަދަލެއް ނުކުރެވުނު.');
  // The error of whichever write ran last: each run clears its own, and a reset starts by clearing the save's.
  const error = formErrorText(reset.error ?? update.error, t, fallback);

  // Changes only the wording around the password reset. The limits on one's own account come from
  // `staffLocks`.
  const isSelf = staff.email === sessionEmail;
  const locks = staffLocks(staff, sessionEmail, activeOwners);
  // The permission is tested again because a disabled query still returns data that is cached
  // under the same key.
  const roleList = mayViewRoles ? roles.data : undefined;

  const save = () => {
    // An undefined change means there is nothing to save: the form ends with false and no request
    // goes out.
    const change = staffChanges(staff, { name, roleId, active });
    if (change === undefined) {
      onFinish(false);
      return;
    }
    // Clears the mutation's old error and does not reset a password. `error` ranks a reset's
    // failure above a save's, so without this line a failed save would still show the earlier
    // reset message.
    reset.reset();
    const sent = update.run(
      { id: staff.id, change },
      {
        // Only success ends the form. After a failure it stays open with its drafts, and the
        // banner shows the error. Refreshing the staff list is left to `useUpdateStaff`.
        onSuccess: () => {
          messenger.showSnackBar(t('Employee updated', 'އެކައުންޓް ބަދަލުކުރެވިއްޖެ'));
          onFinish(true);
        },
      },
    );
    // Told at once, not after the next draw, so a quick Escape cannot close the sheet while the change is sent.
    if (sent) onBusy?.(true);
  };

  // Asks first, then sends the reset. It neither saves the drafts nor calls `onFinish`; the result
  // leaves through `onReset`.
  const resetPassword = async () => {
    if (busy) return;
    const sure = await askToConfirm(overlays, {
      title: isDv ? `${staff.name} ގެ ޕާސްވޯޑް ރީސެޓްކުރައްވަންތޯ؟` : `Reset the password for ${staff.name}?`,
      body: isSelf
        ? t(
            "You'll be signed out everywhere and must sign in again with the one-time password shown next. Copy it before closing.",
            'ހުރިހާ ތަނަކުން ސައިން އައުޓްވެ، ދެން ދައްކާ އެއްފަހަރު ބޭނުންކުރެވޭ ޕާސްވޯޑުން އަލުން ސައިން އިން ކުރައްވަން ޖެހޭނެ. ބަންދުކުރެއްވުމުގެ ކުރިން ކޮޕީކުރައްވާ.',
          )
        : isDv
          ? `${staff.name} ހުރިހާ ތަނަކުން ސައިން އައުޓްވެ، ދެން ދައްކާ އެއްފަހަރު ބޭނުންކުރެވޭ ޕާސްވޯޑުން އެކަނި ސައިން އިން ކުރެވޭނެ.`
          : `${staff.name} is signed out everywhere and can only sign in with the one-time password we show you next.`,
      confirmLabel: t('Reset password', 'ޕާސްވޯޑް ރީސެޓްކުރައްވާ'),
    });
    // Cancelling returns before anything is cleared, so the error of an earlier save stays
    // visible.
    if (!sure) return;
    // Without this, an old save error would remain on screen during the reset and even after it
    // succeeded.
    update.reset();
    // `busy` was read before the dialog opened and may be out of date by now, so the answer of
    // `run` decides whether the host is told.
    if (reset.run(staff.id)) onBusy?.(true);
  };

  // Any role lock disables the whole radio group. Without one, `mayAssignRole` can still disable
  // single rows, and no sentence appears below the group then.
  const roleLock = lockText(locks.role, t);
  // When present, this replaces the usual explanation beside the switch.
  const activeLock = lockText(locks.active, t);
  return (
    <Box
      component="form"
      aria-label={staff.name}
      noValidate
      onSubmit={(e) => {
        // Stops the browser from submitting the form itself and reloading the page. Save has no
        // click handler of its own, so the button and the Enter key both arrive here.
        e.preventDefault();
        save();
      }}
      sx={{ paddingInline: '20px', paddingTop: '8px', paddingBottom: '20px', display: 'flex', flexDirection: 'column', gap: '8px', overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <TunvelAvatar text={initialOf(staff.name)} tint={avatarTintOf(0)} size={44} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" noWrap sx={{ fontWeight: 800 }}>
            {staff.name}
          </Typography>
          <LtrText variant="bodySmall" component="p" noWrap sx={{ color: 'text.secondary' }}>
            {staff.email}
          </LtrText>
        </Box>
      </Box>
      <NameField value={name} onChange={setName} />
      <FieldLabel>{t('Role', 'ދައުރު')}</FieldLabel>
      {roleList === undefined ? (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {t(
            'Picking a role needs the view-roles permission, which your role does not hold. Ask an owner for it.',
            'ދައުރެއް ހިޔާރުކުރެއްވުމަށް ފިހާރައިގެ ދައުރުތައް ބެއްލެވުމުގެ ހުއްދަ ބޭނުންވެއެވެ، އެ ހުއްދަ ތިޔަ ބޭފުޅާގެ ދައުރުގައި ނެތެވެ. ވެރިފަރާތުގެ އަރިހުން އެ ހުއްދައަށް އެދިވަޑައިގަންނަވާ.',
          )}
        </Typography>
      ) : (
        <Box role="radiogroup" aria-label={t('Role', 'ދައުރު')} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {roleList.map((role) => (
            <RoleOption
              key={role.id}
              role={role}
              isDv={isDv}
              chosen={role.id === roleId}
              enabled={locks.role === undefined && mayAssignRole(session, role, callerIsOwner)}
              onChoose={() => setRoleId(role.id)}
            />
          ))}
        </Box>
      )}
      {roleLock !== undefined && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {roleLock}
        </Typography>
      )}
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '12px', marginTop: '6px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="labelLarge" component="p" sx={{ fontWeight: 700 }}>
            {t('Active account', 'އެކައުންޓް ހިނގަނީ')}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
            {activeLock ??
              t(
                'Switching off is the only removal — history keeps its names, and the account can be switched back on.',
                'ނިއްވާލެއްވުމަކީ ހަމައެކަނި ވަކިކުރެވޭ ގޮތެވެ — ތާރީޚުގައި ނަންތައް ދެމިހުންނާނެ، އަދި އަލުން ހިންގޭނެއެވެ.',
              )}
          </Typography>
        </Box>
        <Switch
          checked={active}
          disabled={locks.active !== undefined}
          onChange={(e) => setActive(e.target.checked)}
          slotProps={{ input: { 'aria-label': t('Active account', 'އެކައުންޓް ހިނގަނީ') } }}
        />
      </Box>
      <FieldLabel>{t('Password', 'ޕާސްވޯޑް')}</FieldLabel>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {isSelf
          ? t("Reset your own password. You'll be signed out and must sign in with the new one.", 'ތިޔަބޭފުޅުންގެ އަމިއްލަ ޕާސްވޯޑް ރީސެޓްކުރައްވާ. ސައިން އައުޓްވެ، އައު ޕާސްވޯޑުން ސައިން އިން ކުރައްވަން ޖެހޭނެ.')
          : t('Give this person a new one-time password. Their current one stops working immediately.', 'މި މުވައްޒަފަށް އެއްފަހަރު ބޭނުންކުރެވޭ އައު ޕާސްވޯޑެއް ދެއްވާ. މިހާރުގެ ޕާސްވޯޑް ވަގުތުން ބާތިލްވާނެ.')}
      </Typography>
      <Button variant="outlined" disabled={busy} startIcon={<KeyRounded sx={{ fontSize: '18px !important' }} />} onClick={() => void resetPassword()} sx={{ alignSelf: 'flex-start' }}>
        {t('Reset password', 'ޕާސްވޯޑް ރީސެޓްކުރައްވާ')}
      </Button>
      {error !== undefined && <ToneBanner tone="attention" icon={ErrorOutlineRounded} title={error} />}
      <SendButton label={t('Save', 'ރައްކާކުރައްވާ')} busy={busy} enabled />
    </Box>
  );
}
