/*
 * Draws the signed-in frame: the router's current page with the user's tabs beside it on a rail or
 * below it on a floating bar. The address decides which tab is current, the session and the
 * enrolment answer decide which tabs show, and the branch memory supplies the links of the other
 * tabs. Effects start the background drivers and record each address after it has been rendered.
 * The drawn tree is memoised on the values it reads, so a render that changes none of them leaves
 * the frame as it is.
 */
import { useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Link, Outlet, useLocation } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useTexts, type PickText } from '@/ui/texts';
import { tintColors } from '@/ui/tokens';
import { BrandLogo } from '@/ui/widgets/brand-logo';
import { FitLabel } from '@/ui/widgets/fit-label';
import { BottomInsetExtra, useRailShell, railWidth } from '@/merchant/shared/frame/adaptive';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { CoachAnchor } from '@/merchant/shared/guide/coach-anchor';
import { CoachTourLayer } from '@/merchant/shared/guide/coach-tour';
import { OnboardingChipBar, OnboardingRailChip, useGuideChipBarExtra } from '@/merchant/shared/guide/guide-chip';
import { useOnboardingResumeDriver } from '@/merchant/shared/guide/onboarding-state';
import { useStartTour } from '@/merchant/shared/guide/start-tour';
import { branchIndexOf, merchantTabs, visibleTabIndexes } from '@/merchant/shared/frame/merchant-tabs';
import { shopEnrolmentQuery } from '@/merchant/shared/shop/shop-enrolment';
import { useSnackBarsAbove, useSnackBarsBeside } from '@/merchant/shared/frame/snack-bar';
import { useFrame } from './frame-context';

/**
 * `index` is the tab's fixed place in `merchantTabs`, not its place among the visible ones, and
 * `label` is a function so that the language is picked while rendering.
 */
type NavItem = {
  readonly index: number;
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
  readonly label: (t: PickText) => string;
};

/**
 * Each `index` must match the tab's position in `merchantTabs`, since the anchors, the current tab
 * and the remembered locations are all looked up by it. Hidden tabs are filtered out without
 * renumbering: with Orders hidden, Credit is still 2. The order of this array is the order on
 * screen.
 */
const navItems: readonly NavItem[] = [
  { index: 0, icon: <HomeOutlined />, selectedIcon: <HomeRounded />, label: (t) => t('Dashboard', 'ޑޭޝްބޯޑް') },
  // The marketplace is English in both languages.
  { index: 1, icon: <AssignmentOutlined />, selectedIcon: <AssignmentRounded />, label: () => 'Orders' },
  { index: 2, icon: <PersonAddOutlined />, selectedIcon: <PersonAddRounded />, label: (t) => t('Credit', 'ކްރެޑިޓް') },
  { index: 3, icon: <ReceiptLongOutlined />, selectedIcon: <ReceiptLongRounded />, label: (t) => t('Transactions', 'މުޢާމަލާތް') },
  { index: 4, icon: <AccountBalanceOutlined />, selectedIcon: <AccountBalanceRounded />, label: (t) => t('Settlements', 'ސެޓްލްމަންޓް') },
  { index: 5, icon: <MoreHorizRounded />, selectedIcon: <MoreHorizRounded />, label: (t) => t('More', 'އިތުރު') },
];

/**
 * Keyed by path, so the tour's targets stay with their tabs if the indexes ever move. The ids are
 * the names under which the coach registry finds the anchors.
 */
const coachAnchorByPath: Readonly<Record<string, string>> = { '/credit': 'nav.credit', '/settlements': 'nav.settlements' };

/**
 * The wrapper takes the key because it becomes the outermost element in the floating bar's list; a
 * button returned bare brings its own. An index without a tab falls back to an empty path, which
 * has no anchor.
 */
function anchored(index: number, button: ReactNode): ReactNode {
  const id = coachAnchorByPath[merchantTabs[index]?.path ?? ''];
  return id ? <CoachAnchor key={index} id={id}>{button}</CoachAnchor> : button;
}

/** The frame around the tab pages: the tabs the user may use, on a floating bar or a side rail. */
export function MerchantShell() {
  const { t } = useTexts();
  const theme = useTheme();
  const session = useSession();
  const api = useMerchantApi();
  const frame = useFrame();
  const location = useLocation();
  const wide = useRailShell();
  const enrolment = useQuery(shopEnrolmentQuery(api));

  // Started from an effect, so rendering itself has no side effect; a remounted shell may call it
  // again, as repeated calls do nothing.
  useEffect(() => frame.startDrivers(), [frame]);
  useOnboardingResumeDriver();
  // The query string is remembered with the path, so a change of filter or page number within one
  // tab is recorded too.
  useEffect(() => frame.branchMemory.remember(location.pathname, location.search), [frame, location.pathname, location.search]);

  // Detail pages belong to their tab: `/settlements/12` gives 4, so Settlements stays marked while
  // one settlement is open.
  const current = branchIndexOf(location.pathname);
  // The memory is written after this render, so the current branch's tab links to the page shown now: after Back
  // the memory would still hold the page left behind.
  const here = `${location.pathname}${location.search}`;
  // The marketplace's answer (whether the Orders tab shows) and the guide's (whether its chip bar takes room) come
  // once the first page is drawn, often while the merchant types into it: the frame takes them in a pass of its own
  // that gives way to input, and is drawn again only when what it shows changed.
  const enrolled = useDeferredValue(enrolment.data !== undefined);
  // `enrolled` here means that the answer has arrived, whatever it says. While the query is
  // loading, or if its first load fails, there is no data and Orders stays hidden.
  const visible = visibleTabIndexes(session, enrolled);
  // A string compares by value, so the memo below holds even if the index list is a new array on
  // each render. An owner without Orders gives "0 2 3 4 5".
  const visibleKey = visible.join(' ');
  const navLabel = t('Main navigation', 'މައި ނެވިގޭޝަން');
  // Hands the tour the Dashboard's address: the page shown now when that tab is current, otherwise
  // its remembered one, and nothing for a user such as a cashier who has no Dashboard.
  const startTour = useStartTour(visible.includes(0) ? (current === 0 ? here : frame.branchMemory.locationFor(0)) : undefined);
  const chipBarExtra = useGuideChipBarExtra();
  // Held in state so the snack bars start following the bottom bar once it exists (and stop on the rail).
  const [bottomBar, setBottomBar] = useState<HTMLDivElement | null>(null);
  useSnackBarsAbove(wide ? null : bottomBar);
  // Beside the rail, a snack bar starts past it: its foot holds the guide chip.
  useSnackBarsBeside(wide ? railWidth : 0);

  // When no dependency has changed, React gets the same element back and skips the frame, while
  // the page inside `Outlet` still follows the router. Anything newly read in here must join the
  // dependency list or it will go stale. The remembered locations need no entry of their own: the
  // memory changes only after a navigation, and `here` changes with that.
  return useMemo(() => {
    // Splitting first compares whole numbers; a plain text search would find "1" inside "10".
    const items = navItems.filter((item) => visibleKey.split(' ').includes(String(item.index)));
    const brightness = theme.palette.mode;
    const violet = tintColors('violet', brightness);
    // Builds the same link for both layouts, with `rail` changing only sizes and colours. The
    // current tab links to the page already shown, so tapping it does not leave a detail page or
    // lose the query.
    const button = (item: NavItem, rail: boolean) => {
      const selected = item.index === current;
      const colors = rail
        ? selected
          ? { bg: theme.palette.secondary.light, fg: theme.palette.secondary.contrastText }
          : { bg: 'transparent', fg: theme.palette.text.secondary }
        : selected
          ? { bg: violet.background, fg: violet.foreground }
          : { bg: 'transparent', fg: theme.palette.text.secondary };
      return (
        <ButtonBase
          key={item.index}
          component={Link}
          to={selected ? here : frame.branchMemory.locationFor(item.index)}
          aria-current={selected ? 'page' : undefined}
          sx={{
            flex: rail ? undefined : 1,
            width: rail ? '100%' : undefined,
            minWidth: 0,
            flexDirection: 'column',
            borderRadius: rail ? '14px' : '999px',
            px: rail ? '2px' : '10px',
            py: rail ? '12px' : '9px',
            color: colors.fg,
            backgroundColor: colors.bg,
            transition: 'background-color 160ms, color 160ms',
            '& svg': { fontSize: rail ? 24 : 22 },
          }}
        >
          {selected ? item.selectedIcon : item.icon}
          <FitLabel
            text={item.label(t)}
            sx={{ mt: rail ? '4px' : '3px', fontSize: rail ? 10.5 : 10, letterSpacing: 0, fontWeight: selected ? 700 : 600, lineHeight: 1.3 }}
          />
        </ButtonBase>
      );
    };

    const surface = theme.palette.background.paper;
    const divider = theme.palette.divider;

    // The rail stays in view while the page scrolls, and scrolls by itself if the window is too
    // low for its tabs. The auto margin pushes the guide chip to its foot, and `minWidth: 0` on
    // the page lets wide content shrink instead of widening the row.
    if (wide) {
      return (
        <Box sx={{ display: 'flex', minHeight: '100dvh' }}>
          <Box
            component="nav"
            aria-label={navLabel}
            sx={{
              width: 96,
              flexShrink: 0,
              position: 'sticky',
              top: 0,
              height: '100dvh',
              overflowY: 'auto',
              backgroundColor: surface,
              borderInlineEnd: `1px solid ${divider}`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              pt: '20px',
            }}
          >
            <Box sx={{ alignSelf: 'center', mb: '32px' }}>
              <BrandLogo shape="square" height={48} label="Tunvel Merchant" />
            </Box>
            {items.map((item) => (
              <Box key={item.index} sx={{ px: '6px', mb: '8px' }}>
                {anchored(item.index, button(item, true))}
              </Box>
            ))}
            <Box sx={{ mt: 'auto' }}>
              <OnboardingRailChip onStartTour={startTour} />
            </Box>
          </Box>
          <Box component="main" sx={{ flex: 1, minWidth: 0 }}>
            <Outlet />
          </Box>
          <CoachTourLayer />
        </Box>
      );
    }

    // The fixed wrapper spans the full width and ignores the pointer, so taps beside the rounded
    // bar reach the page beneath; the bar itself turns the pointer on again. The state setter
    // serves as the ref: React calls it with the element on mounting and with null on removal,
    // which tells the snack bars what to sit above. That element includes the guide's chip bar, so
    // they clear both.
    return (
      <Box sx={{ minHeight: '100dvh' }}>
        <Box component="main">
          {/* The guide's chip bar adds its height here while it shows above the floating bar. */}
          <BottomInsetExtra extra={chipBarExtra}>
            <Outlet />
          </BottomInsetExtra>
        </Box>
        <Box
          ref={setBottomBar}
          sx={{
            position: 'fixed',
            insetInline: 0,
            bottom: 0,
            px: '16px',
            pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            pointerEvents: 'none',
            zIndex: theme.zIndex.appBar,
          }}
        >
          <OnboardingChipBar onStartTour={startTour} />
          <Box
            component="nav"
            aria-label={navLabel}
            data-key="merchant-floating-nav"
            sx={{
              pointerEvents: 'auto',
              display: 'flex',
              gap: '2px',
              borderRadius: '999px',
              px: '8px',
              py: '6px',
              backgroundColor: surface,
              ...(brightness === 'dark'
                ? { border: `1px solid ${divider}` }
                : { boxShadow: '0 8px 24px rgba(26, 31, 54, 0.102)' }),
            }}
          >
            {items.map((item) => anchored(item.index, button(item, false)))}
          </Box>
        </Box>
        <CoachTourLayer />
      </Box>
    );
  }, [visibleKey, theme, current, here, frame, wide, navLabel, startTour, chipBarExtra, t]);
}
