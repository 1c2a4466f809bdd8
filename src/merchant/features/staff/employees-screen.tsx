/*
 * Shows the store's staff with totals, a search and a role summary, and opens the forms that
 * invite or change an account. The staff list and the roles are loaded separately, the roles only
 * with permission to view them. The session's permissions decide which buttons appear and whether
 * rows can be tapped, and the page width decides where a form opens: beside the list on a wide
 * page, in a sheet over it otherwise. Both routes use the same form components and hand a new
 * one-time password to the same dialog.
 */
import { useState, type ReactNode } from 'react';
import { Link, useNavigate } from 'react-router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import type { MerchantRole, MerchantStaff, StaffInviteResult } from '@/core/models/staff-models';
import { cssColor } from '@/ui/colors';
import { useTexts } from '@/ui/texts';
import { brand } from '@/ui/tokens';
import { narrowRail, wideRail } from '@/ui/widgets/content-rail';
import { EditorPane } from '@/ui/widgets/editor-pane';
import { EstateSearchField } from '@/ui/widgets/estate-search-field';
import { IconTile } from '@/ui/widgets/icon-tile';
import { PaneHint } from '@/ui/widgets/pane-hint';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { StatTile } from '@/ui/widgets/stat-tile';
import { StatusChip } from '@/ui/widgets/status-chip';
import { avatarTintOf, initialOf, TunvelAvatar } from '@/ui/widgets/tunvel-avatar';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { VioletCta, VioletOutlineCta } from '@/ui/widgets/violet-cta';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { useWidePage } from '@/merchant/shared/frame/adaptive';
import { useKeptError } from '@/merchant/shared/frame/kept-error';
import { StorePageFrame } from '@/merchant/shared/shop/store-page-frame';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { rolesProvider, staffKey, staffProvider } from './staff-queries';
import { InviteSheet } from './invite-sheet';
import { StaffEditSheet } from './staff-edit-sheet';
import { activeOwnersOf, actorIsOwner, filterStaff, roleCounts } from './staff-rules';
import { showTempPassword } from './temp-password-dialog';

/**
 * The icon points right, so it is mirrored for right-to-left text to keep pointing forward. It is
 * hidden from screen readers because it adds nothing to the row's text.
 */
function Chevron() {
  const { direction } = useTheme();
  return <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />;
}

/**
 * The open handler must be passed even when it is undefined, so each caller states whether the row
 * can be tapped. The seed picks the avatar's tint.
 */
type StaffRowProps = { staff: MerchantStaff; seed: number; isDv: boolean; isSelf: boolean; onOpen: (() => void) | undefined };

/**
 * Builds the row's content once and then chooses its wrapper by whether there is an open handler.
 * An account without a role gets the "No role" label, and the e-mail is kept left-to-right in both
 * languages.
 */
function StaffRow({ staff, seed, isDv, isSelf, onOpen }: StaffRowProps) {
  const { t } = useTexts();
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', paddingBlock: '12px', textAlign: 'start' }}>
      <TunvelAvatar text={initialOf(staff.name)} tint={avatarTintOf(seed)} size={44} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" noWrap sx={{ fontWeight: 700 }}>
          {staff.name}
          {isSelf && ` ${t('(you)', '(ތިޔަ ބޭފުޅާ)')}`}
        </Typography>
        <Typography variant="bodySmall" component="p" noWrap dir="ltr" sx={{ color: 'text.secondary', textAlign: 'start' }}>
          {staff.email}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flexShrink: 0 }}>
        <StatusChip tone="brand" label={staff.role?.label(isDv) ?? t('No role', 'ދައުރެއް ނެތް')} />
        <StatusChip label={staff.isActive ? t('Active', 'ހިނގަނީ') : t('Suspended', 'ހުއްޓިފައި')} tone={staff.isActive ? 'confirmed' : 'attention'} />
      </Box>
      {onOpen && <Chevron />}
    </Box>
  );
  // Without a handler the row is a plain box and not a disabled button, so it takes no keyboard
  // focus. The arrow is left out by the same condition.
  if (!onOpen) return <Box data-key="staff-row">{body}</Box>;
  return (
    <ButtonBase data-key="staff-row" onClick={onOpen} sx={{ display: 'block', width: '100%', borderRadius: '12px' }}>
      {body}
    </ButtonBase>
  );
}

/**
 * Sums up how many accounts hold each role, and doubles as the way to the roles page when the
 * links flag is set. The flag controls the "Manage roles" text, the arrow and the link together,
 * so the card never looks tappable without being so.
 */
function PermissionsOverview({ staff, isDv, links }: { staff: readonly MerchantStaff[]; isDv: boolean; links: boolean }) {
  const { t } = useTexts();
  // The counts come as pairs of label and number. Two owners and two cashiers give "Owner 2 ·
  // Cashier 2"; the label passed in is for accounts without a role.
  const line = roleCounts(staff, isDv, t('No role', 'ދައުރެއް ނެތް'))
    .map(([label, count]) => `${label} ${count}`)
    .join(' · ');
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', textAlign: 'start', width: '100%' }}>
      <IconTile icon={ShieldOutlined} tint="violet" size={44} iconSize={22} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
          {t('Permissions overview', 'ހުއްދަތަކުގެ ޚުލާޞާ')}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
          {line}
        </Typography>
      </Box>
      {links && (
        <>
          <Typography variant="labelLarge" component="span" sx={(theme) => ({ color: cssColor(theme.palette.mode === 'light' ? brand.violetDeep : brand.violetPale), fontWeight: 700 })}>
            {t('Manage roles', 'ދައުރުތައް ބަލަހައްޓަވާ')}
          </Typography>
          <Chevron />
        </>
      )}
    </Box>
  );
  // Returned before the link is built, so a user who may not view roles is not led to that page.
  if (!links) return <TunvelCard>{content}</TunvelCard>;
  return (
    <ButtonBase component={Link} to="/more/roles" sx={{ display: 'block', borderRadius: '18px', color: 'inherit', textDecoration: 'none' }}>
      <TunvelCard>{content}</TunvelCard>
    </ButtonBase>
  );
}

/** The store's staff accounts: counts, search, and the way to invite an account or change one. */
export function EmployeesScreen() {
  // The whole object is kept beside its two parts because the password dialog needs it as an
  // argument.
  const texts = useTexts();
  const { t, isDv } = texts;
  const session = useSession();
  const api = useMerchantApi();
  const client = useQueryClient();
  const overlays = useOverlays();
  const navigate = useNavigate();
  const mayInvite = session.can('staff.invite');
  const mayEdit = session.can('staff.edit');
  const mayViewRoles = session.can('roles.view');
  // The side pane is used only by someone who can invite or edit; others would face an empty half,
  // so they get the single column at any width. The width hook stands first on purpose: behind the
  // permission check it would be skipped in some draws, and React needs the same hooks in the same
  // order each time.
  const wide = useWidePage() && (mayInvite || mayEdit);
  const staff = useQuery(staffProvider(api));
  // Without the view permission the query stays disabled and sends no request, which the page
  // explains beside the disabled invite button.
  const roles = useQuery({ ...rolesProvider(api), enabled: mayViewRoles });
  const [search, setSearch] = useState('');
  // These two values steer the side pane alone; sheets keep no state here. Opening one form clears
  // the other, because an open invite form takes precedence over a selected account.
  const [invitePane, setInvitePane] = useState(false);
  // The id is stored and not the account, so the pane looks the account up in the current list and
  // shows renewed data after a reload.
  const [selectedId, setSelectedId] = useState<number | undefined>(undefined);
  // A disabled query can still return roles cached earlier, so the permission is checked again
  // before they are used.
  const roleList = mayViewRoles ? roles.data : undefined;
  // An empty list counts as unavailable too, since an invite cannot be sent without choosing a
  // role.
  const rolesAvailable = roleList !== undefined && roleList.length > 0;
  const userEmail = session.userEmail;
  const failure = useKeptError(staff);

  // Shared by invites and resets, in sheets and in the pane. The dialog's promise is deliberately
  // not awaited.
  const showPassword = (result: StaffInviteResult) => void showTempPassword(overlays, result, texts);

  // Opens the invite form as a sheet for the narrow layout. The list and roles are those at the
  // moment of the tap, and the caller's owner status is worked out from that list.
  const invite = async (list: readonly MerchantStaff[], available: readonly MerchantRole[]) => {
    // A plain object is enough because nothing drawn depends on it. The form writes to it, and the
    // sheet reads the latest value through its hold-open function when someone tries to dismiss
    // it.
    const busy = { current: false };
    // Does nothing until the sheet's content is built, when it is replaced by the real close
    // function. The success handler can then close the sheet before it shows the password.
    let closeSheet: () => void = () => undefined;
    await overlays.showSheet<true>(
      (close) => {
        closeSheet = () => close(true);
        return (
          <InviteSheet
            roles={available}
            callerIsOwner={actorIsOwner(list, userEmail)}
            onBusy={(b) => (busy.current = b)}
            onInvited={(result) => {
              // Arrives even when the sheet was closed meanwhile: the password must still be shown.
              closeSheet();
              showPassword(result);
            }}
          />
        );
      },
      { label: t('Add employee', 'މުވައްޒަފެއް އިތުރުކުރައްވާ'), holdOpen: () => busy.current },
    );
  };

  // Opens the form for one account as a sheet, with the same busy flag as the invite. The number
  // of active owners is passed along so the form can protect the last one. Finishing closes the
  // sheet, while a reset hands its result to the password dialog and closes nothing here.
  const edit = (account: MerchantStaff, list: readonly MerchantStaff[]) => {
    const busy = { current: false };
    void overlays.showSheet<boolean>(
      (close) => (
        <StaffEditSheet
          staff={account}
          callerIsOwner={actorIsOwner(list, userEmail)}
          sessionEmail={userEmail}
          activeOwners={activeOwnersOf(list)}
          onBusy={(b) => (busy.current = b)}
          onFinish={(saved) => close(saved)}
          onReset={showPassword}
        />
      ),
      { label: account.name, holdOpen: () => busy.current },
    );
  };

  // Chooses what fills the right half: the invite form first, then the selected account, otherwise
  // a hint. It receives the loaded list, so it is not called before there is data.
  const pane = (list: readonly MerchantStaff[]): ReactNode => {
    // The roles are checked again because they can become unavailable after the form was opened.
    // The check also tells TypeScript that the role list is defined.
    if (invitePane && rolesAvailable) {
      return (
        <EditorPane onClose={() => setInvitePane(false)}>
          <InviteSheet
            key="invite-pane"
            roles={roleList}
            callerIsOwner={actorIsOwner(list, userEmail)}
            onInvited={(result) => {
              // The pane is closed first, so the password dialog does not leave a finished form
              // behind it.
              setInvitePane(false);
              showPassword(result);
            }}
          />
        </EditorPane>
      );
    }
    // If the selected account is no longer in a renewed list, nothing is found and the pane falls
    // back to the hint.
    const selected = list.find((s) => s.id === selectedId);
    if (selected && mayEdit) {
      // The key contains the account's id, so choosing another person builds a new form. Without
      // it React would reuse the old one, and edits typed for the first person could appear under
      // the second.
      return (
        <EditorPane onClose={() => setSelectedId(undefined)}>
          <StaffEditSheet
            key={`staff-${selected.id}`}
            staff={selected}
            callerIsOwner={actorIsOwner(list, userEmail)}
            sessionEmail={userEmail}
            activeOwners={activeOwnersOf(list)}
            onFinish={() => setSelectedId(undefined)}
            onReset={showPassword}
          />
        </EditorPane>
      );
    }
    return (
      <PaneHint
        icon={GroupRounded}
        title={t('Select an employee', 'މުވައްޒަފަކު ހިޔާރުކުރައްވާ')}
        body={t('Tap a person to change their role or active state, or add a new account.', 'މުވައްޒަފަކަށް ފިއްތެވުމުން ރޯލް ނުވަތަ އެކްޓިވް ހާލަތު ބަދަލުކުރެއްވޭނެއެވެ؛ ނުވަތަ އައު އެކައުންޓެއް އިތުރުކުރައްވާ.')}
      />
    );
  };

  // Builds the whole left column from the full list. The search narrows the rows alone: with one
  // match out of four, the total tile still says 4, and the active tile and the role summary do
  // not change either.
  const listOf = (list: readonly MerchantStaff[]) => {
    const filtered = filterStaff(list, search);
    // On a wide page this switches the pane, on a narrow one it opens the sheet. The button
    // receives this handler only when there are roles to choose from; the undefined check in the
    // second branch narrows the type for the call.
    const addEmployee = () => {
      if (wide) {
        setInvitePane(true);
        setSelectedId(undefined);
      } else if (roleList !== undefined) void invite(list, roleList);
    };
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <StatTile icon={GroupRounded} tint="violet" label={t('Total employees', 'ޖުމްލަ މުވައްޒަފުން')} value={String(list.length)} />
          </Box>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <StatTile icon={HowToRegRounded} tint="green" label={t('Active', 'ހިނގަނީ')} value={String(list.filter((s) => s.isActive).length)} />
          </Box>
        </Box>
        {(mayInvite || mayViewRoles) && (
          <Box>
            <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: '1 1 0' } }}>
              {mayInvite && <VioletCta icon={AddCircleOutlineRounded} label={t('Add employee', 'މުވައްޒަފެއް އިތުރުކުރައްވާ')} onClick={rolesAvailable ? addEmployee : undefined} />}
              {mayViewRoles && <VioletOutlineCta icon={ShieldOutlined} label={t('Roles', 'ދައުރުތައް')} onClick={() => void navigate('/more/roles')} />}
            </Box>
            {mayInvite && !mayViewRoles && (
              <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', marginTop: '8px' }}>
                {t(
                  'Picking a role needs the view-roles permission, which your role does not hold. Ask an owner for it.',
                  'ދައުރެއް ހިޔާރުކުރެއްވުމަށް ފިހާރައިގެ ދައުރުތައް ބެއްލެވުމުގެ ހުއްދަ ބޭނުންވެއެވެ، އެ ހުއްދަ ތިޔަ ބޭފުޅާގެ ދައުރުގައި ނެތެވެ. ވެރިފަރާތުގެ އަރިހުން އެ ހުއްދައަށް އެދިވަޑައިގަންނަވާ.',
                )}
              </Typography>
            )}
          </Box>
        )}
        <EstateSearchField hint={t('Search employees', 'މުވައްޒަފުން ހޯއްދަވާ')} onChange={setSearch} />
        <TunvelCard padding="4px 16px">
          {filtered.length === 0 ? (
            <Typography variant="bodyMedium" component="p" sx={{ textAlign: 'center', paddingBlock: '16px', color: 'text.secondary' }}>
              {t('No staff accounts yet.', 'އަދި އެކައުންޓެއް ނެތް.')}
            </Typography>
          ) : (
            filtered.map((account, i) => (
              <Box key={account.id}>
                {i > 0 && <Divider />}
                <StaffRow
                  staff={account}
                  seed={i}
                  isDv={isDv}
                  isSelf={account.email === userEmail}
                  onOpen={
                    mayEdit
                      ? () => {
                          // The invite form has to be switched off as well, since the pane would
                          // otherwise keep showing it in place of the tapped person. Both changes
                          // take effect in one draw.
                          if (wide) {
                            setInvitePane(false);
                            setSelectedId(account.id);
                          } else edit(account, list);
                        }
                      : undefined
                  }
                />
              </Box>
            ))
          )}
        </TunvelCard>
        <PermissionsOverview staff={list} isDv={isDv} links={mayViewRoles} />
      </Box>
    );
  };

  let content;
  // The error is tested before the data, so a failure is shown even when an earlier list is still
  // in the cache.
  if (failure !== undefined) {
    // Trying again marks the staff list as outdated, which makes the query on this page load it
    // anew.
    content = <SectionErrorCard error={failure} onRetry={() => void client.invalidateQueries({ queryKey: staffKey })} />;
  } else if (staff.data !== undefined) {
    // The two builders are called as functions and not used as components. As components they
    // would be new types on each draw, and React would rebuild the search field and the forms,
    // losing focus and typed text.
    content = wide ? (
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '16px' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{listOf(staff.data)}</Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{pane(staff.data)}</Box>
      </Box>
    ) : (
      listOf(staff.data)
    );
  } else {
    // With neither an error nor data the first load is still under way, so a placeholder holds the
    // space.
    content = <SkeletonBox height={320} radius={18} />;
  }

  // The frame widens together with the two-column layout, so a wide screen without the right to
  // invite or edit keeps the narrow rail.
  return (
    <StorePageFrame
      maxWidth={wide ? wideRail : narrowRail}
      title={t('Manage Employees', 'މުވައްޒަފުން ބެލެހެއްޓުން')}
      subtitle={t('Add, view and control staff access to your store.', 'މުވައްޒަފުން އިތުރުކުރައްވައި، ބައްލަވައި، އެކްސެސް ކޮންޓްރޯލްކުރައްވާ.')}
    >
      {content}
    </StorePageFrame>
  );
}
