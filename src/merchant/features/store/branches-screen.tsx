/*
 * Loads the merchant's branches and shows them with search, counts and waiting changes, offering
 * the actions the session's permissions allow. The screen component owns the search text, the
 * pane's selection and the delete mutation; the block below it draws the list from the loaded data
 * and calls back through one actions object. Editing and adding open a pane beside the list on a
 * wide page and a bottom sheet otherwise. Deleting asks for confirmation first and reports its
 * outcome as a message.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { MobileApiException } from '@/core/errors';
import type { MerchantBranch, MerchantBranchEstate, MerchantChangeRequest } from '@/core/models/merchant-models';
import { useTexts } from '@/ui/texts';
import { ContentRail, narrowRail, wideRail } from '@/ui/widgets/content-rail';
import { EditorPane } from '@/ui/widgets/editor-pane';
import { EstateSearchField } from '@/ui/widgets/estate-search-field';
import { PaneHint } from '@/ui/widgets/pane-hint';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { VioletCta } from '@/ui/widgets/violet-cta';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { useBottomClearance, useWidePage } from '@/merchant/shared/frame/adaptive';
import { askToConfirm } from '@/merchant/shared/frame/confirm-dialog';
import { useKeptError } from '@/merchant/shared/frame/kept-error';
import { MerchantDetailTopBar, shopInitial } from '@/merchant/shared/shop/merchant-brand';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { PendingChangeCard } from '@/merchant/shared/shop/pending-change-card';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { branchesKey, branchesProvider } from '@/merchant/shared/shop/store-settings-providers';
import { BranchCard, StatStrip } from './branch-card';
import { branchMatches, branchTintAt, isPinned, pendingCreateMatches } from './branch-list';
import { BranchSheet } from './branch-sheet';
import { useDeleteBranch } from './store-queries';

/**
 * An undefined handler means the session lacks that permission, and the control for it is left out
 * rather than shown disabled.
 */
type Actions = {
  onEdit: ((b: MerchantBranch) => void) | undefined;
  onDelete: ((b: MerchantBranch) => void) | undefined;
  onAdd: (() => void) | undefined;
};

/**
 * Draws the counts, the add button, the search field and the matching branches. It keeps no state:
 * the search text comes from the screen and changes go back through onQuery.
 */
function BranchBlock({ estate, query, onQuery, actions }: { estate: MerchantBranchEstate; query: string; onQuery: (q: string) => void; actions: Actions }) {
  const { t } = useTexts();
  const total = estate.branches.length;
  // Counted over all branches before any filtering, so the strip stays the same during a search;
  // branches still waiting to be created are not included.
  const pinned = estate.branches.filter(isPinned).length;
  const creates = estate.pendingCreates.filter((r) => pendingCreateMatches(r, query));
  // The index is attached before filtering, so number and colour belong to the branch and not to
  // its place in the results. If the search leaves just the second of two branches, its index is
  // still 1: it shows number 2 and the second tint.
  const shown = estate.branches.map((branch, index) => ({ branch, index })).filter(({ branch }) => branchMatches(branch, query));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}>
      <StatStrip total={total} pinned={pinned} noPin={total - pinned} />
      {actions.onAdd && <VioletCta icon={AddRounded} label={t('Add branch', 'ބްރާންޗެއް އިތުރުކުރައްވާ')} onClick={actions.onAdd} />}
      <EstateSearchField hint={t('Search branches', 'ބްރާންޗްތައް ހޯއްދަވާ')} onChange={onQuery} />
      {creates.map((request, i) => (
        <PendingChangeCard
          key={`create-${i}`}
          request={request}
          footnote={t('This branch appears in your list, and to customers, once Tunvel approves it.', 'ޓުންވެލްއިން ފާސްކުރުމުން މި ބްރާންޗް ލިސްޓުގައްޔާއި ކަސްޓަމަރުންނަށް ފެންނާނެއެވެ.')}
        />
      ))}
      {shown.length > 0 || creates.length > 0 ? (
        <Box role="list" aria-label={t('Branches', 'ބްރާންޗްތައް')} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {shown.map(({ branch, index }) => {
            // A change waiting for this branch is drawn directly under its card. A removal and an
            // edit get different footnotes, because in the one case the branch itself stays until
            // approval and in the other its current details do.
            const waiting = estate.pendingFor(branch.id);
            return (
              <Box key={`${branch.id}-${index}`} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                <BranchCard
                  branch={branch}
                  number={index + 1}
                  tint={branchTintAt(index)}
                  onEdit={actions.onEdit && (() => actions.onEdit?.(branch))}
                  onDelete={actions.onDelete && (() => actions.onDelete?.(branch))}
                />
                {waiting && (
                  <PendingChangeCard
                    request={waiting}
                    footnote={
                      waiting.kind === 'branch_delete'
                        ? t('This branch stays on your list until Tunvel approves the removal.', 'ޓުންވެލްއިން ފާސްކުރަންދެން މި ބްރާންޗް ލިސްޓުގައި ދެމިހުންނާނެއެވެ.')
                        : t('This branch keeps its current details until Tunvel approves the change.', 'ޓުންވެލްއިން ފާސްކުރަންދެން މި ބްރާންޗްގައި ހުންނާނީ މިހާރުގެ މަޢުލޫމާތެވެ.')
                    }
                  />
                )}
              </Box>
            );
          })}
        </Box>
      ) : (
        <TunvelCard>
          <Typography variant="bodyMedium" component="p" sx={{ textAlign: 'center', color: 'text.secondary' }}>
            {t('No branches yet — add your first location to appear in Nearby.', 'އަދި ބްރާންޗެއް ނެތް — "ކައިރީގައި" ބައިން ފެންނަން ފުރަތަމަ ތަން އިތުރުކުރައްވާ.')}
          </Typography>
        </TunvelCard>
      )}
    </Box>
  );
}

/** The store's branches with their pins and the branches waiting for approval; add, edit and delete as permitted. */
export function BranchesScreen() {
  const { t } = useTexts();
  const session = useSession();
  const api = useMerchantApi();
  const client = useQueryClient();
  const overlays = useOverlays();
  const messenger = useMessenger();
  const clearance = useBottomClearance();
  const wide = useWidePage();
  const estate = useQuery(branchesProvider(api));
  // Kept apart from the query's data because the page shows this error ahead of a loaded list.
  const failure = useKeptError(estate);
  const remove = useDeleteBranch();
  const [query, setQuery] = useState('');
  // Three states share this shape: closed, open without an id for a new branch, and open with an
  // id for editing. Keeping the id instead of the branch lets the pane look the branch up in the
  // newest list after each fetch.
  const [pane, setPane] = useState<{ open: boolean; selected: number | undefined }>({ open: false, selected: undefined });
  const canCreate = session.can('branches.create');
  const canEdit = session.can('branches.edit');
  const canDelete = session.can('branches.delete');
  // The split layout needs a wide page and a right to add or edit. With deletion alone the pane
  // would have nothing to show, so the page keeps one column.
  const masterDetail = wide && (canCreate || canEdit);

  // A sheet's save drops the list itself (even when the sheet was swiped away meanwhile), so its result needs no handling here.
  const openEditor = (existing?: MerchantBranch, pending?: MerchantChangeRequest) =>
    void overlays.showSheet<boolean>((close) => <BranchSheet branch={existing} pending={pending} close={close} />, {
      label: existing ? t(`Edit ${existing.name}`, `${existing.name} ބަދަލުކުރައްވާ`) : t('Add branch', 'ބްރާންޗެއް އިތުރުކުރައްވާ'),
    });

  // Deletes after a confirmation. The mutation lives in the screen and not in the dialog or a
  // card, so its outcome can still be told after the dialog has closed.
  const confirmDelete = async (branch: MerchantBranch) => {
    const yes = await askToConfirm(overlays, {
      title: t(`Delete ${branch.name}?`, `${branch.name} ޑިލީޓްކުރައްވަންތޯ؟`),
      body: t(
        'The branch disappears from discovery and new sales. A branch with recorded sales or promotions cannot be deleted — history must keep resolving.',
        'ބްރާންޗް ޑިސްކަވަރީންނާއި އައު ވިޔަފާރިތަކުން ގެއްލޭނެއެވެ. ވިޔަފާރިތަކެއް ނުވަތަ ޕްރޮމޯޝަންތަކެއް ރެކޯޑްވެފައިވާ ބްރާންޗެއް ޑިލީޓެއް ނުކުރެވޭނެއެވެ — ތާރީޚު ދެމިއޮންނަން ޖެހެއެވެ.',
      ),
      confirmLabel: t('Delete', 'ޑިލީޓްކުރައްވާ'),
      destructive: true,
    });
    // Anything but a clear yes ends here, with no request sent.
    if (!yes) return;
    remove.run(branch.id, {
      // A pending change in the result means the removal waits for approval and the branch is
      // still on the list; otherwise it is already deleted.
      onSuccess: (result) =>
        messenger.showSnackBar(result.pending ? t("Removal sent for Tunvel's review", 'ބްރާންޗް ނެގުން ޓުންވެލްގެ ރިވިއުއަށް ފޮނުވިއްޖެ') : t('Branch deleted', 'ބްރާންޗް ޑިލީޓްކުރެވިއްޖެ')),
      // The branch_referenced code gets its own text, which tells the merchant what to do instead.
      // Other API errors show the server's message, and failures of another kind the general one.
      onError: (error) =>
        messenger.showSnackBar(
          error instanceof MobileApiException
            ? error.code === 'branch_referenced'
              ? t('This branch has recorded sales or promotions, so it stays on file. Stop using it instead.', 'މި ބްރާންޗްގައި ވިޔަފާރިތަކެއް ނުވަތަ ޕްރޮމޯޝަންތަކެއް ރެކޯޑްވެފައިވާތީ ފައިލްގައި ބަހައްޓަންޖެހެއެވެ. ބަދަލުގައި ބޭނުންކުރެއްވުން ހުއްޓަވާލައްވާ.')
              : error.message
            : t('Could not delete the branch.', 'ބްރާންޗް ޑިލީޓެއް ނުކުރެވުނު.'),
        ),
    });
  };

  // Permission decides whether a handler exists, and the layout decides what it does. The sheet
  // gets the waiting change as it stood when it was opened, whereas the pane looks it up again on
  // each render.
  const actions: Actions = {
    onEdit: canEdit ? (b) => (masterDetail ? setPane({ open: true, selected: b.id }) : openEditor(b, estate.data?.pendingFor(b.id))) : undefined,
    onDelete: canDelete ? (b) => void confirmDelete(b) : undefined,
    onAdd: canCreate ? () => (masterDetail ? setPane({ open: true, selected: undefined }) : openEditor()) : undefined,
  };

  // Fills the right half of the split layout. The editor's key is the branch id, or "new", so
  // picking another branch mounts a fresh editor with that branch's values instead of reusing the
  // typed ones.
  const paneFor = (loaded: MerchantBranchEstate) => {
    // Searches from the end, so if an id occurs twice the later entry is edited. The result is
    // undefined when the selected branch is no longer in the list, for instance after its
    // deletion.
    const selected = pane.selected === undefined ? undefined : loaded.branches.findLast((b) => b.id === pane.selected);
    // An open pane without an id is the form for a new branch. An id that no longer matches must
    // not fall into that case, or the editor of a deleted branch would turn into an empty add
    // form; it falls through to the hint instead.
    if (pane.open && (pane.selected === undefined || selected !== undefined)) {
      return (
        <EditorPane onClose={() => setPane({ open: false, selected: undefined })}>
          <BranchSheet
            key={`branch-${selected?.id ?? 'new'}`}
            branch={selected}
            pending={selected ? loaded.pendingFor(selected.id) : undefined}
            onFinished={() => setPane({ open: false, selected: undefined })}
          />
        </EditorPane>
      );
    }
    return (
      <PaneHint
        icon={StorefrontOutlined}
        title={t('Select a branch', 'ބްރާންޗެއް ހިޔާރުކުރައްވާ')}
        body={t('Tap a branch to edit its details and pin, or add a new location.', 'ބްރާންޗަކަށް ފިއްތެވުމުން ތަފްސީލާއި ޕިން ބަދަލުކުރެއްވޭނެއެވެ؛ ނުވަތަ އައު ތަނެއް އިތުރުކުރައްވާ.')}
      />
    );
  };

  // One of three blocks goes under the heading: an error, the loaded list, or a placeholder until
  // the first answer arrives. The error is tested first, so it takes the place of a list that was
  // loaded before.
  let block;
  if (failure !== undefined) block = <SectionErrorCard error={failure} onRetry={() => void client.invalidateQueries({ queryKey: branchesKey })} />;
  else if (estate.data !== undefined) {
    // The same element serves both layouts; the split one just sets the pane beside it.
    const list = <BranchBlock estate={estate.data} query={query} onQuery={setQuery} actions={actions} />;
    block = masterDetail ? (
      // List and pane as two equal halves aligned at the top.
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '16px' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{list}</Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{paneFor(estate.data)}</Box>
      </Box>
    ) : (
      list
    );
  } else block = <SkeletonBox height={320} radius={18} />;

  // The top bar and heading stay in place in all three states, so a failed or slow load still
  // leaves the way back. The bottom padding comes from the frame's clearance, and the wider rail
  // makes room for the second half.
  return (
    <ContentRail maxWidth={masterDetail ? wideRail : narrowRail}>
      <Box sx={{ paddingInline: '16px', paddingTop: '8px', paddingBottom: `${clearance}px`, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <MerchantDetailTopBar initial={shopInitial(session)} backTarget="/more" />
        <Box>
          <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 800 }}>
            {t('Manage Branches', 'ބްރާންޗްތައް ބެލެހެއްޓުން')}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary' }}>
            {t('Your locations — a pinned branch appears in the customer app\'s Nearby.', 'ތިޔަބޭފުޅުންގެ ތަންތަން — ޕިން ޖެއްސެވުމުން ކަސްޓަމަރު އެޕްގެ "ކައިރީގައި" ބައިގައި ބްރާންޗް ފެންނާނެއެވެ.')}
          </Typography>
        </Box>
        {block}
      </Box>
    </ContentRail>
  );
}
