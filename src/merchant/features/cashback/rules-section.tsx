/*
 * Draws the card of category cashback rules and opens a sheet to add or change one. The list comes
 * from a query; an error or missing data ends the render early with an error card or a skeleton,
 * so the rows can rely on a loaded array. Each rule becomes a row whose trailing marker is worked
 * out from the rule itself. Permission to edit travels down as the presence or absence of a click
 * handler, while permission to create decides whether the add button is drawn. Both paths end in
 * the same sheet, told apart by whether an existing rule is passed.
 */
import { Fragment } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DesktopWindowsOutlined from '@mui/icons-material/DesktopWindowsOutlined';
import EnergySavingsLeafOutlined from '@mui/icons-material/EnergySavingsLeafOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import type { ProductCategory } from '@/core/models/models';
import { cssColor, withAlpha } from '@/ui/colors';
import { useTexts } from '@/ui/texts';
import { brand, type TunvelTint } from '@/ui/tokens';
import type { IconComponent } from '@/ui/widgets/icon';
import { IconTile } from '@/ui/widgets/icon-tile';
import { LtrText } from '@/ui/widgets/ltr-text';
import { SectionErrorCard } from '@/ui/widgets/section-error-card';
import { SkeletonBox } from '@/ui/widgets/skeleton-box';
import { StatusChip } from '@/ui/widgets/status-chip';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useMerchantApi } from '@/merchant/shared/frame/app-context';
import { useKeptError } from '@/merchant/shared/frame/kept-error';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { categoryRulesKey, categoryRulesProvider } from './cashback-queries';
import { RuleSheet } from './rule-sheet';
import { ruleLabel, ruleMarker } from './rule-form';

/** Row faces by position, repeating every five rows. */
const faces: readonly (readonly [IconComponent, TunvelTint])[] = [
  [ShoppingCartOutlined, 'green'],
  [HomeOutlined, 'blue'],
  [EnergySavingsLeafOutlined, 'amber'],
  [DesktopWindowsOutlined, 'violet'],
  [SellOutlined, 'coral'],
];

/**
 * `ruleMarker` makes the decision and this component only maps its result to a look. The two early
 * returns also narrow the type, so `marker.text` is read only for the remaining kind.
 */
function RuleMarkerView({ rule }: { rule: ProductCategory }) {
  const { t } = useTexts();
  const { palette } = useTheme();
  const marker = ruleMarker(rule);
  if (marker.kind === 'inactive') return <StatusChip label={t('Inactive', 'ނިއްވާލެވިފައި')} tone="closed" />;
  if (marker.kind === 'excluded') return <StatusChip label={t('Excluded', 'އިސްތިސްނާ')} tone="closed" />;
  const isLight = palette.mode === 'light';
  // The forced left-to-right direction keeps the marker text in order on a right-to-left page.
  // `flexShrink: 0` makes a long category name give way and be cut off, not the marker.
  return (
    <Box
      component="span"
      dir="ltr"
      sx={{
        paddingInline: '10px',
        paddingBlock: '4px',
        borderRadius: '999px',
        fontWeight: 800,
        fontSize: 13,
        backgroundColor: isLight ? cssColor(0xffede7fe) : withAlpha(brand.violet, 0.2),
        color: cssColor(isLight ? brand.violetDeep : brand.violetPale),
        flexShrink: 0,
      }}
    >
      {marker.text}
    </Box>
  );
}

/**
 * The icon is drawn pointing right, so it is mirrored in a right-to-left theme to keep pointing
 * towards the end of the row.
 */
function Chevron() {
  const { direction } = useTheme();
  return <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />;
}

/**
 * An undefined `onOpen` is what makes a row read-only: it loses both the chevron and the button
 * around it.
 */
function RuleRow({ rule, index, label, onOpen }: { rule: ProductCategory; index: number; label: string; onOpen: (() => void) | undefined }) {
  // The face follows the position, not the rule: index 7 gives 7 % 5 = 2, the amber leaf, and a
  // rule that moves in the list changes its face. The fallback is for the type checker, since a
  // list index always lands inside the array.
  const [icon, tint] = faces[index % faces.length] ?? faces[0]!;
  // Built once and wrapped in one of two ways below, so read-only and editable rows keep the same
  // layout.
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', paddingBlock: '10px', textAlign: 'start' }}>
      <IconTile icon={icon} tint={tint} size={40} iconSize={20} />
      {/* A category's name is typed in either language: an English one on a Dhivehi page still sits beside its icon. */}
      <LtrText variant="titleSmall" component="span" noWrap dir="auto" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: rule.active ? 'text.primary' : 'text.secondary' }}>
        {label}
      </LtrText>
      <RuleMarkerView rule={rule} />
      {onOpen && <Chevron />}
    </Box>
  );
  // A plain box takes no focus and no clicks. It carries the same `data-key` as the button, so a
  // lookup by that key finds both forms.
  if (!onOpen) return <Box data-key="rule-row">{body}</Box>;
  return (
    <ButtonBase data-key="rule-row" onClick={onOpen} sx={{ display: 'block', width: '100%', borderRadius: '12px' }}>
      {body}
    </ButtonBase>
  );
}

/** The per-category rules: each rule's rate or exclusion, and the editor for those who may add or change them. */
export function RulesSection({ mayCreate, mayEdit }: { mayCreate: boolean; mayEdit: boolean }) {
  const { t, isDv } = useTexts();
  const { palette } = useTheme();
  const api = useMerchantApi();
  const client = useQueryClient();
  const overlays = useOverlays();
  const query = useQuery(categoryRulesProvider(api));
  // This is the last hook call. Hooks must run in the same order on every render, so a new one
  // belongs above the early returns that follow.
  const error = useKeptError(query);
  // The error is tested before the data, so the card replaces the list even if the query still
  // holds rules. Retrying invalidates the key, which makes the mounted query fetch again.
  if (error !== undefined) return <SectionErrorCard error={error} onRetry={() => void client.invalidateQueries({ queryKey: categoryRulesKey })} />;
  const rules = query.data;
  // Only undefined counts as loading. An empty array goes on to the full card, with its heading
  // and, where allowed, the add button.
  if (rules === undefined) return <SkeletonBox height={160} radius={18} />;

  // A save drops the list itself, also when the sheet was swiped away meanwhile.
  const openRule = (existing?: ProductCategory) =>
    void overlays.showSheet<true>((close) => <RuleSheet existing={existing} close={close} />, {
      label: existing ? t('Edit category rule', 'ބައިގެ ޤަވާޢިދު ބަދަލުކުރައްވާ') : t('Add category rule', 'ބައެއް އިތުރުކުރައްވާ'),
    });

  // The dividers depend on position: three rules get two between them and a third before the add
  // button, while an empty list gets none.
  return (
    <TunvelCard>
      <Box component="section" aria-label={t('Cashback by category', 'ބައިތަކަށް ކޭޝްބެކް')}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', marginBottom: '8px' }}>
          <IconTile icon={LocalOfferOutlined} tint="violet" size={44} iconSize={22} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
              <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
                {t('Cashback by category', 'ބައިތަކަށް ކޭޝްބެކް')}
              </Typography>
              <StatusChip label={t('Optional', 'އިޚްތިޔާރީ')} tone="paid" />
            </Box>
            <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', marginTop: '2px' }}>
              {t('Override the general rate for selected product categories.', 'ހޮއްވަވާ ޕްރޮޑަކްޓް ބައިތަކަށް އާންމު ރޭޓްގެ ބަދަލުގައި ވަކި ރޭޓެއް ކަނޑައަޅުއްވާ.')}
            </Typography>
          </Box>
        </Box>
        {rules.map((rule, i) => (
          <Fragment key={rule.id}>
            {i > 0 && <Divider />}
            <RuleRow rule={rule} index={i} label={ruleLabel(rule, isDv)} onOpen={mayEdit ? () => openRule(rule) : undefined} />
          </Fragment>
        ))}
        {mayCreate && (
          <>
            {rules.length > 0 && <Divider />}
            <ButtonBase onClick={() => openRule()} sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', paddingBlock: '12px', borderRadius: '12px', color: cssColor(palette.mode === 'light' ? brand.violetDeep : brand.violetPale) }}>
              <AddCircleOutlineRounded aria-hidden />
              <Typography variant="titleSmall" component="span" sx={{ fontWeight: 800, color: 'inherit' }}>
                {t('Add category rule', 'ބައެއް އިތުރުކުރައްވާ')}
              </Typography>
            </ButtonBase>
          </>
        )}
      </Box>
    </TunvelCard>
  );
}
