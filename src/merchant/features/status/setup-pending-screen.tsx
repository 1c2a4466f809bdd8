/*
 * Draws the waiting page from two sources: the session's status picks between "under review" and
 * "changes requested", and the set-up query adds the submission time or the reviewer's note. The
 * status is at hand at once, so heading, icon and buttons do not wait for the query. From here the
 * user can sign out, and after a request for changes can also go back to the wizard.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { useTexts } from '@/ui/texts';
import { tintColors } from '@/ui/tokens';
import { IconTile } from '@/ui/widgets/icon-tile';
import { useMerchantApi, useSession } from '@/merchant/shared/frame/app-context';
import { useSignOut } from '@/merchant/shared/frame/sign-out';
import { MerchantWordmark } from '@/merchant/shared/shop/merchant-brand';
import { setupStateProvider } from '@/merchant/shared/shop/setup-state';
import { formatSubmitted } from './submitted-time';

/** Where a store waits while the platform reviews its set-up, or after the platform asked for changes. */
export function SetupPendingScreen() {
  const { t } = useTexts();
  const { palette } = useTheme();
  const api = useMerchantApi();
  // Signing out is offered in both states, as the page has no other way out while a store is under
  // review.
  const signOut = useSignOut();
  const session = useSession();
  const navigate = useNavigate();
  // Used twice below: to stop the request and to hide data that was read earlier.
  const canView = session.can('setup.view');
  // Only data is taken from the query. While it loads, or if it fails, data is undefined when
  // nothing was read before, and the page simply leaves out the note and the time.
  const { data } = useQuery({ ...setupStateProvider(api), enabled: canView });
  // A disabled query still returns what is in the cache, so enabled alone would keep showing a
  // set-up read before the permission was lost.
  const setup = canView ? data : undefined;
  // Any status other than 'rejected', including none, shows the under-review text.
  const changesRequested = session.merchantStatus === 'rejected';
  // Colours for the note box, matched to the light or dark mode; the icon tile uses the same tint
  // by name.
  const amber = tintColors('amber', palette.mode);
  // May be undefined or empty, and the line with the name is then left out.
  const name = session.merchantName;

  // The note and the time exclude each other: the note needs changesRequested and the time needs
  // its opposite, so an old note left in the set-up of a store under review stays hidden. The note
  // keeps the reviewer's line breaks through pre-wrap. The time sits in a left-to-right bdi so
  // that "7 Mar 2026, 14:05" keeps its order on a Dhivehi page.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 640, mx: 'auto', px: '20px', py: '16px' }}>
      <Box>
        <MerchantWordmark height={22} />
      </Box>
      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', textAlign: 'center', py: '24px' }}
      >
        <IconTile icon={changesRequested ? EditNoteRounded : HourglassTopRounded} tint="amber" size={64} iconSize={34} />
        {name !== undefined && name !== '' && (
          <Typography variant="titleMedium" sx={{ color: 'text.secondary' }}>
            {name}
          </Typography>
        )}
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 800 }}>
          {changesRequested ? t('Changes requested', 'ބަދަލުތަކެއް ބޭނުންވޭ') : t('Your store is under review', 'ތިޔަބޭފުޅާގެ ފިހާރަ ރިވިއު ކުރެވެމުންދަނީ')}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {changesRequested
            ? t('Tunvel reviewed your store and asked for changes:', 'ޓުންވެލްއިން ފިހާރަ ރިވިއުކޮށް ބަދަލުތަކަކަށް އެދިފައި:')
            : t(
                "We're checking your details. You can start crediting customers the moment Tunvel approves your store.",
                'ތަފްޞީލުތައް ބަލަމުން މިދަނީ. ޓުންވެލްއިން ފިހާރަ އެޕްރޫވް ކުރުމާއެކު ކަސްޓަމަރުންނަށް ކްރެޑިޓް ދެއްވަން ފެއްޓެވޭނެ.',
              )}
        </Typography>
        {changesRequested && setup?.rejectedReason !== undefined && (
          <Box
            data-key="rejected-reason"
            sx={{
              alignSelf: 'stretch',
              display: 'flex',
              textAlign: 'start',
              borderRadius: '12px',
              overflow: 'hidden',
              backgroundColor: amber.background,
            }}
          >
            <Box sx={{ width: 4, flexShrink: 0, backgroundColor: amber.foreground }} />
            <Typography variant="bodyMedium" sx={{ padding: '12px 14px', whiteSpace: 'pre-wrap' }}>
              {setup.rejectedReason}
            </Typography>
          </Box>
        )}
        {!changesRequested && setup?.submittedAt !== undefined && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {t('Submitted ', 'ފޮނުއްވީ ')}
            <bdi dir="ltr">{formatSubmitted(setup.submittedAt)}</bdi>
          </Typography>
        )}
        {changesRequested && (
          <Button variant="contained" startIcon={<EditRounded />} onClick={() => void navigate('/setup')} sx={{ width: 'auto', mt: '8px' }}>
            {t('Edit and resubmit', 'ބަދަލުކޮށް އަލުން ހުށަހަޅާ')}
          </Button>
        )}
      </Box>
      <Button variant="outlined" onClick={() => signOut.run(undefined)}>
        {t('Sign out', 'ސައިން އައުޓް')}
      </Button>
    </Box>
  );
}
