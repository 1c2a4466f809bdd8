/*
 * Collects the store's category, sales channel, description and contact details, and saves them as
 * one profile. The fields start from the saved values and then live in local state until Continue.
 * Submitting first runs the local rules and stops with messages at the fields if they fail;
 * otherwise the form is turned into the request shape and sent. A refusal that concerns the
 * description returns to that field, and other failures appear in the snack bar.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { MobileApiException } from '@/core/errors';
import type { MerchantSetupState } from '@/core/models/setup-models';
import { cssColor } from '@/ui/colors';
import { fieldErrorMark, useFocusFirstError } from '@/ui/focus-first-error';
import { useTexts } from '@/ui/texts';
import { brand } from '@/ui/tokens';
import { DescriptionField } from '@/ui/widgets/description-field';
import { LabelledField } from '@/ui/widgets/labelled-field';
import { SelectChip, SelectRow } from '@/ui/widgets/select-controls';
import { useMessenger } from '@/merchant/shared/frame/snack-bar';
import { profileToSend, profileProblems } from './profile-rules';
import { describeSetupError } from './setup-errors';
import { useSaveSetupProfile } from './setup-queries';
import { SetupStepCard } from './setup-step-card';

export type ProfileStepProps = {
  readonly setup: MerchantSetupState;
  readonly onSaved: (state: MerchantSetupState) => void;
};

/**
 * The value is what goes into the profile and is compared with the saved channel to mark the
 * selected row. Each text pair is in the order t expects, English then Dhivehi; as const keeps the
 * pairs as fixed tuples, so indexes 0 and 1 are known to exist.
 */
const channels = [
  { value: 'in_store', title: ['In-store', 'ފިހާރައިގައި'], subtitle: ['Customers walk in to buy.', 'ކަސްޓަމަރުން ފިހާރައަށް އައިސް ގަންނަނީ.'] },
  { value: 'online', title: ['Online', 'އޮންލައިން'], subtitle: ['Orders come in online.', 'އޯޑަރުތައް އަންނަނީ އޮންލައިންކޮށް.'] },
  { value: 'both', title: ['Both', 'ދެގޮތަށް'], subtitle: ['A counter and online orders.', 'ކައުންޓަރާއި އޮންލައިން އޯޑަރު ދެގޮތް.'] },
] as const;

/** The first set-up step: what the store is, where it sells, its description and how customers reach it. */
export function ProfileStep({ setup, onSaved }: ProfileStepProps) {
  const { t, isDv } = useTexts();
  const messenger = useMessenger();
  const save = useSaveSetupProfile();
  const v = setup.values;
  // Has no fallback, unlike the texts below: undefined means that nothing was picked, and
  // profileProblems tests for exactly that.
  const [category, setCategory] = useState(v.category);
  const [channel, setChannel] = useState(v.channel);
  // Absent saved texts become empty strings, so the inputs are controlled from the first render.
  // On sending, profileToSend turns blank contact fields back into null.
  const [description, setDescription] = useState(v.description ?? '');
  const [contactEmail, setContactEmail] = useState(v.contactEmail ?? '');
  const [contactPhone, setContactPhone] = useState(v.contactPhone ?? '');
  const [supportPhone, setSupportPhone] = useState(v.supportPhone ?? '');
  const [website, setWebsite] = useState(v.websiteUrl ?? '');
  // Starts ticked when there is no separate support number to show: it is absent, empty or equal
  // to the contact phone. With contact 7712001 and support 7799999 it starts unticked and the
  // field appears. This is worked out once, so editing the contact phone later does not tick or
  // untick the box.
  const [supportSame, setSupportSame] = useState(() => v.supportPhone === undefined || v.supportPhone === '' || v.supportPhone === v.contactPhone);
  const [categoryError, setCategoryError] = useState(false);
  const [descriptionError, setDescriptionError] = useState<string | undefined>();
  // These ids tie the visible headings to the category group, the channel group and the support
  // field, which have no label element of their own, so that assistive technology can name them.
  const categoryLabelId = useId();
  const channelLabelId = useId();
  const supportLabelId = useId();
  // The ref goes on the box around the fields. The category group is not an input, so it carries
  // fieldErrorMark while it is in error.
  const { formRef, focusFirstError } = useFocusFirstError();

  const submit = () => {
    // The category and description are checked together, so a merchant who missed both sees both
    // messages after one press.
    const problems = profileProblems({ category, description });
    if (problems.category || problems.description !== undefined) {
      // Both errors are written on a failed attempt, including the one that is now fine: false or
      // undefined wipes a message left from the attempt before.
      setCategoryError(problems.category);
      setDescriptionError(
        problems.description === 'empty'
          ? t('Describe your store to continue.', 'ކުރިއަށް ދިއުމަށް ފިހާރައިގެ ތަޢާރަފެއް ލިޔުއްވާ.')
          : problems.description === 'long'
            ? t('That is over 180 words. Shorten it to continue.', '180 ބަހަށްވުރެ ދިގު. ކުރުކުރައްވާ.')
            : undefined,
      );
      // Asked for only after both errors are set. The return that follows keeps an incomplete
      // profile from being sent.
      focusFirstError();
      return;
    }
    // The support text is passed even while its field is hidden. With the box ticked profileToSend
    // ignores it and uses the contact phone, yet it stays in state, so unticking brings back what
    // was typed.
    const profile = profileToSend({ category, channel, description, contactEmail, contactPhone, supportPhone, supportSame, website });
    save.run(profile, {
      onSuccess: onSaved,
      // The form keeps its contents on failure, so the merchant can correct it and press Continue
      // again.
      onError: (error) => {
        // Takes the first message the platform attached to the description. It is undefined for
        // other kinds of error and when the refusal concerns another field; those go to the snack
        // bar.
        const field = error instanceof MobileApiException ? error.fieldMessages('description')[0] : undefined;
        if (field !== undefined) {
          // Shares the state used by the local check, so the field has a single place for its
          // message, whichever side refused the text.
          setDescriptionError(field);
          focusFirstError();
        } else messenger.showSnackBar(describeSetupError(error, t));
      },
    });
  };

  return (
    <SetupStepCard title={t('Store profile', 'ފިހާރައިގެ ޕްރޮފައިލް')} primaryLabel={t('Continue', 'ކުރިއަށް')} onPrimary={submit} busy={save.isPending} arrow>
      {/* Holds the fields without a box of its own, so the card's spacing stays between them. */}
      <Box ref={formRef} sx={{ display: 'contents' }}>
      <Box role="group" aria-labelledby={categoryLabelId} {...(categoryError ? fieldErrorMark : {})}>
        <Typography id={categoryLabelId} variant="labelLarge" component="p">
          {t('Category', 'ބާވަތް')}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: '2px', mb: '10px' }}>
          {t('Pick the closest match — customers browse by category.', 'އެންމެ ގުޅޭ ބާވަތް ނަންގަވާ — ކަސްޓަމަރުން ފިހާރަތައް ހޯދަނީ ބާވަތުން.')}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {setup.categories.map((c) => (
            <SelectChip
              key={c.slug}
              label={c.label(isDv)}
              selected={c.slug === category}
              onClick={() => {
                // Stores the slug, not the label, so the choice holds when the display language
                // changes.
                setCategory(c.slug);
                // Takes the message and the error mark off the group at once, without waiting for
                // the next Continue.
                setCategoryError(false);
              }}
            />
          ))}
        </Box>
        {categoryError && (
          <Typography role="alert" variant="bodySmall" sx={{ color: 'error.main', mt: '8px' }}>
            {t('Pick a category to continue.', 'ކުރިއަށް ދިއުމަށް ބާވަތެއް ނަންގަވާ.')}
          </Typography>
        )}
      </Box>
      <Box role="radiogroup" aria-labelledby={channelLabelId} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Typography id={channelLabelId} variant="labelLarge" component="p">
          {t('Where do you sell?', 'ވިޔަފާރި ކުރައްވަނީ ކޮންތާކު؟')}
        </Typography>
        {channels.map((c) => (
          <SelectRow key={c.value} title={t(c.title[0], c.title[1])} subtitle={t(c.subtitle[0], c.subtitle[1])} selected={channel === c.value} onClick={() => setChannel(c.value)} />
        ))}
      </Box>
      <DescriptionField
        value={description}
        error={descriptionError}
        onChange={(text) => {
          // Any edit clears the message, whether it came from the local check or from the
          // platform. The length is judged again on the next Continue.
          setDescription(text);
          setDescriptionError(undefined);
        }}
      />
      <LabelledField label={t('Contact email', 'ގުޅޭނެ އީމެއިލް')} value={contactEmail} onChange={setContactEmail} icon={MailOutlineRounded} type="email" inputMode="email" dir="ltr" plain autoComplete="email" />
      <LabelledField label={t('Contact phone', 'ގުޅޭނެ ނަންބަރު')} value={contactPhone} onChange={setContactPhone} icon={PhoneRounded} type="tel" inputMode="tel" dir="ltr" autoComplete="tel" />
      <Box>
        <Typography id={supportLabelId} variant="labelLarge" component="p">
          {t('Customer support number', 'ކަސްޓަމަރ ސަޕޯޓް ނަންބަރު')}
        </Typography>
        <FormControlLabel
          sx={{ marginInlineStart: '-6px' }}
          control={<Checkbox checked={supportSame} onChange={(e) => setSupportSame(e.target.checked)} sx={{ '&.Mui-checked': { color: cssColor(brand.violet) } }} />}
          label={t('Same as contact number', 'ގުޅޭނެ ނަންބަރާ އެއްގޮތް')}
        />
        {!supportSame && (
          <LabelledField
            labelledBy={supportLabelId}
            value={supportPhone}
            onChange={setSupportPhone}
            icon={SupportAgentRounded}
            type="tel"
            inputMode="tel"
            dir="ltr"
          />
        )}
      </Box>
      <LabelledField
        label={t('Website (optional)', 'ވެބްސައިޓް (އިޚްތިޔާރީ)')}
        value={website}
        onChange={setWebsite}
        icon={LanguageRounded}
        type="url"
        inputMode="url"
        dir="ltr"
        plain
        placeholder="https://freshmart.mv"
      />
      </Box>
    </SetupStepCard>
  );
}
