/*
 * Shows the store's profile and opens its editor. Two reads run side by side: the profile, which
 * decides between error card, content and skeleton, and the set-up, which only adds the logo and
 * the category's name. Once the profile is in, ProfileBlocks lays it out, with the session's
 * permissions deciding which actions are offered. Editing pushes ProfileEditScreen on top with the
 * data as it stood at the tap.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import type { MerchantProfile } from '@/core/models/merchant-models';
import type { MerchantSetupState } from '@/core/models/setup-models';
import { useTexts } from '@/ui/texts';
import { narrowRail } from '@/ui/widgets/content-rail';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { StorePageFrame } from '@/merchant/shared/shop/store-page-frame';
import { useKeptError } from '@/merchant/shared/frame/kept-error';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { channelLabel } from '@/merchant/shared/shop/pending-change';
import { PendingChangeCard } from '@/merchant/shared/shop/pending-change-card';
import { StoreLogoAvatar } from '@/merchant/shared/shop/store-badges';
import { settingsSetupProvider } from '@/merchant/shared/shop/store-settings-providers';
import { profileKey, profileProvider } from './store-queries';
import { categoryNameIn } from './category-name';
import { DetailRow, HeaderCard, RowDivider, TextBlock, WebsiteRow } from './profile-parts';
import { ProfileEditScreen } from './profile-edit-screen';
import { VisibilityCard } from './visibility-card';

type BlocksProps = {
  profile: MerchantProfile;
  /**
   * Null or undefined while the set-up is loading, failed or absent; the blocks must draw without
   * it.
   */
  setup: MerchantSetupState | null | undefined;
  /**
   * Off, it removes both ways into the editor: the header's button and the tap on the logo row.
   */
  mayEdit: boolean;
  /**
   * Necessary but not sufficient for the visibility card, which also needs the store's status to
   * be 'active'.
   */
  mayPublish: boolean;
  onEdit: () => void;
};

function ProfileBlocks({ profile, setup, mayEdit, mayPublish, onEdit }: BlocksProps) {
  const { t, isDv } = useTexts();
  // The logo comes from the set-up, not the profile, so until that read is in, the avatars get the
  // name alone.
  const logoUrl = setup?.values.logoUrl;
  const notSet = t('Not set', 'ނުޖައްސާ');
  // Returns props to spread into a DetailRow, so the "Not set" text and its grey colour always
  // arrive together. For example, undefined gives { value: 'Not set', muted: true }, and a number
  // gives just { value }.
  const optional = (value: string | undefined) => (value === undefined ? { value: notSet, muted: true } : { value });
  // Shared by the category row and the pending change card, so a slug gets the same name in both.
  // It depends on the set-up, and the slug itself is shown until that has loaded.
  const categoryLabel = (slug: string) => categoryNameIn(setup, slug, isDv);
  // Folds a missing category into '', so one comparison below covers both missing and empty.
  const category = profile.category ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <HeaderCard profile={profile} logoUrl={logoUrl} onEdit={mayEdit ? onEdit : undefined} />
      {profile.pendingChange && (
        <PendingChangeCard
          request={profile.pendingChange}
          footnote={t('Customers keep seeing the details below until Tunvel approves the change.', 'މި ބަދަލު ޓުންވެލްއިން ފާސްކުރަންދެން ކަސްޓަމަރުންނަށް ފެންނާނީ ތިރީގައިވާ މަޢުލޫމާތެވެ.')}
          categoryLabel={categoryLabel}
        />
      )}
      {profile.status === 'active' && mayPublish && <VisibilityCard profile={profile} />}
      <TunvelCard padding="4px 16px">
        <DetailRow
          icon={ImageOutlined}
          label={t('Store logo', 'ފިހާރައިގެ ލޯގޯ')}
          trailing={<StoreLogoAvatar name={profile.name} logoUrl={logoUrl} size={36} />}
          onClick={mayEdit ? onEdit : undefined}
        />
        <RowDivider />
        <DetailRow icon={StorefrontOutlined} label={t('Store name', 'ފިހާރައިގެ ނަން')} value={profile.name} />
        <RowDivider />
        <DetailRow icon={TranslateRounded} label={t('Store name in Dhivehi', 'ފިހާރައިގެ ނަން ދިވެހިން')} {...optional(profile.nameDv)} />
        <RowDivider />
        <DetailRow
          icon={SellOutlined}
          label={t('Category', 'ބާވަތް')}
          value={category === '' ? notSet : categoryLabel(category)}
          warning={
            profile.categoryRetired
              ? t('This category was retired — please choose a new one. Your other changes still save.', 'މި ބައި ދެން ބޭނުމެއް ނުކުރެވޭނެ — އައު ބައެއް އިޚްތިޔާރުކުރައްވާ. އެހެން ބަދަލުތައް ސޭވްވާނެއެވެ.')
              : undefined
          }
        />
        <RowDivider />
        <DetailRow icon={ShoppingBagOutlined} label={t('Channel', 'ޗެނަލް')} value={channelLabel(t, profile.channel)} />
        <RowDivider />
        <DetailRow icon={MailOutlineRounded} label={t('Contact email', 'ގުޅޭނެ އީމެއިލް')} ltr {...optional(profile.contactEmail)} />
        <RowDivider />
        <DetailRow icon={SupportAgentOutlined} label={t('Customer support number', 'ކަސްޓަމަރ ސަޕޯޓް ނަންބަރު')} ltr {...optional(profile.supportPhone)} />
        <RowDivider />
        <DetailRow icon={PhoneOutlined} label={t('Contact phone', 'ގުޅޭނެ ނަންބަރު')} ltr {...optional(profile.contactPhone)} />
        <RowDivider />
        <WebsiteRow websiteUrl={profile.websiteUrl} />
        <RowDivider />
        <TextBlock icon={NotesRounded} label={t('Store description', 'ފިހާރައިގެ ތަޢާރަފު')} text={profile.description} />
        <RowDivider />
        <TextBlock icon={PercentRounded} label={t('What earns cashback', 'ކޭޝްބެކް ލިބޭ ތަކެތި')} text={profile.eligibilityBasis} />
      </TunvelCard>
    </Box>
  );
}

/** The store profile as the platform holds it, with the change waiting for review and the store's visibility. */
export function ProfileScreen() {
  const { t } = useTexts();
  const session = useSession();
  const api = useMerchantApi();
  const client = useQueryClient();
  const overlays = useOverlays();
  // Only this read controls what the page shows as a whole. A failure of the set-up read below
  // raises no error card; the logo and category name just do without it.
  const profile = useQuery(profileProvider(api));
  const setup = useQuery(settingsSetupProvider(api, session));

  // Takes the loaded profile as an argument because the query's data may be undefined, while the
  // editor needs a real one.
  const openEdit = (loaded: MerchantProfile) => {
    // The set-up as it stands now (nothing while it loads or failed); the editor refreshes both reads itself.
    const current = setup.data ?? undefined;
    // The page is handed over with the values captured at the tap, so a later render of this
    // screen does not change the props of an editor already open. The returned promise is dropped
    // on purpose, as nothing here waits for the editor to close.
    void overlays.pushPage((close) => <ProfileEditScreen profile={loaded} setup={current} onClose={() => close()} />, {
      label: t('Edit profile', 'ޕްރޮފައިލް ބަދަލުކުރައްވާ'),
    });
  };

  // A query without data clears its error as soon as it fetches again, which would swap the card
  // for the skeleton during a retry. The kept error holds the card in place until the new read
  // settles.
  const failure = useKeptError(profile);

  let content;
  // Tested before the data, so a kept failure takes precedence over both the content and the
  // skeleton.
  if (failure !== undefined) {
    // Retrying marks the profile query stale by key, which makes the mounted query fetch again.
    // The set-up query is not named here.
    content = <SectionErrorCard error={failure} onRetry={() => void client.invalidateQueries({ queryKey: profileKey })} />;
  } else if (profile.data !== undefined) {
    // A const keeps its narrowed, defined type inside the onEdit closure, which reading
    // profile.data there would not.
    const loaded = profile.data;
    content = (
      <ProfileBlocks
        profile={loaded}
        setup={setup.data}
        mayEdit={session.can('profile.edit')}
        mayPublish={session.can('store.publication')}
        onEdit={() => openEdit(loaded)}
      />
    );
  } else {
    // Reached only with neither data nor a failure, that is, during the first load. The two boxes
    // stand in for the header card and the long card of rows.
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <SkeletonBox height={96} radius={18} />
        <SkeletonBox height={420} radius={18} />
      </Box>
    );
  }

  // The frame wraps all three states, so the title and subtitle stay put while the content beneath
  // them changes.
  return (
    <StorePageFrame
      maxWidth={narrowRail}
      title={t('Profile', 'ޕްރޮފައިލް')}
      subtitle={t('View and manage your merchant profile.', 'ފިހާރައިގެ ޕްރޮފައިލް ބައްލަވައި ބަލަހައްޓަވާ.')}
    >
      {content}
    </StorePageFrame>
  );
}
