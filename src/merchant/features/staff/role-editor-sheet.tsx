/*
 * Draws the form that creates, changes or deletes a role, and sends the result. Names and ticks
 * live in local state filled once from the role; the permission catalogue is read apart from them
 * and decides which ticks are drawn. On submit, roleSaveOf turns that state into a request,
 * save.run sends it, and success shows a message and then calls onFinish(true). Deleting asks
 * first and then takes the same path through remove.run. While either request runs, busy stops a
 * second one, and onBusy passes the same fact to the caller.
 */
import { useEffect, useMemo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import type { MerchantRole, PermissionCatalogue } from '@/core/models/staff-models';
import { cssColor } from '@/ui/colors';
import { useTexts, type PickText } from '@/ui/texts';
import { brand } from '@/ui/tokens';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { ToneBanner } from '@/ui/widgets/tone-banner';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { askToConfirm } from '@/merchant/shared/frame/confirm-dialog';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { permissionCatalogueKey, permissionCatalogueProvider } from './staff-queries';
import { mayTickPermission, roleSaveOf, withTick } from './role-rules';
import { FieldLabel, formErrorText, NameField, SendButton } from './staff-form-parts';
import { useDeleteRole, useSaveRole } from './staff-queries';

/**
 * Without a role the form creates one and has no delete button; with a role it edits that role's
 * id.
 */
export type RoleEditorSheetProps = {
  /** The role to change; none for a new role. Never the owner's role. */
  role?: MerchantRole | undefined;
  /** Ends the form: true when the role was saved or deleted. */
  onFinish: (changed: boolean) => void;
  /**
   * Told true while a save or delete runs and false once it has ended, so the caller can keep the
   * form open in between.
   */
  onBusy?: (busy: boolean) => void;
};

/**
 * The tick holds no state of its own: ticked comes from the editor's list, and onTick asks the
 * editor to change it.
 */
type TickProps = { label: string; ticked: boolean; enabled: boolean; onTick: (ticked: boolean) => void };

/** One permission of the catalogue; one the user may not give is dimmed with a lock and ignores taps. */
function PermissionTick({ label, ticked, enabled, onTick }: TickProps) {
  const violet = cssColor(brand.violet);
  // The label element wraps the checkbox, so a tap on the text toggles it too; a disabled checkbox
  // ignores taps on its label as well.
  return (
    <Box
      component="label"
      data-key="permission"
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 44, opacity: enabled ? 1 : 0.45, cursor: enabled ? 'pointer' : 'default' }}
    >
      <Checkbox
        checked={ticked}
        disabled={!enabled}
        onChange={(e) => onTick(e.target.checked)}
        sx={{ '&.Mui-checked': { color: violet } }}
      />
      <Typography variant="bodyMedium" component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      {!enabled && <LockOutlined fontSize="small" aria-hidden sx={{ color: 'text.secondary', marginInlineEnd: '8px' }} />}
    </Box>
  );
}

/**
 * Only a count of 1 takes the singular sentence. A count of 0 would read as a plural, but the
 * editor shows this text only when the count is not 0.
 */
const staffOnRoleText = (count: number, t: PickText) =>
  count === 1
    ? t('1 account stands on this role — move it to another role first.', 'މި ދައުރުގައި 1 އެކައުންޓް އެބައޮތެވެ — ފުރަތަމަ އެހެން ދައުރަކަށް ބަދަލުކުރައްވާ.')
    : t(`${count} accounts stand on this role — move them to another role first.`, `މި ދައުރުގައި ${count} އެކައުންޓް އެބަހުއްޓެވެ — ފުރަތަމަ އެހެން ދައުރަކަށް ބަދަލުކުރައްވާ.`);

/** Creates a role or changes one: its names and the permissions it grants; deletes a role nobody stands on. */
export function RoleEditorSheet({ role, onFinish, onBusy }: RoleEditorSheetProps) {
  const { t, isDv } = useTexts();
  const session = useSession();
  const api = useMerchantApi();
  const client = useQueryClient();
  const overlays = useOverlays();
  const messenger = useMessenger();
  // The form does not wait for this query: names can be edited and saved while it loads or after
  // it has failed.
  const catalogue = useQuery(permissionCatalogueProvider(api));
  // useState reads the role on the first render only. Handing another role to a mounted form would
  // leave the old names and ticks in place, so a different role needs a fresh mount.
  const [name, setName] = useState(role?.name ?? '');
  const [nameDv, setNameDv] = useState(role?.nameDv ?? '');
  // Slugs the catalogue does not list stay here unseen and are sent back as they were.
  const [ticked, setTicked] = useState<readonly string[]>(() => [...new Set(role?.permissions ?? [])]);
  // Built from the role and not from the current ticks, so a permission the user just took off
  // stays tickable and can be put back.
  const stored = useMemo(() => new Set(role?.permissions ?? []), [role]);
  const [blankName, setBlankName] = useState(false);
  const save = useSaveRole();
  const remove = useDeleteRole();
  // One flag for both requests, so a role cannot be deleted while it is being saved, nor saved
  // while it is being deleted.
  const busy = save.isPending || remove.isPending;
  // Also carries the way back to false after a failed request, when the form stays open and must
  // be closable again.
  useEffect(() => {
    onBusy?.(busy);
  }, [busy, onBusy]);

  // Asks the session on each render, so a permission the user loses while the form is open turns
  // grey at the next one, unless the role carries it.
  const mayTick = (slug: string) => mayTickPermission(session, stored, slug);
  // One message at a time: the blank name comes first, then a failed save, then a failed delete.
  // Because of this order, each action must clear what the others left behind, or an old message
  // would hide the new one.
  const error = blankName
    ? t('Enter a role name.', 'ދައުރުގެ ނަން ލިޔުއްވާ.')
    : (formErrorText(save.error, t, t('Could not save the role.', 'ދައުރު ސޭވެއް ނުކުރެވުނު.')) ??
      formErrorText(remove.error, t, t('Could not delete the role.', 'ދައުރު ޑިލީޓެއް ނުކުރެވުނު.')));
  const title = role ? t('Edit role', 'ދައުރު ބަދަލުކުރައްވާ') : t('New role', 'އައު ދައުރެއް');
  const sendLabel = role ? t('Save role', 'ދައުރު ސޭވްކުރައްވާ') : t('Create role', 'ދައުރު ހައްދަވާ');

  const submit = () => {
    if (busy) return;
    // Undefined here means the trimmed name is empty. With the name "  Stock keeper " the request
    // carries "Stock keeper"; with "   " there is no request.
    const request = roleSaveOf(role, { name, nameDv, permissions: ticked });
    // Cleared before the blank check, so an old delete failure goes away whichever way this submit
    // ends.
    remove.reset();
    if (request === undefined) {
      // Drops the failure of an earlier save, leaving the blank name as the one thing to report.
      save.reset();
      setBlankName(true);
      return;
    }
    // Left true, it would cover any error of the save that starts now.
    setBlankName(false);
    // The callback runs on success only. After a failure the names and ticks stay as typed, and
    // save.error supplies the message.
    const sent = save.run(request, {
      onSuccess: () => {
        messenger.showSnackBar(t('Role saved', 'ދައުރު ސޭވްވެއްޖެ'));
        onFinish(true);
      },
    });
    // Told at once, not after the next draw, so a quick Escape cannot close the sheet while the role is sent.
    if (sent) onBusy?.(true);
  };

  // Takes the role as an argument because the prop may be undefined; the button that calls this is
  // drawn only for an existing role and is disabled while accounts stand on it.
  const deleteRole = async (target: MerchantRole) => {
    if (busy) return;
    // Nothing is sent or cleared before the answer, so cancelling leaves the form and its message
    // as they were.
    const sure = await askToConfirm(overlays, {
      title: isDv ? `${target.name} ޑިލީޓްކުރައްވަންތޯ؟` : `Delete ${target.name}?`,
      body: t('The role is removed for good. Nobody stands on it, so nobody loses access.', 'މި ދައުރު ދާއިމަށް ފޮހެވޭނެއެވެ. މި ދައުރުގައި އެއްވެސް އެކައުންޓެއް ނެތުމުން، އެއްވެސް ބޭފުޅަކަށް ގެއްލުމެއް ނުވާނެއެވެ.'),
      confirmLabel: t('Delete', 'ޑިލީޓްކުރައްވާ'),
      destructive: true,
    });
    if (!sure) return;
    // A save error left standing would win over a delete error in the message above the button, so
    // it and the blank name mark go first.
    save.reset();
    setBlankName(false);
    const sent = remove.run(target.id, {
      onSuccess: () => {
        messenger.showSnackBar(t('Role deleted', 'ދައުރު ޑިލީޓްކުރެވިއްޖެ'));
        onFinish(true);
      },
    });
    // As in submit, the caller hears of the running request before the effect can tell it.
    if (sent) onBusy?.(true);
  };

  // Draws the ticks by group. It needs a loaded catalogue, so catalogueView calls it only once the
  // data is there.
  const permissions = (list: PermissionCatalogue) => {
    // One permission the user may not tick is enough to show the explanation; with none greyed it
    // is left out.
    const greyed = list.groups.some((g) => g.permissions.some((p) => !mayTick(p.slug)));
    return (
      <>
        {greyed && (
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
            {t(
              'Greyed permissions are ones you do not hold yourself — a role can only be given what you hold.',
              'ފަނޑުކޮށް ފެންނަ ހުއްދަތަކަކީ ތިޔަ ބޭފުޅާއަށް ލިބިވަޑައިގެންފައި ނުވާ ހުއްދަތަކެވެ — ދައުރަކަށް ދެއްވޭނީ ތިޔަ ބޭފުޅާއަށް ލިބިވަޑައިގެންވާ ހުއްދަތަކެވެ.',
            )}
          </Typography>
        )}
        {list.groups.map((group, g) => (
          <Box key={`${g}-${group.label}`} role="group" aria-label={group.label}>
            <Typography variant="labelMedium" component="p" sx={{ color: 'text.secondary', fontWeight: 700, marginTop: '8px' }}>
              {group.label}
            </Typography>
            {group.permissions.map((p) => (
              <PermissionTick
                key={p.slug}
                label={p.label}
                ticked={ticked.includes(p.slug)}
                enabled={mayTick(p.slug)}
                onTick={(on) => setTicked((now) => withTick(now, p.slug, on))}
              />
            ))}
          </Box>
        ))}
      </>
    );
  };

  let catalogueView;
  // Data is checked before the error, so a catalogue already read stays on screen even if a later
  // read fails. Retrying invalidates the key, which makes the mounted query read again.
  if (catalogue.data !== undefined) catalogueView = permissions(catalogue.data);
  else if (catalogue.error !== null) catalogueView = <SectionErrorCard error={catalogue.error} onRetry={() => void client.invalidateQueries({ queryKey: permissionCatalogueKey })} />;
  else catalogueView = <SkeletonBox height={200} radius={12} />;

  // A new role has no count and falls back to 0. Any other value than 0 disables deletion and
  // shows the reason under the button.
  const staffCount = role?.staffCount ?? 0;
  // The browser's own field checks are off through noValidate, so a blank name reaches submit and
  // gets the translated message.
  return (
    <Box
      component="form"
      aria-label={title}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        submit();
      }}
      sx={{ maxHeight: '82dvh', overflowY: 'auto', paddingInline: '20px', paddingTop: '8px', paddingBottom: '20px', display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      <NameField value={name} onChange={setName} icon={BadgeOutlined} />
      <FieldLabel>{t('Name (Dhivehi, optional)', 'ދިވެހި ނަން (އިޚްތިޔާރީ)')}</FieldLabel>
      <TextField
        hiddenLabel
        value={nameDv}
        onChange={(e) => setNameDv(e.target.value)}
        helperText={t('Shown when the app is in Dhivehi. Leave empty to use the name above.', 'އެޕް ދިވެހި ބަހުން ހުންނައިރު ފެންނާނެއެވެ. ހުސްކޮށް ބެހެއްޓެވުމުން މަތީގައިވާ ނަން ބޭނުންކުރެވޭނެއެވެ.')}
        slotProps={{
          htmlInput: { 'aria-label': t('Name (Dhivehi, optional)', 'ދިވެހި ނަން (އިޚްތިޔާރީ)'), dir: 'rtl', autoComplete: 'off' },
          input: { startAdornment: <InputAdornment position="start"><TranslateRounded /></InputAdornment> },
        }}
      />
      <FieldLabel>{t('Permissions', 'ހުއްދަތައް')}</FieldLabel>
      {catalogueView}
      {error !== undefined && <ToneBanner tone="attention" icon={ErrorOutlineRounded} title={error} />}
      <SendButton label={sendLabel} busy={busy} enabled />
      {role && (
        <>
          <Button
            color="error"
            disabled={busy || staffCount !== 0}
            startIcon={<DeleteOutlineRounded />}
            onClick={() => void deleteRole(role)}
            sx={{ alignSelf: 'center' }}
          >
            {t('Delete role', 'ދައުރު ޑިލީޓްކުރައްވާ')}
          </Button>
          {staffCount !== 0 && (
            <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', textAlign: 'center' }}>
              {staffOnRoleText(staffCount, t)}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}
