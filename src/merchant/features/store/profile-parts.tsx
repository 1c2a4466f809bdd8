/*
 * Draws the building blocks of the store profile page: a header card, labelled rows, long text
 * blocks and the website link. DetailRow is the base for single-line values, and WebsiteRow reuses
 * it by filling its trailing slot with a link button. The blocks keep no state: everything shown
 * comes in as props, and whether something can be tapped depends on the caller passing a handler.
 * A missing handler therefore also serves as the read-only form of the header and the rows.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import type { MerchantProfile } from '@/core/models/merchant-models';
import { useTexts } from '@/ui/texts';
import { tintColors } from '@/ui/tokens';
import type { IconComponent } from '@/ui/widgets/icon';
import { IconTile } from '@/ui/widgets/icon-tile';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { clampLines } from '@/ui/widgets/clamp-lines';
import { useDevice } from '@/merchant/shared/frame/app-context';
import { StoreLogoAvatar, VerifiedChip } from '@/merchant/shared/shop/store-badges';
import { websiteAddress, websiteDisplay } from './website-address';

export type DetailRowProps = {
  icon: IconComponent;
  label: string;
  /** The value's text; ignored when `trailing` is given. */
  value?: string | undefined;
  /**
   * Takes the place of the value text, for content such as a logo or a link button. Together with
   * `onClick` it also brings in the chevron.
   */
  trailing?: ReactNode;
  /** Shown in amber under the row. */
  warning?: string | undefined;
  /**
   * Greys the value text, used for placeholders such as "Not set". It has no effect on `trailing`.
   */
  muted?: boolean;
  /**
   * Forces left-to-right for values such as phone numbers and email addresses, so a leading "+"
   * stays in front even on a Dhivehi page. Without it the direction is taken from the text itself.
   */
  ltr?: boolean;
  /**
   * When given, the whole row becomes one button, so `trailing` must not hold a button of its own
   * in that case.
   */
  onClick?: (() => void) | undefined;
};

/**
 * The icon is drawn pointing right, so it is mirrored in a right-to-left theme to keep pointing
 * towards the row's end. It is hidden from screen readers because the row's label already names
 * the button.
 */
function Chevron() {
  const { direction } = useTheme();
  return <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />;
}

export function DetailRow({ icon, label, value, trailing, warning, muted = false, ltr = false, onClick }: DetailRowProps) {
  // Built once and then placed either bare or inside a button, so both forms share the same
  // layout. The label has flex 1 with minWidth 0, which lets it shrink and wrap instead of pushing
  // the value out of the row.
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', paddingBlock: '12px' }}>
      <IconTile icon={icon} tint="violet" size={36} iconSize={20} />
      <Typography variant="bodyMedium" component="span" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
        {label}
      </Typography>
      {trailing ?? (
        <Typography
          variant="bodyMedium"
          component="span"
          // Values come from the platform in either language; each takes its own direction and sits at the row's
          // end, past the label that fills the row.
          dir={ltr ? 'ltr' : 'auto'}
          sx={{
            ...clampLines(2),
            maxWidth: '55%',
            color: muted ? 'text.secondary' : 'text.primary',
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </Typography>
      )}
      {trailing !== undefined && onClick !== undefined && <Chevron />}
    </Box>
  );
  // The warning stays outside the button, so it is neither part of the tap area nor read as part
  // of the button's name.
  return (
    <Box>
      {onClick ? (
        <ButtonBase onClick={onClick} sx={{ width: '100%', textAlign: 'start', borderRadius: '12px' }}>
          {row}
        </ButtonBase>
      ) : (
        row
      )}
      {warning !== undefined && (
        <Typography variant="bodySmall" component="p" role="note" sx={{ color: 'warning.main', paddingBottom: '8px' }}>
          {warning}
        </Typography>
      )}
    </Box>
  );
}

export const RowDivider = () => <Divider />;

/**
 * For text too long for a row: the label stands on top and the text runs the full width beneath
 * it. `pre-line` keeps the line breaks the merchant typed, while runs of spaces collapse.
 */
export function TextBlock({ icon, label, text }: { icon: IconComponent; label: string; text: string | undefined }) {
  const { t } = useTexts();
  // Missing, empty and blank-only text all end up as '', which selects the grey "Not set" below.
  const shown = text?.trim() ?? '';
  return (
    <Box sx={{ paddingBlock: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile icon={icon} tint="violet" size={36} iconSize={20} />
        <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 600 }}>
          {label}
        </Typography>
      </Box>
      <Typography
        variant="bodyMedium"
        component="p"
        dir="auto"
        sx={{ color: shown === '' ? 'text.secondary' : 'text.primary', whiteSpace: 'pre-line', textAlign: 'left' }}
      >
        {shown === '' ? t('Not set', 'ނުޖައްސާ') : shown}
      </Typography>
    </Box>
  );
}

/** The website row: the address without its scheme, opened in the browser only when it is a web address. */
export function WebsiteRow({ websiteUrl }: { websiteUrl: string | undefined }) {
  const { t } = useTexts();
  const device = useDevice();
  const label = t('Website (optional)', 'ވެބްސައިޓް (އިޚްތިޔާރީ)');
  // The early return comes after the hooks, which must run in the same order on every render. From
  // here on websiteUrl is a non-empty string.
  if (websiteUrl === undefined || websiteUrl === '') return <DetailRow icon={LanguageRounded} label={label} value={t('Not set', 'ނުޖައްސާ')} muted />;
  const open = () => {
    const address = websiteAddress(websiteUrl);
    // Nothing is reported when the address cannot be opened.
    if (address !== undefined) device.links.openWebPage(address);
  };
  // The link is its own button, so no `onClick` goes to DetailRow: that would nest one button in
  // another and add a chevron.
  return (
    <DetailRow
      icon={LanguageRounded}
      label={label}
      trailing={
        <ButtonBase onClick={open} sx={{ borderRadius: '12px', maxWidth: 190, gap: '4px', color: 'primary.main', paddingInline: '4px', minHeight: 40 }}>
          <Typography variant="bodyMedium" component="span" dir="ltr" noWrap sx={{ color: 'inherit' }}>
            {websiteDisplay(websiteUrl)}
          </Typography>
          <OpenInNewRounded aria-hidden sx={{ fontSize: 16, color: 'inherit' }} />
        </ButtonBase>
      }
    />
  );
}

/**
 * Passing `onEdit` as undefined removes the Edit button, which is how the page shows a reader
 * without the edit permission. The verified chip depends on the status being exactly 'active', and
 * an empty Dhivehi name takes up no line.
 */
export function HeaderCard({ profile, logoUrl, onEdit }: { profile: MerchantProfile; logoUrl: string | undefined; onEdit: (() => void) | undefined }) {
  const { t } = useTexts();
  // The mode is needed because the violet tint is looked up separately for light and dark.
  const { palette } = useTheme();
  return (
    <TunvelCard color={tintColors('violet', palette.mode).background}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <StoreLogoAvatar name={profile.name} logoUrl={logoUrl} size={60} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Typography variant="titleLarge" component="h2" dir="auto" sx={{ ...clampLines(2), fontWeight: 800, overflowWrap: 'anywhere' }}>
            {profile.name}
          </Typography>
          {(profile.nameDv ?? '') !== '' && (
            /* "left" is the page's start side: the right-to-left style pass turns it to "right" in Dhivehi. */
            <Typography variant="bodyMedium" component="p" dir="rtl" noWrap sx={{ textAlign: 'left' }}>
              {profile.nameDv}
            </Typography>
          )}
          {profile.status === 'active' && <VerifiedChip />}
        </Box>
        {onEdit && (
          <Button
            variant="outlined"
            startIcon={<EditOutlined />}
            onClick={onEdit}
            sx={{ width: 'auto', minHeight: 40, flexShrink: 0, whiteSpace: 'nowrap', borderRadius: '999px', color: 'primary.main', borderColor: 'primary.main' }}
          >
            {t('Edit', 'ބަދަލުކުރޭ')}
          </Button>
        )}
      </Box>
    </TunvelCard>
  );
}
