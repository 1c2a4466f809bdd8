/*
 * Shows the store's roles as cards and lets a caller holding `roles.manage` open the role editor,
 * in a side pane on a wide page and in a sheet otherwise. One query supplies the roles, and its
 * state picks between an error card, a skeleton and the list. The pane keeps only an open flag and
 * a selected id, so the role itself is looked up again in the current list on each draw. The wide
 * layout needs the permission too: a caller who may only view gets the narrow list, with a note
 * where the add button would be.
 */
import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import type { MerchantRole } from '@/core/models/staff-models';
import { useTexts, type PickText } from '@/ui/texts';
import { narrowRail, wideRail } from '@/ui/widgets/content-rail';
import { EditorPane } from '@/ui/widgets/editor-pane';
import { IconTile } from '@/ui/widgets/icon-tile';
import { PaneHint } from '@/ui/widgets/pane-hint';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { StatusChip } from '@/ui/widgets/status-chip';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { VioletCta } from '@/ui/widgets/violet-cta';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { useWidePage } from '@/merchant/shared/frame/adaptive';
import { useKeptError } from '@/merchant/shared/frame/kept-error';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { StorePageFrame } from '@/merchant/shared/shop/store-page-frame';
import { rolesKey, rolesProvider } from './staff-queries';
import { RoleEditorSheet } from './role-editor-sheet';
import { roleLook } from './role-rules';

/**
 * The singular is used for exactly 1, so 0 gives "0 employees" and 3 gives "3 employees".
 */
const employeesText = (count: number, t: PickText) =>
  count === 1 ? t('1 employee', '1 މުވައްޒަފް') : t(`${count} employees`, `${count} މުވައްޒަފުން`);
/**
 * Follows the same rule as `employeesText`. `RoleCard` uses it for roles other than the owner's,
 * which shows a full-access chip instead of a number.
 */
const permissionsText = (count: number, t: PickText) =>
  count === 1 ? t('1 permission', '1 ހުއްދަ') : t(`${count} permissions`, `${count} ހުއްދަ`);

/**
 * `onOpen` carries the caller's decision whether the card can be opened: undefined leaves the card
 * without a tap handler and without its chevron. The key is required even when its value is
 * undefined, so a caller cannot leave it out by accident.
 */
type RoleCardProps = { role: MerchantRole; index: number; isDv: boolean; onOpen: (() => void) | undefined };

function RoleCard({ role, index, isDv, onOpen }: RoleCardProps) {
  const { t } = useTexts();
  // Under 'rtl' the chevron is mirrored with `scaleX(-1)`, so it points to the end of the row in
  // both directions.
  const { direction } = useTheme();
  const look = roleLook(role, index);
  const label = role.label(isDv);
  return (
    <Box role="listitem">
      <TunvelCard onClick={onOpen}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', textAlign: 'start' }}>
          <IconTile icon={look.icon} tint={look.tint} size={48} iconSize={24} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
            <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {label}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
              {employeesText(role.staffCount, t)}
            </Typography>
            {role.isOwner ? (
              <>
                <StatusChip label={t('Full Access', 'ހުރިހާ ހުއްދައެއް')} tone="confirmed" />
                <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
                  {t('The owner role always holds every permission, so it cannot be edited or deleted.', 'ވެރިފަރާތުގެ ދައުރުގައި އަބަދުވެސް ހުރިހާ ހުއްދައެއް ހުންނާނެއެވެ — ބަދަލެއް އަދި ޑިލީޓެއް ނުކުރެވޭނެއެވެ.')}
                </Typography>
              </>
            ) : (
              <StatusChip tone="brand" label={permissionsText(role.permissions.length, t)} />
            )}
          </Box>
          {onOpen && <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />}
        </Box>
      </TunvelCard>
    </Box>
  );
}

/** The store's roles with their staff and permission counts, and the way to create a role or change one. */
export function RolesScreen() {
  const { t, isDv } = useTexts();
  const session = useSession();
  const api = useMerchantApi();
  const client = useQueryClient();
  const overlays = useOverlays();
  // Decides three things at once: the add button, the cards' `onOpen` and the wide layout.
  const mayManage = session.can('roles.manage');
  // The hook call has to stand first. Written as `mayManage && useWidePage()`, it would be skipped
  // without the permission, and React needs the same hooks in the same order on each draw.
  const wide = useWidePage() && mayManage;
  const roles = useQuery(rolesProvider(api));
  const failure = useKeptError(roles);
  // Together with `selectedId` this gives three cases: closed, open without an id for a new role,
  // and open with an id for an existing one. Closing leaves the id as it was, since the flag alone
  // hides the editor.
  const [paneOpen, setPaneOpen] = useState(false);
  const [selectedId, setSelectedId] = useState<number | undefined>(undefined);

  // The writes drop the roles and the staff list themselves, so closing needs nothing more here.
  const openEditor = (role: MerchantRole | undefined) => {
    // A plain object, not state: the sheet writes it through `onBusy` and `holdOpen` reads the
    // current value when asked, without redrawing this screen. Each opening gets its own.
    const busy = { current: false };
    void overlays.showSheet<boolean>(
      (close) => <RoleEditorSheet role={role} onBusy={(b) => (busy.current = b)} onFinish={(changed) => close(changed)} />,
      { label: role ? role.label(isDv) : t('New role', 'އައު ދައުރެއް'), holdOpen: () => busy.current },
    );
  };
  const addRole = () => {
    // Clearing the id matters when the pane already shows a role: with role 7 open, this turns the
    // pane into an empty form for a new one.
    if (wide) {
      setPaneOpen(true);
      setSelectedId(undefined);
    } else openEditor(undefined);
  };

  const pane = (list: readonly MerchantRole[]): ReactNode => {
    // Looking the role up by id hands the editor the newest object after a refetch, and gives
    // undefined once the role has left the list.
    const selected = selectedId === undefined ? undefined : list.find((r) => r.id === selectedId);
    // Tells a new role from one that is gone. If id 7 is selected and role 7 was deleted,
    // `selected` is undefined but `selectedId` is not, so the hint appears. Testing `paneOpen`
    // alone would turn that pane into a new-role form.
    if (paneOpen && (selectedId === undefined || selected !== undefined)) {
      // The key remounts the editor when its target changes, say from `role-7` to `role-new`, so
      // what was typed for one role does not carry over to the next. A refetch of the same role
      // keeps the key and the editor's state.
      return (
        <EditorPane onClose={() => setPaneOpen(false)}>
          <RoleEditorSheet key={`role-${selected?.id ?? 'new'}`} role={selected} onFinish={() => setPaneOpen(false)} />
        </EditorPane>
      );
    }
    return (
      <PaneHint
        icon={ShieldOutlined}
        title={t('Select a role', 'ރޯލެއް ހިޔާރުކުރައްވާ')}
        body={t('Tap a role to edit its name and permissions, or create a new one.', 'ރޯލަކަށް ފިއްތެވުމުން ނަމާއި ހުއްދަތައް ބަދަލުކުރެއްވޭނެއެވެ؛ ނުވަތަ އައު ރޯލެއް ހައްދަވާ.')}
      />
    );
  };

  // Both layouts draw the list through this. A card gets a handler only if the caller may manage
  // roles and the role is not the owner's, so the owner card stays closed even to a manager.
  const cards = (list: readonly MerchantRole[]) => (
    <Box role="list" aria-label={t('Roles', 'ދައުރުތައް')} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {list.map((role, i) => (
        <RoleCard
          key={role.id}
          role={role}
          index={i}
          isDv={isDv}
          onOpen={
            mayManage && !role.isOwner
              ? () => {
                  if (wide) {
                    setPaneOpen(true);
                    setSelectedId(role.id);
                  } else openEditor(role);
                }
              : undefined
          }
        />
      ))}
    </Box>
  );

  const addButton = <VioletCta icon={AddCircleOutlineRounded} label={t('Add role', 'އައު ދައުރެއް')} onClick={addRole} />;
  let content;
  // The failure is tested before the data, so while it is set the error card replaces even a list
  // that loaded earlier.
  if (failure !== undefined) {
    content = <SectionErrorCard error={failure} onRetry={() => void client.invalidateQueries({ queryKey: rolesKey })} />;
  } else if (roles.data === undefined) {
    // Only undefined data counts as loading. An empty array passes this test and draws an empty
    // list.
    content = <SkeletonBox height={320} radius={18} />;
  } else if (wide) {
    content = (
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '16px' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {addButton}
          {cards(roles.data)}
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{pane(roles.data)}</Box>
      </Box>
    );
  } else {
    content = cards(roles.data);
  }

  return (
    <StorePageFrame
      maxWidth={wide ? wideRail : narrowRail}
      title={t('Roles', 'ދައުރުތައް')}
      subtitle={t('Create roles and set permissions to control what employees can access and do.', 'މުވައްޒަފުންނަށް ކުރެވޭނެ ކަންކަން ކަނޑައެޅުއްވުމަށް ދައުރުތައް ހައްދަވައި ހުއްދަތައް ކަނޑައަޅުއްވާ.')}
    >
      {!wide && (
        <Box sx={{ display: 'flex', flexDirection: 'column', marginBottom: '16px' }}>
          {mayManage ? (
            addButton
          ) : (
            <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary' }}>
              {t('You can view roles. Changing them needs the manage-roles permission.', 'ދައުރުތައް ބެއްލެވިދާނެއެވެ. ބަދަލުކުރެއްވުމަށް ދައުރުތައް ބެލެހެއްޓުމުގެ ހުއްދަ ބޭނުންވެއެވެ.')}
            </Typography>
          )}
        </Box>
      )}
      {content}
    </StorePageFrame>
  );
}
