import { useState } from 'react';
import { Link } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTexts, type PickText } from '@/ui/texts';
import { useBottomClearance } from '@/merchant/widgets/adaptive';
import { useMerchantApi, useSession, useSessionTick } from '@/merchant/widgets/app-context';
import { morePagePermissions } from '@/merchant/widgets/merchant-tabs';
import { shopEnrolmentQuery } from '@/merchant/widgets/shop-enrolment';

type Row = { readonly path: string; readonly label: (t: PickText) => string; readonly marketplace?: boolean };

const rows: readonly Row[] = [
  { path: '/more/profile', label: (t) => t('Store profile', 'ފިހާރައިގެ ޕްރޮފައިލް') },
  { path: '/more/branches', label: (t) => t('Branches', 'ބްރާންޗްތައް') },
  { path: '/more/cashback', label: (t) => t('Cashback settings', 'ކޭޝްބެކް ސެޓިންގްސް') },
  { path: '/more/promotions', label: (t) => t('Promotions', 'ޕްރޮމޯޝަންތައް') },
  { path: '/more/employees', label: (t) => t('Staff', 'މުވައްޒަފުން') },
  { path: '/more/roles', label: (t) => t('Roles', 'ރޯލްތައް') },
  { path: '/more/marketplace', label: () => 'Marketplace', marketplace: true },
  { path: '/more/products', label: () => 'Products', marketplace: true },
  { path: '/more/close-store', label: (t) => t('Close store', 'ފިހާރަ ބަންދުކުރުން') },
];

/** The More tab: the store's other pages the user may open, and signing out. */
export function MoreScreen() {
  const { t } = useTexts();
  const session = useSession();
  useSessionTick();
  const api = useMerchantApi();
  const enrolment = useQuery(shopEnrolmentQuery(api));
  const [signingOut, setSigningOut] = useState(false);
  const clearance = useBottomClearance();

  const visible = rows.filter((row) => {
    if (row.marketplace) return enrolment.data !== undefined && session.can('marketplace.manage');
    const needed = morePagePermissions.get(row.path);
    return needed === undefined || needed.some((p) => session.can(p));
  });

  // Signing out never fails (the session is wiped even offline); the redirect then shows the sign-in page.
  const signOut = () => {
    setSigningOut(true);
    void api.signOut();
  };

  return (
    <Box>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {t('More', 'އިތުރު')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ maxWidth: 640, marginInline: 'auto', px: 2, pb: `${clearance}px` }}>
        {session.merchantName !== undefined && (
          <Typography variant="subtitle1" component="p" sx={{ px: 1, py: 1 }}>
            {session.merchantName}
          </Typography>
        )}
        <List>
          {visible.map((row) => (
            <ListItem key={row.path} disablePadding>
              <ListItemButton component={Link} to={row.path} sx={{ borderRadius: '14px' }}>
                <ListItemText primary={row.label(t)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        <Button variant="outlined" color="error" fullWidth disabled={signingOut} onClick={signOut} sx={{ mt: 2, borderRadius: '14px' }}>
          {t('Sign out', 'ސައިން އައުޓް')}
        </Button>
      </Box>
    </Box>
  );
}
