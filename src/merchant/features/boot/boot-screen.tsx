import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTexts } from '@/ui/texts';
import { BrandLogo } from '@/ui/widgets/brand-logo';
import { useAppServices } from '@/merchant/shared/frame/app-context';

/**
 * Shown while the stored session is still loading, on a device whose storage is slow to answer: the square logo
 * and a spinner, or a message when storage cannot be read at all. The app leaves it once the session is in.
 */
export function BootScreen() {
  const { t } = useTexts();
  const { sessionInit } = useAppServices();
  const [unreadable, setUnreadable] = useState(false);

  useEffect(() => {
    let alive = true;
    sessionInit().catch(() => {
      if (alive) setUnreadable(true);
    });
    return () => {
      alive = false;
    };
  }, [sessionInit]);

  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <BrandLogo shape="square" height={96} label="Tunvel Merchant" />
        {unreadable ? (
          <Box role="alert" sx={{ mt: 4, maxWidth: 360 }}>
            <Typography variant="body1">
              {t(
                'The app could not read its saved data on this device.',
                'މި ޑިވައިސްގައި ރައްކާކުރެވިފައިވާ ޑޭޓާ އެޕަށް ކިޔައިނުލެވުނު.',
              )}
            </Typography>
            <Button variant="contained" sx={{ mt: 2 }} onClick={() => window.location.reload()}>
              {t('Try again', 'އަލުން')}
            </Button>
          </Box>
        ) : (
          <CircularProgress
            aria-label={t('Loading', 'ލޯޑުވަނީ')}
            size={24}
            thickness={4.6}
            sx={{ mt: 4, color: 'text.secondary' }}
          />
        )}
      </Box>
    </Box>
  );
}
