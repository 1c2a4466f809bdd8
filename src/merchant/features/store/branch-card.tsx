/*
 * Draws one branch as a card with an optional menu, and a strip with the branch counts. Both only
 * show what they are given: the caller supplies the number, tint and counts, and decides through
 * the callbacks what may be done. The only state is the open menu of each card.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { MerchantBranch } from '@/core/models/merchant-models';
import { useTexts } from '@/ui/texts';
import { tintColors, type TunvelTint } from '@/ui/tokens';
import type { IconComponent } from '@/ui/widgets/icon';
import { IconTile } from '@/ui/widgets/icon-tile';
import { LtrText } from '@/ui/widgets/ltr-text';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { formatPin } from './branch-list';

/**
 * One line of a branch: a typed address runs in the direction of its own letters (an English address on a Dhivehi
 * page reads from its start and is cut at its end), a pin always left to right; a line of the app's own text
 * follows the page.
 */
function DetailLine({ icon: Icon, text, dir }: { icon: IconComponent; text: string; dir?: 'ltr' | 'auto' }) {
  // minWidth 0 lets the text shrink below its natural width inside the flex row; without it a long
  // address would push the row wider instead of being cut by noWrap.
  const line = { color: 'inherit', minWidth: 0 } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '4px', color: 'text.secondary', minWidth: 0 }}>
      <Icon aria-hidden sx={{ fontSize: 16, color: 'inherit', flexShrink: 0 }} />
      {dir === undefined ? (
        <Typography variant="bodySmall" component="span" noWrap sx={line}>
          {text}
        </Typography>
      ) : (
        <LtrText dir={dir} variant="bodySmall" component="span" noWrap sx={line}>
          {text}
        </LtrText>
      )}
    </Box>
  );
}

/**
 * Leaving out a callback is how the caller forbids an action: its menu item disappears, and
 * without both there is no menu button at all.
 */
export type BranchCardProps = {
  branch: MerchantBranch;
  /**
   * Printed as it is in the round badge, so the caller chooses where counting starts.
   */
  number: number;
  tint: TunvelTint;
  onEdit?: (() => void) | undefined;
  onDelete?: (() => void) | undefined;
};

/** One branch: its number, name, address and pin, with a menu for what the session may do to it. */
export function BranchCard({ branch, number, tint, onEdit, onDelete }: BranchCardProps) {
  const { t } = useTexts();
  const { palette } = useTheme();
  // The badge takes a background and foreground pair from one tint, chosen for the current light
  // or dark mode.
  const colors = tintColors(tint, palette.mode);
  // The button that opened the menu, or null when closed. One value serves as both the open flag
  // and the anchor, so the two cannot disagree.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // Both coordinates are needed: a branch with lat 4.1755 and no lng reads "Not on the map". The
  // test is against undefined, so 0 counts as a real coordinate. The "?? 0" further down only
  // satisfies the type, since that line is drawn only when both exist.
  const pinned = branch.lat !== undefined && branch.lng !== undefined;
  // The badge is hidden from screen readers, which get the name from the heading. A missing or
  // empty address draws no line, while the pin line is always there in one of its two forms.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Box
        aria-hidden
        dir="ltr"
        sx={{ width: 40, height: 40, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', backgroundColor: colors.background, color: colors.foreground, fontWeight: 800 }}
      >
        {number}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LtrText dir="auto" variant="titleSmall" component="h2" noWrap sx={{ fontWeight: 700 }}>
          {branch.name}
        </LtrText>
        {(branch.address ?? '') !== '' && <DetailLine icon={LocationOnOutlined} text={branch.address ?? ''} dir="auto" />}
        {pinned ? (
          <DetailLine icon={PushPinOutlined} text={formatPin(branch.lat ?? 0, branch.lng ?? 0)} dir="ltr" />
        ) : (
          <DetailLine icon={LocationOffOutlined} text={t('Not on the map', 'މެޕްގައި ނެތް')} />
        )}
      </Box>
    </Box>
  );
  // The menu button and the menu are siblings of the card, not children, so a click on them does
  // not bubble into the card's own onEdit. The outer box is the positioning frame for the button,
  // and the 40px of end padding keeps long names from running beneath it. Each menu item closes
  // the menu before calling back, so it is not left open over whatever the callback shows. The
  // listitem role expects a list around the cards.
  return (
    <Box sx={{ position: 'relative' }} role="listitem" aria-label={branch.name}>
      <TunvelCard onClick={onEdit}>
        <Box sx={{ paddingInlineEnd: onEdit || onDelete ? '40px' : 0 }}>{content}</Box>
      </TunvelCard>
      {(onEdit || onDelete) && (
        <>
          <IconButton
            aria-label={t(`More for ${branch.name}`, `${branch.name} އިތުރު`)}
            onClick={(e) => setMenuAt(e.currentTarget)}
            sx={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}
          >
            <MoreVertRounded />
          </IconButton>
          <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
            {onEdit && (
              <MenuItem sx={{ minHeight: 48 }} onClick={() => { setMenuAt(null); onEdit(); }}>
                {t('Edit', 'ބަދަލުކުރޭ')}
              </MenuItem>
            )}
            {onDelete && (
              <MenuItem sx={{ minHeight: 48 }} onClick={() => { setMenuAt(null); onDelete(); }}>
                {t('Delete', 'ޑިލީޓްކުރައްވާ')}
              </MenuItem>
            )}
          </Menu>
        </>
      )}
    </Box>
  );
}

/**
 * The zero flex basis gives the cells equal widths whatever their labels, and minWidth 0 lets a
 * long label be cut. The dot is decoration, so the label alone carries the meaning.
 */
function Cell({ dot, label, value }: { dot: string; label: string; value: number }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: dot, flexShrink: 0 }} />
        <Typography variant="bodySmall" component="span" sx={{ color: 'text.secondary' }} noWrap>
          {label}
        </Typography>
      </Box>
      <Typography variant="titleLarge" component="p" sx={{ fontWeight: 800 }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/** How many branches there are, and how many are on the map; the search does not change these. */
export function StatStrip({ total, pinned, noPin }: { total: number; pinned: number; noPin: number }) {
  // The three counts are printed as given; nothing here checks that pinned and noPin add up to
  // total.
  const { t } = useTexts();
  const { palette } = useTheme();
  // Takes the tint's foreground, the stronger half of the pair used for the number badge.
  const dot = (tint: TunvelTint) => tintColors(tint, palette.mode).foreground;
  return (
    <TunvelCard>
      <Box role="group" aria-label={t('Branch counts', 'ބްރާންޗްތަކުގެ ޢަދަދު')} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile icon={StorefrontOutlined} tint="green" size={44} iconSize={22} />
        <Cell dot={dot('violet')} label={t('Total', 'ޖުމްލަ')} value={total} />
        <Cell dot={dot('green')} label={t('Pinned', 'ޕިން ޖެހި')} value={pinned} />
        <Cell dot={dot('amber')} label={t('No pin', 'ޕިން ނެތް')} value={noPin} />
      </Box>
    </TunvelCard>
  );
}
