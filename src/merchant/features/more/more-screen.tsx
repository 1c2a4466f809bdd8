/*
 * The hub puts together a column of cards from the session's permissions and two queries. The
 * table of pages decides which menu rows a session gets, and a local table adds the icon, tint and
 * label to each. The set-up query supplies only the logo and the enrolment query only holds back
 * the marketplace rows, so the page is drawn at once and fills in as they answer. Legal pages open
 * outside the app through the device, while the other rows navigate within it; logging out asks
 * for confirmation first.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalPoliceOutlined from '@mui/icons-material/LocalPoliceOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { MerchantSession } from '@/core/session';
import { useTexts, type PickText } from '@/ui/texts';
import type { TunvelTint } from '@/ui/tokens';
import type { IconComponent } from '@/ui/widgets/icon';
import { IconTile } from '@/ui/widgets/icon-tile';
import { ContentRail, narrowRail } from '@/ui/widgets/content-rail';
import { TunvelCard } from '@/ui/widgets/tunvel-card';
import { useDevice, useMerchantApi, useSession, useWebOrigins } from '@/merchant/shared/frame/app-context';
import { useSignOut } from '@/merchant/shared/frame/sign-out';
import { useBottomClearance } from '@/merchant/shared/frame/adaptive';
import { MerchantTopBar, shopInitial } from '@/merchant/shared/shop/merchant-brand';
import { askToConfirm } from '@/merchant/shared/frame/confirm-dialog';
import { useOverlays } from '@/merchant/shared/frame/overlays';
import { shopEnrolmentQuery } from '@/merchant/shared/shop/shop-enrolment';
import { StoreLogoAvatar, VerifiedChip } from '@/merchant/shared/shop/store-badges';
import { settingsSetupProvider } from '@/merchant/shared/shop/store-settings-providers';
import { hubPathsFor, type HubPath } from '@/merchant/shared/frame/merchant-pages';

/**
 * A row ready to draw: its label is already in the user's language, and its route serves as both
 * the link target and the React key.
 */
type MenuRow = { readonly icon: IconComponent; readonly tint: TunvelTint; readonly label: string; readonly route: string };

/** How the hub draws each page the table of pages lists in it; which rows a session sees is the table's rule. */
const rowLooks: { readonly [P in HubPath]: { readonly icon: IconComponent; readonly tint: TunvelTint; readonly label: (t: PickText) => string } } = {
  '/more/employees': { icon: GroupOutlined, tint: 'blue', label: (t) => t('Manage Employees', 'މުވައްޒަފުން ބެލެހެއްޓުން') },
  '/more/roles': { icon: LocalPoliceOutlined, tint: 'amber', label: (t) => t('Roles', 'ދައުރުތައް') },
  '/more/branches': { icon: StorefrontOutlined, tint: 'green', label: (t) => t('Manage Branches', 'ބްރާންޗްތައް ބެލެހެއްޓުން') },
  '/more/cashback': { icon: PercentRounded, tint: 'violet', label: (t) => t('Cashback Settings', 'ކޭޝްބެކް ސެޓިންތައް') },
  // The marketplace pages are English only.
  '/more/marketplace': { icon: StorefrontOutlined, tint: 'violet', label: () => 'Marketplace' },
  '/more/products': { icon: Inventory2Outlined, tint: 'violet', label: () => 'Products' },
  '/more/promotions': { icon: CampaignOutlined, tint: 'coral', label: (t) => t('Promotions', 'ޕްރޮމޯޝަންތައް') },
};

/** The menu rows the session may open, in the hub's order; the marketplace rows only once the enrolment is known. */
export function menuRowsFor(session: Pick<MerchantSession, 'can'>, enrolmentKnown: boolean, t: PickText): MenuRow[] {
  // The page table does the choosing and ordering; this step only dresses the result. A session
  // holding just the marketplace permission gets an empty list while the enrolment is unknown, and
  // Marketplace and Products once it is known.
  return hubPathsFor((permission) => session.can(permission), enrolmentKnown).map((route) => {
    // The look table's type demands an entry for every hub path, so this lookup cannot miss. A
    // page added to the hub without a look fails to compile.
    const look = rowLooks[route];
    // The label is worked out on each call with the given text picker, so a change of language
    // needs only a new render.
    return { icon: look.icon, tint: look.tint, label: look.label(t), route };
  });
}

/**
 * The arrow should point onward in the reading direction, so it is flipped when the theme runs
 * right to left. It is hidden from screen readers because the row's own label already says where
 * it leads.
 */
function Chevron() {
  const { direction } = useTheme();
  return <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />;
}

// The theme's error red is too light for small text on a white card; the darker shade keeps it readable.
const dangerText = { color: (theme: Theme) => (theme.palette.mode === 'light' ? theme.palette.error.dark : theme.palette.error.main) } as const;

/** An outlined violet button that keeps to its label's width beside other content (the theme's fill the row). */
const inlineOutlined = { width: 'auto', minHeight: 40, flexShrink: 0, whiteSpace: 'nowrap', borderRadius: '999px', color: 'primary.main', borderColor: 'primary.main' } as const;

/**
 * Shared by the menu rows and the legal rows so that both cards line up. The start alignment
 * follows the text direction, which keeps Dhivehi rows correct without a second style.
 */
const rowSx = { display: 'flex', alignItems: 'center', gap: '14px', width: '100%', paddingBlock: '12px', textAlign: 'start', borderRadius: '12px', color: 'inherit', textDecoration: 'none' } as const;

// A row's page is pushed on top of the hub: replacing the hub would lose the way back to it, since the page's
// back arrow pops to whatever came before the hub and the More tab then reopens the page, not the hub.
function MenuRowTile({ row }: { row: MenuRow }) {
  // Rendering the button base as a router link gives a real anchor with an address, so the row is
  // announced as a link and not as a button.
  return (
    <ButtonBase component={Link} to={row.route} sx={rowSx}>
      <IconTile icon={row.icon} tint={row.tint} size={40} iconSize={22} />
      <Typography variant="titleSmall" component="span" sx={{ flex: 1, fontWeight: 700 }}>
        {row.label}
      </Typography>
      <Chevron />
    </ButtonBase>
  );
}

/**
 * The card takes plain values and knows nothing of the session, so the permission and status rules
 * stay in the screen that fills it in.
 */
function IdentityCard({ name, logoUrl, verified, mayViewProfile }: { name: string; logoUrl: string | undefined; verified: boolean; mayViewProfile: boolean }) {
  const { t } = useTexts();
  // The text column needs a minimum width of 0: a flex item otherwise refuses to shrink below its
  // content, and a long shop name on its single line would push the profile button out instead of
  // being cut short.
  return (
    <TunvelCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <StoreLogoAvatar name={name} logoUrl={logoUrl} size={56} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Typography variant="titleMedium" component="p" noWrap sx={{ fontWeight: 800 }}>
            {name}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
            {t('Merchant account', 'ވިޔަފާރި އެކައުންޓް')}
          </Typography>
          {verified && <VerifiedChip />}
        </Box>
        {mayViewProfile && (
          <Button component={Link} to="/more/profile" variant="outlined" sx={inlineOutlined}>
            {t('View profile', 'ޕްރޮފައިލް ބައްލަވާ')}
          </Button>
        )}
      </Box>
    </TunvelCard>
  );
}

/**
 * Expects exactly one mapped list between its tags, because that list then arrives as the children
 * array itself. With a second element beside it, the whole list would count as one row and lose
 * its dividers. A divider goes before each row except the first, so three rows get two.
 */
function CardRows({ children }: { children: ReactNode[] }) {
  return (
    <TunvelCard padding="4px 16px">
      {children.map((child, i) => (
        <Box key={i}>
          {i > 0 && <Divider />}
          {child}
        </Box>
      ))}
    </TunvelCard>
  );
}

function LegalCard() {
  const { t } = useTexts();
  const device = useDevice();
  // The origin and the path are joined with a slash here, so the paths below are written without
  // one: "privacy" becomes the merchant origin followed by "/privacy".
  const origins = useWebOrigins();
  // Whether a browser opened the page or not, the app shows nothing.
  const open = (path: string) => void device.links.openWebPage(`${origins.merchant}/${path}`);
  // Built inside the component because the labels depend on the current language. The path also
  // serves as the key, so it must differ from row to row.
  const legal = [
    { icon: PrivacyTipOutlined, label: t('Privacy Policy', 'ޕްރައިވެސީ ޕޮލިސީ'), path: 'privacy' },
    { icon: DescriptionOutlined, label: t('Terms of Service', 'ޚިދުމަތުގެ ޝަރުޠުތައް'), path: 'terms' },
  ];
  // These rows are buttons and not router links, since their pages lie outside the app's own
  // routes. The trailing icon marks that difference from the chevron on the menu rows.
  return (
    <CardRows>
      {legal.map((row) => (
        <ButtonBase key={row.path} onClick={() => open(row.path)} sx={rowSx}>
          <IconTile icon={row.icon} tint="blue" size={40} iconSize={22} />
          <Typography variant="titleSmall" component="span" sx={{ flex: 1, fontWeight: 700 }}>
            {row.label}
          </Typography>
          <OpenInNewRounded aria-hidden sx={{ fontSize: 20, color: 'text.secondary' }} />
        </ButtonBase>
      ))}
    </CardRows>
  );
}

/**
 * Shown to every session, whatever its permissions.
 */
function LogOutCard() {
  const { t } = useTexts();
  const signOut = useSignOut();
  const overlays = useOverlays();
  // Waits for the dialog's answer before doing anything, so cancelling leaves the session and its
  // token as they were and sends nothing.
  const logOut = async () => {
    const confirmed = await askToConfirm(overlays, {
      title: t('Log out?', 'ލޮގްއައުޓް ކުރައްވަންވީތޯ؟'),
      body: t('You can log back in any time.', 'ބޭނުން ވަގުތަކު އަލުން ލޮގިން ވެވޭނެއެވެ.'),
      confirmLabel: t('Log out', 'ލޮގްއައުޓް'),
      destructive: true,
    });
    // Signing out happens only on this path. Moving the call ahead of the check would end the
    // session on the first tap.
    if (confirmed) signOut.run(undefined);
  };
  // The whole card is the button. The click handler has no use for the returned promise, so it is
  // dropped explicitly.
  return (
    <TunvelCard onClick={() => void logOut()}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <IconTile icon={LogoutRounded} tint="coral" size={40} iconSize={22} mirrored />
        <Typography variant="titleSmall" component="span" sx={{ flex: 1, fontWeight: 700, ...dangerText }}>
          {t('Log out', 'ލޮގްއައުޓް')}
        </Typography>
        <Chevron />
      </Box>
    </TunvelCard>
  );
}

/**
 * This card only leads to the closing page; nothing is closed from here, which is why it asks for
 * no confirmation. No permission is checked either, so a cashier without a menu still sees it.
 */
function CloseStoreCard() {
  const { t } = useTexts();
  // The link wraps the card, so it is set to block display to fill the column, and it has rounded
  // corners of its own. The inherited colour and removed underline keep the card's text from
  // looking like a link.
  return (
    <ButtonBase component={Link} to="/more/close-store" sx={{ display: 'block', borderRadius: '18px', textAlign: 'start', color: 'inherit', textDecoration: 'none' }}>
      <TunvelCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <IconTile icon={StorefrontOutlined} tint="coral" size={40} iconSize={22} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, ...dangerText }}>
              {t('Close store', 'ފިހާރަ ބަންދުކުރުން')}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
              {t('Settle everything, then close the store for good.', 'ހުރިހާ ފައިސާއެއް ދެއްކެވުމަށްފަހު ފިހާރަ ބަންދުކުރައްވާ.')}
            </Typography>
          </Box>
          <Chevron />
        </Box>
      </TunvelCard>
    </ButtonBase>
  );
}

/** The More tab: the store's identity, the pages the session may open, the legal pages, logging out, closing the store. */
export function MoreScreen() {
  const { t } = useTexts();
  const session = useSession();
  const api = useMerchantApi();
  const clearance = useBottomClearance();
  // Used for nothing but the logo address. While it loads, or if it fails with no earlier data,
  // the address is undefined and the avatar has just the name to work with; the rest of the page
  // does not wait.
  const setup = useQuery(settingsSetupProvider(api, session));
  // This flag only decides whether the enrolment is requested. The marketplace rows are checked
  // against the session again when the menu is built.
  const managesMarketplace = session.can('marketplace.manage');
  // The flag comes after the spread so that it overrides any such setting in the shared query.
  // Without the permission no request is sent, as the cashier's test expects.
  const enrolment = useQuery({ ...shopEnrolmentQuery(api), enabled: managesMarketplace });
  // Only an absent shop name gives way to the user's name; an empty one is shown as it is (the initial then reads "M").
  const name = session.merchantName ?? session.userName ?? 'M';
  // Known means that the query holds data. During loading, or after a failure with nothing kept
  // from before, the marketplace rows stay out: an owner sees five rows at first and seven after
  // the answer. The other rows do not depend on it.
  const rows = menuRowsFor(session, enrolment.data !== undefined, t);
  // A session with no rows gets no navigation element at all, so there is no empty card or
  // landmark. The verified chip follows the merchant status and appears only for "active". The
  // bottom padding comes from the frame's clearance, so the last card can scroll clear of it.
  return (
    <ContentRail maxWidth={narrowRail}>
      <Box sx={{ paddingInline: '16px', paddingTop: '8px', paddingBottom: `${clearance}px`, display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <MerchantTopBar initial={shopInitial(session)} />
        <Box>
          <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 800 }}>
            {t('More', 'އިތުރު')}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary' }}>
            {t('Manage your business and account settings.', 'ވިޔަފާރިއާއި އެކައުންޓްގެ ސެޓިންތައް ބަލަހައްޓަވާ.')}
          </Typography>
        </Box>
        <IdentityCard name={name} logoUrl={setup.data?.values.logoUrl} verified={session.merchantStatus === 'active'} mayViewProfile={session.can('profile.view')} />
        {rows.length > 0 && (
          <nav aria-label={t('More', 'އިތުރު')}>
            <CardRows>
              {rows.map((row) => (
                <MenuRowTile key={row.route} row={row} />
              ))}
            </CardRows>
          </nav>
        )}
        <LegalCard />
        <LogOutCard />
        <CloseStoreCard />
      </Box>
    </ContentRail>
  );
}
