/*
 * Draws the editor for a store's profile and sends its changes. One form value, seeded from the
 * profile, holds the typed text; the inputs patch it and nothing leaves the page until submit has
 * checked it, worked out the change against the profile and run the save. The logo takes its own
 * path through LogoCard, yet a logo kept for review lands in the same waiting card at the top. The
 * save button and the logo button lock each other while a write runs. A successful save closes the
 * editor, and a failed one leaves it open with the text in place.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { MobileApiException } from '@/core/errors';
import type { MerchantProfile } from '@/core/models/merchant-models';
import type { MerchantSetupState } from '@/core/models/setup-models';
import { useFocusFirstError } from '@/ui/focus-first-error';
import { useTexts } from '@/ui/texts';
import type { IconComponent } from '@/ui/widgets/icon';
import { ContentRail, narrowRail } from '@/ui/widgets/content-rail';
import { DescriptionField } from '@/ui/widgets/description-field';
import { SelectChip, SelectRow } from '@/ui/widgets/select-controls';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useBottomClearance } from '@/merchant/shared/frame/adaptive';
import { PendingChangeCard } from '@/merchant/shared/shop/pending-change-card';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { categoryNameIn } from './category-name';
import { LogoCard } from './logo-card';
import { profileChangeOf, profileFormOf, profileFormProblem, type ProfileForm } from './profile-form';
import { useSaveProfile, useUploadLogo } from './store-queries';

export type ProfileEditScreenProps = {
  /**
   * The saved profile seeds the form once and is also what the form is compared with on save.
   */
  profile: MerchantProfile;
  /**
   * Supplies the categories to choose from and the address of the current logo. While it is
   * undefined the editor still works, with no category list and no logo to start from.
   */
  setup: MerchantSetupState | undefined;
  /**
   * Called by the back arrow and after a successful save. The arrow is disabled while a save runs,
   * so it cannot close the editor before the answer is in.
   */
  onClose: () => void;
};

/**
 * Plain text above a field, not tied to any input. That is why the fields below repeat the same
 * words in an aria-label: without it a screen reader would find them unnamed.
 */
function Label({ children }: { children: ReactNode }) {
  return (
    <Typography variant="labelLarge" component="p" sx={{ marginTop: '16px', marginBottom: '8px', fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * A text field with an icon at its start. ltr is for emails, numbers and web addresses, which read
 * left to right even on a Dhivehi page. The caller's htmlInput is spread after the default dir, so
 * a dir of its own wins, as the Dhivehi name does with 'rtl'. The input slot belongs to this
 * component: one passed by a caller is replaced by the icon.
 */
function Field({ icon: Icon, ltr = false, ...props }: TextFieldProps & { icon: IconComponent; ltr?: boolean }) {
  return (
    <TextField
      hiddenLabel
      fullWidth
      {...props}
      slotProps={{
        ...props.slotProps,
        htmlInput: { dir: ltr ? 'ltr' : undefined, ...(props.slotProps?.htmlInput as object) },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon aria-hidden sx={{ fontSize: 20 }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The store profile's editor, pushed over the profile page: one save for the fields, the logo uploaded on its own. */
export function ProfileEditScreen({ profile, setup, onClose }: ProfileEditScreenProps) {
  const { t, isDv } = useTexts();
  // Only the back arrow needs the direction: it is mirrored on a right-to-left page so that it
  // still points back.
  const { direction } = useTheme();
  const messenger = useMessenger();
  // Bottom padding in pixels, so that the save button at the end can be scrolled clear of the
  // lower edge.
  const clearance = useBottomClearance();
  const save = useSaveProfile();
  // The function runs on the first render only. A profile read again while the editor is open
  // therefore does not overwrite what the user has typed.
  const [form, setForm] = useState<ProfileForm>(() => profileFormOf(profile));
  // Holds the text to show, with undefined meaning no error, so the same value turns the field red
  // and replaces its usual hint.
  const [nameError, setNameError] = useState<string>();
  // Filled from two sides: by the word limit checked on the device and by the platform's own
  // refusal of the description.
  const [descriptionError, setDescriptionError] = useState<string>();
  // Starts with the request already waiting on the profile. A logo queued from the card replaces
  // it, so the waiting card is up to date before the profile is read again.
  const [pending, setPending] = useState(profile.pendingChange);
  // Created here and passed down to the logo card because the save button has to know when an
  // upload is running.
  const upload = useUploadLogo();
  // Merges a few fields into the latest form, not the one from the last render, so two changes
  // made before a redraw both survive.
  const set = (patch: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...patch }));
  const categoryLabel = (slug: string) => categoryNameIn(setup, slug, isDv);

  const { formRef, focusFirstError } = useFocusFirstError();

  // Checks the form, then sends it. It is reached in two ways: Enter in a field submits the form
  // element, while the save button lies outside that element and calls it directly.
  const submit = () => {
    // Names one problem or none. A form with both a bad name and an over-long description shows
    // the second only when it is submitted again.
    const problem = profileFormProblem(form);
    if (problem === 'name') setNameError(t('Enter the store name.', 'ފިހާރައިގެ ނަން ލިޔުއްވާ.'));
    if (problem === 'description') setDescriptionError(t('That is over 180 words. Shorten it to continue.', '180 ބަހަށްވުރެ ދިގު. ކުރުކުރައްވާ.'));
    // Any problem ends the attempt here, before a request is made, and takes the user to the field
    // that needs mending.
    if (problem !== undefined) return focusFirstError();
    // The profile goes along so that the change can be worked out against it: a category that was
    // not changed is left out of the request.
    save.run(profileChangeOf(form, profile), {
      onSuccess: (result) => {
        // Both answers count as success. A pending one means that something waits for review, so
        // the message must not say that it is already saved.
        messenger.showSnackBar(result.pending ? t("Sent for Tunvel's review", 'ޓުންވެލްގެ ރިވިއުއަށް ފޮނުވިއްޖެ') : t('Profile saved', 'ޕްރޮފައިލް ސޭވްވެއްޖެ'));
        // Closing happens only on this path; a failure keeps the editor and the typed text.
        onClose();
      },
      onError: (error) => {
        // The description is the only field whose refusal from the platform is shown in place.
        // With 'Say what you sell.' listed under description and 'Check the form.' as the message,
        // the user sees the first, under the field. Other refusals show their general message in
        // the snack bar, and a failure that is not the platform's gets the fixed sentence.
        const refused = error instanceof MobileApiException ? error.fieldMessages('description')[0] : undefined;
        if (refused !== undefined) {
          setDescriptionError(refused);
          // The save button sits below the form, so moving the focus brings the refused field to
          // the user's attention.
          focusFirstError();
        } else messenger.showSnackBar(error instanceof MobileApiException ? error.message : t('Could not save the profile.', 'ޕްރޮފައިލް ސޭވެއް ނުކުރެވުނު.'));
      },
    });
  };

  // The warning holds only while the form still carries the retired category. Picking another one
  // turns it off at once, before anything is saved.
  const retired = profile.categoryRetired && form.category === profile.category;
  // A profile without a category falls back to an empty text, which keeps the extra chip below
  // from being drawn.
  const category = form.category ?? '';
  // False as well while there is no setup. The current category then gets a chip of its own,
  // labelled with the bare slug, so the choice in force stays visible. That chip follows the
  // form's value: once a listed category is picked, the unlisted one is gone from the row.
  const knownSlug = setup?.categories.some((c) => c.slug === category) ?? false;
  // The values are what the form stores and the save sends, such as 'in_store'; only the titles
  // and subtitles change with the language.
  const channels = [
    { value: 'in_store', title: t('In-store', 'ފިހާރައިގައި'), subtitle: t('Customers walk in to buy.', 'ކަސްޓަމަރުން ފިހާރައަށް އައިސް ގަންނަނީ.') },
    { value: 'online', title: t('Online', 'އޮންލައިން'), subtitle: t('Orders come in online.', 'އޯޑަރުތައް އަންނަނީ އޮންލައިންކޮށް.') },
    { value: 'both', title: t('Both', 'ދެގޮތަށް'), subtitle: t('A counter and online orders.', 'ކައުންޓަރާއި އޮންލައިން އޯޑަރު ދެގޮތް.') },
  ];

  return (
    <ContentRail maxWidth={narrowRail}>
      <Box sx={{ paddingInline: '16px', paddingTop: '8px', paddingBottom: `${clearance}px`, display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <IconButton aria-label={t('Back', 'އަނބުރާ')} disabled={save.isPending} onClick={onClose}>
            <ArrowBackRounded sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 800 }}>
            {t('Edit profile', 'ޕްރޮފައިލް ބަދަލުކުރައްވާ')}
          </Typography>
        </Box>
        {pending && (
          <PendingChangeCard
            request={pending}
            footnote={t('Saving again replaces the request that is waiting.', 'އަލުން ސޭވްކުރެއްވުމުން މަޑުކުރަމުންދާ އެދުމުގެ ބަދަލުގައި އައު އެދުމެއް ހުށަހެޅޭނެއެވެ.')}
            categoryLabel={categoryLabel}
          />
        )}
        <LogoCard name={profile.name} initialLogoUrl={setup?.values.logoUrl} saving={save.isPending} upload={upload} onQueued={setPending} />
        <TunvelCard>
          <Box ref={formRef} component="form" noValidate onSubmit={(e) => { e.preventDefault(); submit(); }} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <Label>{t('Store name', 'ފިހާރައިގެ ނަން')}</Label>
            <Field
              icon={StorefrontOutlined}
              value={form.name}
              error={nameError !== undefined}
              helperText={nameError ?? t('Your public name. Your store link never changes with it, so anything already shared keeps working.', 'އާންމުކޮށް ފެންނަ ނަން. ފިހާރައިގެ ލިންކް މީގެ ސަބަބުން ބަދަލެއް ނުވާނެ، އެހެންކަމުން މިހާރު ޙިއްޞާކޮށްފައިވާ ލިންކްތައް މަސައްކަތްކުރާނެ.')}
              slotProps={{ htmlInput: { 'aria-label': t('Store name', 'ފިހާރައިގެ ނަން') } }}
              onChange={(e) => {
                set({ name: e.target.value });
                // The error goes at the first change and the name is not checked again until the
                // next submit, so the user is not corrected in the middle of typing.
                setNameError(undefined);
              }}
            />
            <Label>{t('Store name in Dhivehi', 'ފިހާރައިގެ ނަން ދިވެހިން')}</Label>
            <Field
              icon={TranslateRounded}
              value={form.nameDv}
              slotProps={{ htmlInput: { dir: 'rtl', 'aria-label': t('Store name in Dhivehi', 'ފިހާރައިގެ ނަން ދިވެހިން') } }}
              onChange={(e) => set({ nameDv: e.target.value })}
            />
            <Label>{t('Category', 'ބާވަތް')}</Label>
            <Typography variant="bodySmall" component="p" sx={{ color: retired ? 'warning.main' : 'text.secondary', marginBottom: '8px' }}>
              {retired
                ? t('This category was retired — please choose a new one. Your other changes still save.', 'މި ބައި ދެން ބޭނުމެއް ނުކުރެވޭނެ — އައު ބައެއް އިޚްތިޔާރުކުރައްވާ. އެހެން ބަދަލުތައް ސޭވްވާނެއެވެ.')
                : t('Pick the closest match — customers browse by category.', 'އެންމެ ގުޅޭ ބާވަތް ނަންގަވާ — ކަސްޓަމަރުން ފިހާރަތައް ހޯދަނީ ބާވަތުން.')}
            </Typography>
            <Box role="group" aria-label={t('Category', 'ބާވަތް')} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {category !== '' && !knownSlug && <SelectChip label={category} selected onClick={() => set({ category })} />}
              {setup?.categories.map((c) => (
                <SelectChip key={c.slug} label={c.label(isDv)} selected={c.slug === category} onClick={() => set({ category: c.slug })} />
              ))}
            </Box>
            <Label>{t('Where do you sell?', 'ވިޔަފާރި ކުރައްވަނީ ކޮންތާކު؟')}</Label>
            <Box role="radiogroup" aria-label={t('Where do you sell?', 'ވިޔަފާރި ކުރައްވަނީ ކޮންތާކު؟')} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {channels.map((c) => (
                <SelectRow key={c.value} title={c.title} subtitle={c.subtitle} selected={form.channel === c.value} onClick={() => set({ channel: c.value })} />
              ))}
            </Box>
            <Label>{t('Contact email', 'ގުޅޭނެ އީމެއިލް')}</Label>
            <Field
              icon={MailOutlineRounded}
              ltr
              type="email"
              value={form.contactEmail}
              slotProps={{ htmlInput: { autoCorrect: 'off', autoCapitalize: 'off', inputMode: 'email', 'aria-label': t('Contact email', 'ގުޅޭނެ އީމެއިލް') } }}
              onChange={(e) => set({ contactEmail: e.target.value })}
            />
            <Label>{t('Contact phone', 'ގުޅޭނެ ނަންބަރު')}</Label>
            <Field
              icon={PhoneOutlined}
              ltr
              type="tel"
              value={form.contactPhone}
              slotProps={{ htmlInput: { inputMode: 'tel', 'aria-label': t('Contact phone', 'ގުޅޭނެ ނަންބަރު') } }}
              onChange={(e) => set({ contactPhone: e.target.value })}
            />
            <Label>{t('Customer support number', 'ކަސްޓަމަރ ސަޕޯޓް ނަންބަރު')}</Label>
            <Box
              component="label"
              sx={{ display: 'flex', alignItems: 'center', gap: '4px', cursor: 'pointer', borderRadius: '12px' }}
            >
              <Checkbox checked={form.supportSame} onChange={(e) => set({ supportSame: e.target.checked })} />
              <Typography variant="bodyMedium" component="span">
                {t('Same as contact number', 'ގުޅޭނެ ނަންބަރާ އެއްގޮތް')}
              </Typography>
            </Box>
            {!form.supportSame && (
              <Field
                icon={SupportAgentOutlined}
                ltr
                type="tel"
                value={form.supportPhone}
                slotProps={{ htmlInput: { inputMode: 'tel', 'aria-label': t('Customer support number', 'ކަސްޓަމަރ ސަޕޯޓް ނަންބަރު') } }}
                onChange={(e) => set({ supportPhone: e.target.value })}
              />
            )}
            <Label>{t('Website (optional)', 'ވެބްސައިޓް (އިޚްތިޔާރީ)')}</Label>
            <Field
              icon={LanguageRounded}
              ltr
              type="url"
              value={form.website}
              placeholder="https://your-store.mv"
              slotProps={{ htmlInput: { autoCorrect: 'off', autoCapitalize: 'off', inputMode: 'url', 'aria-label': t('Website (optional)', 'ވެބްސައިޓް (އިޚްތިޔާރީ)') } }}
              onChange={(e) => set({ website: e.target.value })}
            />
            <Box sx={{ marginTop: '16px' }}>
              <DescriptionField
                value={form.description}
                error={descriptionError}
                onChange={(description) => {
                  set({ description });
                  // Clears a refusal from the platform just as it clears the word limit's: either
                  // one was about the text before this change.
                  setDescriptionError(undefined);
                }}
              />
            </Box>
            <Label>{t('What earns cashback', 'ކޭޝްބެކް ލިބޭ ތަކެތި')}</Label>
            <TextField
              hiddenLabel
              fullWidth
              multiline
              maxRows={4}
              value={form.terms}
              placeholder={t('e.g. Everything in store except tobacco and top-ups.', 'މިސާލަކަށް: ދުންފަތާއި ރީލޯޑް ފިޔަވައި ފިހާރައިގެ ހުރިހާ އެއްޗެއް.')}
              helperText={t('Customers see this before they shop — be specific.', 'ވިޔަފާރި ކުރުމުގެ ކުރިން ކަސްޓަމަރުންނަށް މި ފެންނާނެ — ސާފުކޮށް ލިޔުއްވާ.')}
              slotProps={{ htmlInput: { 'aria-label': t('What earns cashback', 'ކޭޝްބެކް ލިބޭ ތަކެތި') } }}
              onChange={(e) => set({ terms: e.target.value })}
            />
          </Box>
        </TunvelCard>
        <Button variant="contained" size="large" disabled={save.isPending || upload.isPending} onClick={submit} sx={{ minHeight: 50 }}>
          {save.isPending ? <CircularProgress size={22} color="inherit" aria-label={t('Save profile', 'ޕްރޮފައިލް ސޭވްކުރައްވާ')} /> : t('Save profile', 'ޕްރޮފައިލް ސޭވްކުރައްވާ')}
        </Button>
      </Box>
    </ContentRail>
  );
}
