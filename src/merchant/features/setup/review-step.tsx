/*
 * Renders the wizard's closing page from the set-up it is given and sends that set-up for review.
 * The set-up is first turned into plain row data, which is then drawn as buttons that hand their
 * step index to onJump. Submitting has two failure paths, held in local state: a list of missing
 * requirements shown as links to their steps, or a single error text. A successful answer is not
 * handled here, because the submit hook stores it as the shared set-up.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { MobileApiException } from '@/core/errors';
import type { MerchantSetupState } from '@/core/models/setup-models';
import type { TunvelTint } from '@/ui/tokens';
import { useTexts, type PickText } from '@/ui/texts';
import type { IconComponent } from '@/ui/widgets/icon';
import { IconTile } from '@/ui/widgets/icon-tile';
import { clampLines } from '@/ui/widgets/clamp-lines';
import { LogoWell } from './logo-step';
import { channelWord, missingLinks, pinLine, rateLine, savedRateCost, trimmedOrAbsent, type MissingKey } from './review-rules';
import { describeSetupError } from './setup-errors';
import { useSubmitSetup } from './setup-queries';
import { SetupNotice, SetupStepCard } from './setup-step-card';

export type ReviewStepProps = {
  readonly setup: MerchantSetupState;
  /** Opens a step by its index. */
  readonly onJump: (step: number) => void;
  readonly onBack: () => void;
};

/**
 * English first, then Dhivehi, the order in which t takes them. The Record type makes a
 * requirement key without a label a compile error, so a key added to missingRequirements needs an
 * entry here too.
 */
const missingLabels: Record<MissingKey, [string, string]> = {
  category: ['Pick a category', 'ބާވަތެއް ނަންގަވާ'],
  channel: ['Choose where you sell', 'ވިއްކާ ގޮތް ނަންގަވާ'],
  description: ['Describe your store', 'ފިހާރައިގެ ތަޢާރަފު ލިޔުއްވާ'],
  contact: ['Add a contact phone number', 'ގުޅޭނެ ފޯނު ނަންބަރެއް ލިޔުއްވާ'],
  rate: ['Set your cashback rate', 'ކޭޝްބެކް ރޭޓް ޖައްސަވާ'],
  terms: ['Describe what earns cashback', 'ކޭޝްބެކް ލިބޭ ތަކެތި ބަޔާންކުރައްވާ'],
};

/**
 * Keyed by what channelWord returns, not by the raw channel, so a lookup with an empty or unknown
 * channel still finds the in-store pair.
 */
const channelLabels = { online: ['Online', 'އޮންލައިން'], both: ['Both', 'ދެގޮތަށް'], in_store: ['In-store', 'ފިހާރައިގައި'] } as const;

type Row = {
  readonly icon: IconComponent;
  readonly tint: TunvelTint;
  /**
   * Also serves as the React key of the row, so two rows must not share a label in either
   * language.
   */
  readonly label: string;
  /** Text or a picture; absent or empty text shows the row's empty text, "Not set" unless it has its own. */
  readonly value?: ReactNode;
  /**
   * An empty string counts as a text of its own: the fallback uses ??, so '' leaves the place
   * blank instead of showing "Not set".
   */
  readonly empty?: string;
  /**
   * Keeps figures such as "4.1755000, 73.5093000" in left-to-right order on a right-to-left page.
   * Without it the direction follows the text's own letters.
   */
  readonly ltr?: boolean;
  /**
   * Index into setupSteps, passed to onJump as it is; several rows can share one.
   */
  readonly step: number;
};

/**
 * Builds the rows in display order, apart from the rendering. Values are left undefined when
 * nothing usable is saved, and the row component then picks the empty text, so no row is dropped
 * from the page.
 */
function rowsOf(setup: MerchantSetupState, t: PickText, isDv: boolean): Row[] {
  const v = setup.values;
  // The set-up holds only the slug, and the label comes from the category list. A slug the list
  // does not have finds nothing, and the row reads "Not set".
  const category = setup.categories.find((c) => c.slug === v.category);
  const pin = pinLine(setup);
  // Stays undefined for a rate that is absent or unreadable, and `cost && rateLine(...)` passes
  // that on as an empty row.
  const cost = savedRateCost(setup);
  const channel = channelLabels[channelWord(v.channel)];
  return [
    { icon: StorefrontOutlined, tint: 'violet', label: t('Store name', 'ފިހާރައިގެ ނަން'), value: v.name, empty: '', step: 0 },
    { icon: LocalOfferOutlined, tint: 'violet', label: t('Category', 'ބާވަތް'), value: category?.label(isDv), step: 0 },
    { icon: StoreOutlined, tint: 'blue', label: t('Channel', 'ވިއްކާ ގޮތް'), value: t(channel[0], channel[1]), step: 0 },
    { icon: NotesRounded, tint: 'blue', label: t('Description', 'ތަޢާރަފު'), value: trimmedOrAbsent(v.description), step: 0 },
    { icon: PlaceOutlined, tint: 'coral', label: t('Location', 'ތަން'), value: pin, empty: t('No pin', 'ޕިން ނުޖަހާ'), ltr: true, step: 1 },
    {
      icon: ImageOutlined,
      tint: 'amber',
      label: t('Logo', 'ލޯގޯ'),
      value: v.logoUrl !== undefined ? <LogoWell logoUrl={v.logoUrl} size={32} /> : undefined,
      empty: t('No logo', 'ލޯގޯއެއް ނެތް'),
      step: 2,
    },
    { icon: PercentRounded, tint: 'green', label: t('Cashback rate', 'ކޭޝްބެކް ރޭޓް'), value: cost && rateLine(cost, isDv), ltr: true, step: 3 },
    { icon: ChecklistRounded, tint: 'ink', label: t('What earns cashback', 'ކޭޝްބެކް ލިބޭ ތަކެތި'), value: trimmedOrAbsent(v.eligibilityBasis), step: 4 },
  ];
}

const twoLines = clampLines(2);

function ReviewRow({ row, onJump }: { row: Row; onJump: (step: number) => void }) {
  const { t } = useTexts();
  // An empty string is treated like an absent value, so both reach the empty text below.
  const text = typeof row.value === 'string' && row.value !== '' ? row.value : undefined;
  // Strings are ruled out here because the picture is tried first with ??, and even an empty
  // string would win over the fallback.
  const picture = typeof row.value === 'string' ? undefined : row.value;
  return (
    <ButtonBase onClick={() => onJump(row.step)} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', paddingBlock: '10px', borderRadius: '12px', textAlign: 'start' }}>
      <IconTile icon={row.icon} tint={row.tint} size={36} iconSize={20} />
      <Typography variant="bodyMedium" component="span" sx={{ ...twoLines, flexShrink: 0, maxWidth: '40%' }}>
        {row.label}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        {picture ??
          (text !== undefined ? (
            <Typography variant="bodyMedium" component="span" dir={row.ltr ? 'ltr' : 'auto'} sx={{ ...twoLines, fontWeight: 600, overflowWrap: 'anywhere' }}>
              {text}
            </Typography>
          ) : (
            <Typography variant="bodyMedium" component="span" sx={{ color: 'text.secondary', textAlign: 'end' }}>
              {row.empty ?? t('Not set', 'ނުޖައްސާ')}
            </Typography>
          ))}
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', flexShrink: 0, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
    </ButtonBase>
  );
}

/** The last set-up step: everything entered, each row leading back to its step, and the submission for review. */
export function ReviewStep({ setup, onJump, onBack }: ReviewStepProps) {
  const { t, isDv } = useTexts();
  const submit = useSubmitSetup();
  // Holds the platform's keys as they came. They are filtered and put in order only when the links
  // are drawn.
  const [missing, setMissing] = useState<readonly string[]>([]);
  const [error, setError] = useState<string>();
  const rows = rowsOf(setup, t, isDv);

  // Clears both outcomes before sending, so a notice from an earlier attempt does not stay up
  // beside the new one. Afterwards at most one of the two is set.
  const send = () => {
    setMissing([]);
    setError(undefined);
    submit.run(undefined, {
      onError: (failure) => {
        // Only the setup_incomplete code is asked for its keys. If that list is empty, the failure
        // falls through to the error text, so the owner still sees a reason.
        const keys = failure instanceof MobileApiException && failure.code === 'setup_incomplete' ? failure.missingRequirements() : [];
        if (keys.length > 0) setMissing(keys);
        else setError(describeSetupError(failure, t));
      },
    });
  };

  return (
    <SetupStepCard
      title={t('Review & submit', 'ރިވިއުކޮށް ހުށަހަޅުއްވާ')}
      subtitle={t('Check everything — Tunvel reviews your store before it goes live.', 'ހުރިހާ އެއްޗެއް ބައްލަވާ — ފިހާރަ ލައިވްވުމުގެ ކުރިން ޓުންވެލްއިން ރިވިއު ކުރާނެ.')}
      primaryLabel={t('Submit for review', 'ރިވިއުއަށް ހުށަހަޅާ')}
      onPrimary={send}
      onBack={onBack}
      busy={submit.isPending}
    >
      <Box>
        {rows.map((row, i) => (
          <Box key={row.label}>
            <ReviewRow row={row} onJump={onJump} />
            {i < rows.length - 1 && <Divider />}
          </Box>
        ))}
      </Box>
      {missing.length > 0 && (
        <SetupNotice
          tone="pending"
          icon={ErrorOutlineRounded}
          title={t('Still needed before review', 'ރިވިއުގެ ކުރިން ފުރިހަމަކުރަންޖެހޭ')}
          body={
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '6px' }}>
              {missingLinks(missing).map((r) => (
                <Link key={r.key} component="button" type="button" underline="always" onClick={() => onJump(r.step)} sx={{ fontWeight: 600, color: 'secondary.main', textAlign: 'start' }}>
                  {t(missingLabels[r.key][0], missingLabels[r.key][1])}
                </Link>
              ))}
            </Box>
          }
        />
      )}
      {error !== undefined && <SetupNotice tone="attention" icon={ErrorOutlineRounded} title={error} body={null} />}
    </SetupStepCard>
  );
}
