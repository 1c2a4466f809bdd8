/*
 * Draws two small marks for a store: a round picture and the pill of an approved store. The
 * picture remembers only which address failed to load, and shows the initial while that address is
 * still the one given. The pill takes its words from the current texts and its colours from the
 * theme's mode.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { useTexts } from '@/ui/texts';
import { tintColors } from '@/ui/tokens';
import { initialOf, TunvelAvatar } from '@/ui/widgets/tunvel-avatar';

export type StoreLogoAvatarProps = { name: string; logoUrl?: string | undefined; size: number };

/** The store's logo in a circle, or its initial when there is no logo or the logo does not load. */
export function StoreLogoAvatar({ name, logoUrl, size }: StoreLogoAvatarProps) {
  // Keeps the failed address instead of a yes/no flag, so a changed logo gets its own try: after
  // a.png fails, a new logoUrl of b.png no longer equals it and the image is drawn.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (logoUrl === undefined || logoUrl === '' || failedUrl === logoUrl) return <TunvelAvatar text={initialOf(name)} size={size} />;
  return (
    <Box
      component="img"
      src={logoUrl}
      alt=""
      onError={() => setFailedUrl(logoUrl)}
      sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', flexShrink: 0, display: 'block' }}
    />
  );
}

/** The violet pill of a store the platform has approved. */
export function VerifiedChip() {
  const { t } = useTexts();
  const { palette } = useTheme();
  const colors = tintColors('violet', palette.mode);
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        paddingInline: '8px',
        paddingBlock: '2px',
        borderRadius: '999px',
        backgroundColor: colors.background,
        color: colors.foreground,
        alignSelf: 'flex-start',
      }}
    >
      <VerifiedOutlined aria-hidden sx={{ fontSize: 14, color: 'inherit' }} />
      <Typography variant="labelSmall" component="span" sx={{ color: 'inherit', fontWeight: 700 }}>
        {t('Verified', 'ކަށަވަރުކުރެވިފައި')}
      </Typography>
    </Box>
  );
}
