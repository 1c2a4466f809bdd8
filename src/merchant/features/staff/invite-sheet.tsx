/*
 * Collects a name, an e-mail and a role, and sends them as one invite once all three are present.
 * The role options are limited by what the signed-in user may hand out. The request's state drives
 * the button, the error banner and the busy signal to the opener, while the successful result goes
 * straight to the opener, which shows the password. The form does not close itself, so the opener
 * has to do that.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import type { MerchantRole, StaffInviteResult } from '@/core/models/staff-models';
import { useTexts } from '@/ui/texts';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { useSession } from '@/merchant/shared/frame/app-context';
import { mayAssignRole } from './staff-rules';
import { FieldLabel, formErrorText, NameField, RoleOption, SendButton } from './staff-form-parts';
import { useInviteStaff } from './staff-queries';

/**
 * The busy callback is optional, so the form can also be used where nothing has to be held open.
 */
export type InviteSheetProps = {
  roles: readonly MerchantRole[];
  callerIsOwner: boolean;
  /** Gets the new account with its one-time password, even when the form has been closed meanwhile. */
  onInvited: (result: StaffInviteResult) => void;
  /** Told when the request starts and ends, so the opener can keep the form from being dismissed meanwhile. */
  onBusy?: (busy: boolean) => void;
};

/** Creates a staff account with a name, a sign-in e-mail and a role; the platform answers a one-time password. */
export function InviteSheet({ roles, callerIsOwner, onInvited, onBusy }: InviteSheetProps) {
  const { t, isDv } = useTexts();
  const session = useSession();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [roleId, setRoleId] = useState<number | undefined>(undefined);
  // The opener's callback is given to the request itself and not run from this form's drawing
  // code, so the result does not depend on the form still being on screen.
  const invite = useInviteStaff(onInvited);
  const busy = invite.isPending;
  // Reports each change of the pending state, which above all releases the sheet when a request
  // ends, including after a failure. It also reports once when the form first appears, with false.
  useEffect(() => {
    onBusy?.(busy);
  }, [busy, onBusy]);
  // The last argument is the general sentence for a failure that brings no usable message of its
  // own.
  const error = formErrorText(invite.error, t, t('Could not create the account.', 'އެކައުންޓް ނުހެދުނު.'));
  // Holds one answer per role in the same order as the roles, so the options below can read theirs
  // by index, and a single false is enough to show the note.
  const assignable = roles.map((role) => mayAssignRole(session, role, callerIsOwner));
  // A name of blanks counts as empty: "  " trims to "" and keeps the button off. The role is
  // compared with undefined, so an id of 0 would still count as chosen.
  const ready = name.trim() !== '' && email.trim() !== '' && roleId !== undefined;
  const title = t('Add employee', 'މުވައްޒަފެއް އިތުރުކުރައްވާ');

  // Sends the trimmed values. The fields keep their text, so after a refusal the user can correct
  // it and send again.
  const submit = () => {
    // The check is repeated here so that it holds however the form is submitted, and it gives
    // TypeScript a defined role id.
    if (roleId === undefined || !ready) return;
    // Told at once, not after the next draw, so a quick Escape cannot close the sheet the answer is meant for.
    if (invite.run({ name: name.trim(), email: email.trim(), merchantRoleId: roleId })) onBusy?.(true);
  };

  return (
    <Box
      component="form"
      aria-label={title}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, dropping the
        // request and everything typed.
        e.preventDefault();
        submit();
      }}
      sx={{ paddingInline: '20px', paddingTop: '8px', paddingBottom: '20px', display: 'flex', flexDirection: 'column', gap: '8px', overflowY: 'auto' }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      <NameField value={name} onChange={setName} />
      <FieldLabel>{t('Email', 'އީމެއިލް')}</FieldLabel>
      <TextField
        hiddenLabel
        value={email}
        type="email"
        onChange={(e) => setEmail(e.target.value)}
        helperText={t('They sign in with this email.', 'ލޮގިންވާނީ މި އީމެއިލުންނެވެ.')}
        slotProps={{
          htmlInput: { 'aria-label': t('Email', 'އީމެއިލް'), dir: 'ltr', inputMode: 'email', autoComplete: 'off' },
          input: { startAdornment: <InputAdornment position="start"><MailOutlineRounded /></InputAdornment> },
        }}
      />
      <FieldLabel>{t('Role', 'ދައުރު')}</FieldLabel>
      <Box role="radiogroup" aria-label={t('Role', 'ދައުރު')} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {roles.map((role, i) => (
          <RoleOption
            key={role.id}
            role={role}
            isDv={isDv}
            chosen={role.id === roleId}
            enabled={assignable[i] === true}
            onChoose={() => setRoleId(role.id)}
          />
        ))}
      </Box>
      {assignable.includes(false) && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {t('A role holding a permission you do not hold yourself cannot be handed out.', 'ތިޔަ ބޭފުޅާއަށް ލިބިވަޑައިގެންފައި ނުވާ ހުއްދައެއް ހިމެނޭ ދައުރެއް ހިޔާރެއް ނުކުރެއްވޭނެއެވެ.')}
        </Typography>
      )}
      {error !== undefined && <ToneBanner tone="attention" icon={ErrorOutlineRounded} title={error} />}
      <SendButton label={t('Create account', 'އެކައުންޓް ހައްދަވާ')} busy={busy} enabled={ready} />
    </Box>
  );
}
